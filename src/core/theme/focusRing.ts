/**
 * The keyboard focus ring of the app's controls, as the page's style sheet defines it: two rings,
 * white and near-black, side by side (see app.css). The toolkit's views take them from here.
 */

/** Inside the control's edge, for controls in a clipping box (app bars, lists). */
export const FOCUS_RING_INSET = 'var(--focus-ring-inset)';

/** The ring while the control has the keyboard focus (the toolkit's focus-visible state). */
export function focusVisible(ring: string): Record<string, unknown> {
  return { '&.Mui-focusVisible, &:focus-visible': { boxShadow: ring, outline: 'none' } };
}
