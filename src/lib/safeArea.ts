/**
 * The system insets (status bar and notch above, the home indicator below) as CSS lengths. They are
 * set once for the document from the browser's safe-area insets, which are 0 outside a standalone
 * app on a phone that has them; the fallback keeps them 0 where the document does not set them.
 */
export const TOP_INSET = 'var(--safe-area-top, 0px)';
export const BOTTOM_INSET = 'var(--safe-area-bottom, 0px)';
