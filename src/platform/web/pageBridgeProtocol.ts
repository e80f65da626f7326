/**
 * The messages between the app and the bridge script inside a packaged page. Both sides drop
 * anything that does not carry the tag or does not come from the window they talk to.
 *
 * The frame's window is the same object whatever document it holds, so the window alone does
 * not say who is talking: a page's script can move the frame to any other document, which could
 * then post messages of the same form. Each document the web view loads therefore gets a token
 * of its own, handed over in the frame's name (read and wiped by the bridge before any script of
 * the page runs, so no later document of the frame can find it), and every message to the app
 * carries it.
 */
export const PAGE_BRIDGE_TAG = 'quenlow-page-bridge';

/** The meta element of a built page that names the build it is of. */
export const PAGE_BUILD_META = 'quenlow-build';

/** The build a built page says it is of: its first such meta element, which the build puts first. */
export function pageBuildOf(html: string): string | undefined {
  const needle = `<meta name="${PAGE_BUILD_META}" content="`;
  const at = html.indexOf(needle);
  if (at < 0) return undefined;
  const end = html.indexOf('"', at + needle.length);
  return end < 0 ? undefined : html.slice(at + needle.length, end);
}

/** The frame's name is this prefix followed by the token of the document loaded into it. */
export const BRIDGE_NAME_PREFIX = 'quenlow-bridge:';

export type PageToApp =
  /** The document has finished loading (its own load event). */
  | { readonly tag: string; readonly token: string; readonly kind: 'loaded' }
  /**
   * The page wants to go to `href` (a link, a form, window.open) and waits for the answer; `at`
   * is where the reader was in the page as they asked, so that back can return them there.
   * `absolute`: `href` is the address as the page wrote it (it has a scheme of its own); else it
   * is a relative one resolved against the page's address.
   */
  | {
      readonly tag: string;
      readonly token: string;
      readonly kind: 'navigate';
      readonly id: number;
      readonly href: string;
      readonly absolute?: boolean;
      readonly at?: ScrollPosition;
    }
  /** The user pulled down at the top of the page. */
  | { readonly tag: string; readonly token: string; readonly kind: 'pull' }
  /** The document is going away without the app having asked: a script is moving the frame. */
  | { readonly tag: string; readonly token: string; readonly kind: 'leaving' };

export type ScrollPosition = { readonly x: number; readonly y: number };

export type AppToPage =
  | {
      readonly tag: string;
      readonly kind: 'answer';
      readonly id: number;
      readonly decision: 'allow' | 'cancel';
      /**
       * Where the page itself moves on "allow": only within its own document (a fragment), which
       * the page scrolls to without touching its location (a location move would add an entry to
       * the browser's history, which the app's own history knows nothing of). Another document is
       * loaded by the app into a fresh frame, with a token of its own.
       */
      readonly url?: string;
    }
  /**
   * A step of the web view's history within the document shown: back to where the reader was
   * (`at`), or, where that was never known, to the entry's fragment.
   */
  | { readonly tag: string; readonly kind: 'scroll'; readonly at?: ScrollPosition; readonly fragment?: string };

export function isPageToApp(data: unknown): data is PageToApp {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  if (m.tag !== PAGE_BRIDGE_TAG || typeof m.token !== 'string') return false;
  switch (m.kind) {
    case 'navigate':
      return (
        typeof m.id === 'number' &&
        typeof m.href === 'string' &&
        (m.absolute === undefined || typeof m.absolute === 'boolean') &&
        (m.at === undefined || isScrollPosition(m.at))
      );
    case 'loaded':
    case 'pull':
    case 'leaving':
      return true;
    default:
      return false;
  }
}

function isScrollPosition(v: unknown): v is ScrollPosition {
  if (typeof v !== 'object' || v === null) return false;
  const { x, y } = v as Record<string, unknown>;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y);
}
