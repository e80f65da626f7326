import type { NavigationDecision } from '../../platform/webView';
import type { Activity, ActivityOptions, CustomPageOptions } from '../../model/activities';

/** The app's link scheme, as written in pages and as a web view may report it. */
export const APP_SCHEMES = ['tovelkaV3://', 'tovelkav3://'] as const;

/** Addresses the device's other apps handle (mail, text messages, store, phone). */
const SYSTEM_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** The pieces of an app-scheme address; see `parseInternalLink`. */
export interface InternalLink {
  readonly after: string;
  readonly first: string;
  readonly rest: string;
  readonly route: string;
}

/** What the screen does about a link, besides answering the web view. */
export type LinkEffect =
  | { readonly kind: 'none' }
  | { readonly kind: 'launchExternal'; readonly address: string }
  | { readonly kind: 'openActivity'; readonly options: ActivityOptions }
  /** `assetName` is absent when the link's path would leave the page's folder. */
  | { readonly kind: 'openSubPage'; readonly page: CustomPageOptions; readonly assetName: string | undefined };

export interface LinkOutcome {
  readonly decision: NavigationDecision;
  readonly effect: LinkEffect;
}

const NONE: LinkEffect = Object.freeze({ kind: 'none' });

export function isAppLink(address: string): boolean {
  return APP_SCHEMES.some((s) => address.startsWith(s));
}

/**
 * Splits an app-scheme address the way the builder's pages expect: After is what follows "://",
 * First its part up to the first "/", Rest is After without any occurrence of First, and Route
 * is "/" + After without any occurrence of Rest (or "/" + After when Rest is empty). The
 * replacements are of every occurrence, as the pages were written against; only a name that
 * repeats inside its own path gives a surprising Route, which then names no activity.
 */
export function parseInternalLink(address: string): InternalLink {
  const after = address.split('://')[1] ?? '';
  const first = after.split('/')[0];
  const rest = after.replaceAll(first, '');
  const route = '/' + (rest === '' ? after : after.replaceAll(rest, ''));
  return { after, first, rest, route };
}

/**
 * The packaged file a sub-page link names: "downloaded_assets" + Route + Rest, when Rest stays
 * inside the page's own folder. A Rest that climbs out (dot segments, also percent-encoded),
 * names a folder or an empty (or blank) segment, or carries a backslash, an encoded slash or a control
 * character names no file of the page, so none is given.
 */
export function subPageAsset(route: string, rest: string): string | undefined {
  if (!rest.startsWith('/')) return undefined;
  const path = rest.slice(1).split(/[?#]/)[0];
  if (path === '') return undefined;
  for (const segment of path.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    // Read as the address reader will: it drops the blanks that end an address, so a last segment
    // of blanks alone is an empty one and ".. " is a dot segment. Blanks elsewhere are refused alike.
    const bare = decoded.trim();
    if (bare === '' || bare === '.' || bare === '..') return undefined;
    if (/[/\\%\u0000-\u001f\u007f]/.test(decoded) || segment.includes('\\')) return undefined;
  }
  return 'downloaded_assets' + route + rest;
}

/** The first activity whose route is Route, and what following the link to it means. */
function internalEffect(address: string, activities: readonly Activity[]): LinkEffect {
  const { route, rest } = parseInternalLink(address);
  const target = activities.find((a) => a.options.route === route);
  if (!target) return NONE;
  const options = target.options;
  if (options.kind === 'customPage' && rest !== '') {
    return { kind: 'openSubPage', page: options, assetName: subPageAsset(route, rest) };
  }
  return { kind: 'openActivity', options };
}

/**
 * The link rules, first match wins: nothing to go to loads as asked; the app's scheme opens
 * activities or sub-pages and the web view stays; web, mail, text, store and phone addresses
 * leave the app and the web view stays; anything else (a relative link) loads in the web view.
 * The app's scheme is compared exactly, the others in lower case.
 */
export function decideLink(address: string, activities: readonly Activity[]): LinkOutcome {
  if (address === '') return { decision: 'allow', effect: NONE };
  if (isAppLink(address)) return { decision: 'cancel', effect: internalEffect(address, activities) };
  const lower = address.toLowerCase();
  if (lower.startsWith('http') || SYSTEM_PREFIXES.some((p) => lower.startsWith(p))) {
    return { decision: 'cancel', effect: { kind: 'launchExternal', address } };
  }
  return { decision: 'allow', effect: NONE };
}
