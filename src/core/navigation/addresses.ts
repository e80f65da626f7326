import type { ActivityOptions } from '../../model/activities';
import type { AppConfig } from '../../model/appConfig';

/**
 * Every screen's address under the app's base, written without the base: "" is the home screen,
 * "riego" an activity (its `path`, else its route), "riego/page2.html" a sub-page of a guide.
 * Popups and the splash have none: they keep the address of what they are drawn over.
 */
export interface ScreenAddresses {
  /** The address of a named route; undefined where it has none of its own. */
  ofRoute(name: string): string | undefined;
  /** The address of a guide's sub-page showing `assetPath` (a packaged file). */
  ofSubPage(page: ActivityOptions, assetPath: string): string;
  /** What an address the app was opened at shows. */
  resolve(address: string): AddressTarget;
}

export type AddressTarget =
  | { readonly kind: 'home' }
  | { readonly kind: 'activity'; readonly options: ActivityOptions }
  /** A sub-page of a guide: `assetPath` is the packaged file, which may not exist. */
  | { readonly kind: 'subPage'; readonly options: ActivityOptions; readonly assetPath: string }
  | { readonly kind: 'unknown'; readonly reason: string };

/** Longer than any address the app writes by far; a longer one is refused before it is read. */
const MAX_ADDRESS = 2048;

/** A segment of an address as the app writes them: no encoded slash, dot segment or control. */
const SEGMENT = /^[A-Za-z0-9_~!$&'()*+,;=:@.-]+$/;
/** A sub-page's file: a page of the guide's own folder. */
const PAGE_FILE = /^[\w-][\w.-]*\.html?$/i;

const stripSlash = (path: string) => path.replace(/^\/+/, '');

/** The file name at the end of a packaged path. */
const fileOf = (assetPath: string) => assetPath.slice(assetPath.lastIndexOf('/') + 1);
const folderOf = (assetPath: string) => assetPath.slice(0, assetPath.lastIndexOf('/') + 1);

export function screenAddresses(config: AppConfig): ScreenAddresses {
  const byRoute = new Map<string, ActivityOptions>();
  const byAddress = new Map<string, ActivityOptions>();
  for (const { options } of config.activities) {
    // A later activity of the same route wins, as in the route table.
    byRoute.set(options.route, options);
  }
  const addressOf = (options: ActivityOptions) => (options.route === config.homeRoute ? '' : stripSlash(options.path ?? options.route));
  for (const options of byRoute.values()) byAddress.set(addressOf(options), options);

  return {
    ofRoute(name) {
      const options = byRoute.get(name);
      return options ? addressOf(options) : undefined;
    },
    ofSubPage(page, assetPath) {
      const own = addressOf(page);
      return (own === '' ? '' : own + '/') + fileOf(assetPath);
    },
    resolve(raw) {
      if (raw.length > MAX_ADDRESS) return { kind: 'unknown', reason: 'too long' };
      const segments = raw.split('/');
      if (segments.at(-1) === '') segments.pop();
      if (segments.length === 0) return { kind: 'home' };
      const decoded: string[] = [];
      for (const segment of segments) {
        let text: string;
        try {
          text = decodeURIComponent(segment);
        } catch {
          return { kind: 'unknown', reason: 'malformed' };
        }
        if (!SEGMENT.test(text) || text === '.' || text === '..') return { kind: 'unknown', reason: 'malformed' };
        decoded.push(text);
      }
      const whole = decoded.join('/');
      // Home's route names it too, as a link written before it had the base may.
      if (whole === stripSlash(config.homeRoute)) return { kind: 'home' };
      const options = byAddress.get(whole);
      if (options) return whole === '' ? { kind: 'home' } : { kind: 'activity', options };
      // A sub-page: its guide's address, then a page file of that guide's folder.
      const file = decoded.at(-1)!;
      const guide = byAddress.get(decoded.slice(0, -1).join('/'));
      if (guide && 'assetPath' in guide && typeof guide.assetPath === 'string' && PAGE_FILE.test(file)) {
        return { kind: 'subPage', options: guide, assetPath: folderOf(guide.assetPath) + file };
      }
      return { kind: 'unknown', reason: 'no screen has it' };
    },
  };
}

const made = new WeakMap<AppConfig, ScreenAddresses>();

/** The addresses of an app's screens, made once per configuration. */
export function addressesOf(config: AppConfig): ScreenAddresses {
  let addresses = made.get(config);
  if (!addresses) made.set(config, (addresses = screenAddresses(config)));
  return addresses;
}
