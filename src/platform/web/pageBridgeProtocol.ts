/**
 * The messages between the app and the bridge script inside a packaged page. Both sides drop
 * anything that does not carry the tag or does not come from the window they talk to.
 */
export const PAGE_BRIDGE_TAG = 'quenlow-page-bridge';

export type PageToApp =
  /** The page's document has been parsed; `href` is where it really is. */
  | { readonly tag: string; readonly kind: 'hello'; readonly href: string }
  /** The page wants to go to `href` (a link, a form, window.open) and waits for the answer. */
  | { readonly tag: string; readonly kind: 'navigate'; readonly id: number; readonly href: string }
  /** The user pulled down at the top of the page. */
  | { readonly tag: string; readonly kind: 'pull' };

export type AppToPage = {
  readonly tag: string;
  readonly kind: 'answer';
  readonly id: number;
  readonly decision: 'allow' | 'cancel';
  /** Where to go on "allow": the app, not the page, picks the address that loads. */
  readonly url?: string;
};

export function isPageToApp(data: unknown): data is PageToApp {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  if (m.tag !== PAGE_BRIDGE_TAG) return false;
  switch (m.kind) {
    case 'hello':
      return typeof m.href === 'string';
    case 'navigate':
      return typeof m.id === 'number' && typeof m.href === 'string';
    case 'pull':
      return true;
    default:
      return false;
  }
}
