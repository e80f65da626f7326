/*
 * Checks how an address asked for by a page is answered: 'allow' leaves the loading to the web
 * view, 'cancel' means the app has dealt with it. A recorder supplies the actions a link may
 * trigger and notes each call, so a test compares the decision and the calls together. Tables
 * cover the known link forms, the parsing and malformed addresses. Two property tests then string
 * addresses together at random and check that a sub-page's file stays inside the folder of the
 * page it names.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Activity, AnyOptions, CustomPageOptions } from '../../model/activities';
import { APP_SCHEMES, isAppLink, parseInternalLink, subPageAsset } from './linkRules';
import { answerNavigation, type LinkActions } from './pageActions';
import { ROUTES } from '../../model/definition/testing/routes';

const PAGE = ROUTES.siembra;
const OTHER = ROUTES.primerosPasos;
const DASHBOARD = ROUTES.dashboard;

/**
 * Each kind gets the same shape, with an asset path even where the kind has no use for one, hence
 * the cast through unknown.
 */
const options = (kind: AnyOptions['kind'], route: string): AnyOptions =>
  ({ kind, route, title: route, actions: [], assetPath: 'downloaded_assets' + route + '/index.html' }) as unknown as AnyOptions;
const activity = (o: AnyOptions): Activity => ({ options: o, blocks: new Map() });

const page = options('customPage', PAGE) as CustomPageOptions;
const other = options('customPage', OTHER);
const dashboard = options('dashboard', DASHBOARD);
const about = options('about', '/about');
const ACTIVITIES = [page, other, dashboard, about].map(activity);

/**
 * The action's name, then its arguments. For openSubPage the third entry is the file, and
 * undefined there means the page was recognised but the file name was refused.
 */
type Call = [string, ...unknown[]];

/**
 * With `fail` set, openActivity throws before it notes anything, so the failing case expects an
 * empty call list and one logged line.
 */
function recorder(fail?: 'openActivity') {
  const calls: Call[] = [];
  const logged: string[] = [];
  const actions: LinkActions = {
    activities: () => ACTIVITIES,
    openActivity: (o) => {
      if (fail === 'openActivity') throw new Error('no navigator here');
      calls.push(['openActivity', o.route]);
    },
    openSubPage: (p, asset) => calls.push(['openSubPage', p.route, asset]),
    // Never settles: the answer must not wait for the device.
    launchExternal: (address) => {
      calls.push(['launchExternal', address]);
      return new Promise(() => {});
    },
    log: (t) => logged.push(t),
  };
  return { actions, calls, logged };
}

describe('link rules', () => {
  // The columns are the case's name, the address, the decision, the exact calls in order and,
  // optionally, the action that throws.
  it.each<[string, string, 'allow' | 'cancel', Call[], ('openActivity' | undefined)?]>([
    ['an empty address loads as asked', '', 'allow', []],
    ['a sub-page link', `tovelkaV3:/${PAGE}/page2.html`, 'cancel', [['openSubPage', PAGE, `downloaded_assets${PAGE}/page2.html`]]],
    [
      'a sub-page link with the lower-case scheme',
      `tovelkav3:/${PAGE}/page2.html`,
      'cancel',
      [['openSubPage', PAGE, `downloaded_assets${PAGE}/page2.html`]],
    ],
    ['a page without a rest opens the activity', `tovelkaV3:/${PAGE}`, 'cancel', [['openActivity', PAGE]]],
    ['the dashboard, lower-case scheme', `tovelkav3:/${DASHBOARD}`, 'cancel', [['openActivity', DASHBOARD]]],
    ['about', 'tovelkaV3://about', 'cancel', [['openActivity', '/about']]],
    ['a rest after an activity that is no page is ignored', 'tovelkaV3://about/more.html', 'cancel', [['openActivity', '/about']]],
    ['a word that is no route: nothing opens', 'tovelkaV3://recetas', 'cancel', []],
    ['the scheme in upper case is no app link and loads', `TOVELKAV3:/${PAGE}`, 'allow', []],
    ['a web address in upper case leaves the app', 'HTTP://example.com/Guia', 'cancel', [['launchExternal', 'HTTP://example.com/Guia']]],
    ['a secure web address leaves the app', 'https://www.fao.org/', 'cancel', [['launchExternal', 'https://www.fao.org/']]],
    ['mail', 'mailto:hola@quenlow.test', 'cancel', [['launchExternal', 'mailto:hola@quenlow.test']]],
    ['mail in upper case', 'MAILTO:hola@quenlow.test', 'cancel', [['launchExternal', 'MAILTO:hola@quenlow.test']]],
    ['text message', 'sms:+34600000000', 'cancel', [['launchExternal', 'sms:+34600000000']]],
    ['phone', 'tel:+34900000000', 'cancel', [['launchExternal', 'tel:+34900000000']]],
    ['store', 'market://details?id=com.quenlow', 'cancel', [['launchExternal', 'market://details?id=com.quenlow']]],
    ['a relative link loads in the web view', 'consejos.html', 'allow', []],
    ['a packaged file as the web view reports it loads', 'asset:///downloaded_assets/x/consejos.html', 'allow', []],
    ['a failure while following an app link is logged and the page loads', `tovelkaV3:/${PAGE}`, 'allow', [], 'openActivity'],
  ])('%s', async (_name, address, decision, calls, fail) => {
    const r = recorder(fail);
    await expect(answerNavigation(address, r.actions)).resolves.toBe(decision);
    expect(r.calls).toEqual(calls);
    // The log holds the error turned into text. In the cases without a failure it must stay empty,
    // so an error swallowed on the way shows up here.
    expect(r.logged).toEqual(fail ? ['Error: no navigator here'] : []);
  });
});

describe('internal-link parsing', () => {
  // For a page link, `after` is everything behind the scheme, `first` runs up to the next slash,
  // `rest` is what follows with its slash kept, and `route` is `first` with a slash in front.
  // 'about' alone thus gives an empty rest and the route '/about'.
  it.each([
    [`tovelkaV3:/${PAGE}/page2.html`, { after: PAGE.slice(1) + '/page2.html', first: PAGE.slice(1), rest: '/page2.html', route: PAGE }],
    [`tovelkaV3:/${DASHBOARD}`, { after: DASHBOARD.slice(1), first: DASHBOARD.slice(1), rest: '', route: DASHBOARD }],
    ['tovelkaV3://about', { after: 'about', first: 'about', rest: '', route: '/about' }],
    ['tovelkaV3://', { after: '', first: '', rest: '', route: '/' }],
    // Every occurrence of First goes, also inside the path; such a Route names no activity.
    ['tovelkaV3://about/about.html', { after: 'about/about.html', first: 'about', rest: '/.html', route: '/about/about.html' }],
  ])('%s', (address, parts) => {
    expect(parseInternalLink(address)).toEqual(parts);
  });

  it('names the sub-page file in the page folder', () => {
    const { route, rest } = parseInternalLink(`tovelkaV3:/${PAGE}/page2.html`);
    // The result has no leading slash: it is a packaged asset name, in the form the assets port is
    // asked about, and not an address.
    expect(subPageAsset(route, rest)).toBe('downloaded_assets/' + ROUTES.siembra.slice(1) + '/page2.html');
  });
});

describe('malformed app-scheme addresses', () => {
  // An address with an app scheme is cancelled however broken it is, so it never reaches the web
  // view. An empty list means no activity has that route; a call with undefined means the page is
  // known but the rest names no acceptable file.
  it.each<[string, string, Call[]]>([
    ['nothing after the scheme', 'tovelkaV3://', []],
    ['a leading slash', `tovelkaV3:///${PAGE.slice(1)}`, []],
    ['an encoded route', 'tovelkaV3://custom%70age_1619256054_431ea43821', []],
    ['a trailing slash names a folder', `tovelkaV3:/${PAGE}/`, [['openSubPage', PAGE, undefined]]],
    ['repeated slashes', `tovelkaV3:/${PAGE}//page2.html`, [['openSubPage', PAGE, undefined]]],
    ['an absolute path after the page', `tovelkaV3:/${PAGE}//etc/passwd`, [['openSubPage', PAGE, undefined]]],
    ['dot segments', `tovelkaV3:/${PAGE}/..${OTHER}/index.html`, [['openSubPage', PAGE, undefined]]],
    ['a single dot', `tovelkaV3:/${PAGE}/./page2.html`, [['openSubPage', PAGE, undefined]]],
    ['encoded dots', `tovelkaV3:/${PAGE}/%2e%2e${OTHER}/index.html`, [['openSubPage', PAGE, undefined]]],
    ['an encoded slash', `tovelkaV3:/${PAGE}/..%2F..%2Fassets%2Fsys_tovelka_error_page.html`, [['openSubPage', PAGE, undefined]]],
    ['a backslash', `tovelkaV3:/${PAGE}/..\\index.html`, [['openSubPage', PAGE, undefined]]],
    ['an encoded backslash', `tovelkaV3:/${PAGE}/..%5cindex.html`, [['openSubPage', PAGE, undefined]]],
    ['double encoding', `tovelkaV3:/${PAGE}/%252e%252e/index.html`, [['openSubPage', PAGE, undefined]]],
    ['broken encoding', `tovelkaV3:/${PAGE}/%zz.html`, [['openSubPage', PAGE, undefined]]],
    ['a blank file name', `tovelkaV3:/${PAGE}/ `, [['openSubPage', PAGE, undefined]]],
    // The address reader drops the blanks that end an address, which leaves a dot segment.
    ['dots and blanks at the end', `tovelkaV3:/${PAGE}/.. `, [['openSubPage', PAGE, undefined]]],
    ['a dot and a blank at the end', `tovelkaV3:/${PAGE}/extra/. `, [['openSubPage', PAGE, undefined]]],
    [
      'a folder inside the page folder is fine',
      `tovelkaV3:/${PAGE}/extra/tabla.html`,
      [['openSubPage', PAGE, `downloaded_assets${PAGE}/extra/tabla.html`]],
    ],
    [
      'an encoded letter is fine',
      `tovelkaV3:/${PAGE}/p%C3%A1gina.html`,
      [['openSubPage', PAGE, `downloaded_assets${PAGE}/p%C3%A1gina.html`]],
    ],
  ])('%s', async (_name, address, calls) => {
    const r = recorder();
    await expect(answerNavigation(address, r.actions)).resolves.toBe('cancel');
    expect(r.calls).toEqual(calls);
  });

  it('never names a file outside the page folder, whatever follows the page', async () => {
    // Joined at random, these make mixed forms that a table easily misses: '..', '%2f' and 'a'
    // become '..%2fa', and a lone '%' before another piece gives broken encoding.
    const piece = fc.constantFrom('/', '.', '..', '%2e', '%2E', '%2f', '%5c', '\\', '%25', 'a', 'page2.html', '?', '#', '%');
    await fc.assert(
      fc.asyncProperty(fc.array(piece, { maxLength: 10 }), async (pieces) => {
        const r = recorder();
        const decision = await answerNavigation(`tovelkaV3:/${PAGE}/` + pieces.join(''), r.actions);
        expect(decision).toBe('cancel');
        for (const [kind, , asset] of r.calls) {
          // A refused name leads to no file, so there is nothing to check for it.
          if (kind !== 'openSubPage' || asset === undefined) continue;
          // Resolving against a made-up origin does what a browser does: dot segments are folded,
          // '%2e%2e' included, and the query and fragment are left out of the pathname. A name
          // that climbed would therefore lose the folder prefix checked next.
          const served = decodeURIComponent(new URL(String(asset), 'http://app.test/').pathname);
          expect(served.startsWith(`/downloaded_assets${PAGE}/`)).toBe(true);
          // Splitting puts an empty string, 'downloaded_assets' and the page's folder in the first
          // three places, so slice(3) leaves the part inside the folder. After decoding, this also
          // catches a '..' that was joined to its neighbour by an encoded slash.
          expect(served.split('/').slice(3)).not.toContain('..');
          expect(served).not.toMatch(/\\|\/\//);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('generated app-scheme and web addresses', () => {
  // The two activities of kind customPage. No other route may turn up in an openSubPage call.
  const CUSTOM_PAGES = new Set<string>([PAGE, OTHER]);
  const KNOWN_ROUTES = new Set(ACTIVITIES.map((a) => a.options.route));
  // The slash and, further down, the '..' segment are listed twice so that they are drawn more
  // often. The short free strings add characters no list here thought of.
  const piece = fc.oneof(
    fc.constantFrom(
      '/',
      '/',
      '.',
      '..',
      '%2e',
      '%2E',
      '%2f',
      '%2F',
      '%5c',
      '%5C',
      '\\',
      '%25',
      '%00',
      '\u0000',
      '%',
      '?',
      '#',
      '://',
      ':',
      '@',
      ' ',
      '~',
    ),
    fc.constantFrom(
      'a',
      'page2.html',
      'index.html',
      'downloaded_assets',
      'assets',
      'sys_tovelka_error_page.html',
      'about',
      PAGE.slice(1),
      OTHER.slice(1),
      DASHBOARD.slice(1),
    ),
    fc.string({ maxLength: 3 }),
  );
  // Known first segments are mixed with unknown, empty, dotted and encoded ones, so the random
  // addresses reach both the opened and the ignored outcomes.
  const head = fc.constantFrom(
    PAGE.slice(1),
    OTHER.slice(1),
    DASHBOARD.slice(1),
    'about',
    'recetas',
    '',
    '.',
    '..',
    '%2e%2e',
    'custom%70age_1619256054_431ea43821',
  );
  const segment = fc.oneof(
    fc.constantFrom('..', '..', '.', '', '%2e%2e', '.%2E', '%2e', 'page2.html', 'index.html', 'extra', '..\\..', '..%2f..', '..%5c'),
    fc.array(piece, { maxLength: 3 }).map((p) => p.join('')),
  );
  // A path of segments, or characters strung together at random.
  const tail = fc.oneof(
    fc.array(segment, { maxLength: 6 }).map((s) => '/' + s.join('/')),
    fc.array(piece, { maxLength: 12 }).map((p) => p.join('')),
  );
  // The schemes come from the rules' own list, so one added there is tried here without a change.
  const appAddress = fc.tuple(fc.constantFrom(...APP_SCHEMES), head, tail).map(([s, h, t]) => s + h + t);
  // 'http:' without slashes and 'httpfoo:' belong here as well: the property expects them to be
  // handed to the launcher like the full web schemes.
  const webScheme = fc.constantFrom(
    'http://',
    'https://',
    'HTTPS://',
    'HtTp://',
    'http:',
    'httpfoo:',
    'mailto:',
    'MAILTO:',
    'sms:',
    'tel:',
    'market://',
    'Market://',
  );
  const webAddress = fc.tuple(webScheme, fc.oneof(head, fc.webUrl()), tail).map(([s, h, t]) => s + h + t);

  /** The path the browser would fetch for a packaged file name, with its encoded characters decoded. */
  const served = (asset: string) => new URL(asset, 'http://app.test/').pathname;

  it('never load a file outside the folder of the page they name (10,000 addresses)', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(appAddress, webAddress), async (address) => {
        const r = recorder();
        // Neither kind ever loads in the web view itself.
        expect(await answerNavigation(address, r.actions)).toBe('cancel');
        // One address may trigger one action at most; looking at the first call alone is enough
        // after this.
        expect(r.calls.length).toBeLessThanOrEqual(1);
        const [call] = r.calls;
        if (!isAppLink(address)) {
          // The launcher must get the address exactly as the page asked for it, with its case and
          // odd characters untouched.
          expect(call).toEqual(['launchExternal', address]);
          return;
        }
        // No call at all is a valid outcome for an app link: its route names no activity.
        if (call === undefined) return;
        if (call[0] === 'openActivity') {
          expect(KNOWN_ROUTES.has(String(call[1]))).toBe(true);
          return;
        }
        expect(call[0]).toBe('openSubPage');
        const [, route, asset] = call;
        expect(CUSTOM_PAGES.has(String(route))).toBe(true);
        if (asset === undefined) return;
        const path = served(String(asset));
        const folder = `/downloaded_assets${String(route)}/`;
        expect(path.startsWith(folder)).toBe(true);
        // Decoding comes after the folder is cut off, and only once. Encoding that is still broken
        // makes decodeURIComponent throw, which fails the property too.
        const inside = decodeURIComponent(path.slice(folder.length));
        // An empty remainder would name the folder itself instead of a file in it.
        expect(inside).not.toBe('');
        expect(inside.split('/')).not.toContain('..');
        // A percent sign left after one decoding points to double encoding: '%252e' would come out
        // as '%2e'. Backslashes, doubled or leading slashes and control characters are ruled out
        // along with it.
        expect(inside).not.toMatch(/\\|\/\/|^\/|%|[\u0000-\u001f]/);
      }),
      { numRuns: 10_000 },
    );
  });
});
