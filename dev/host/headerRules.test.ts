// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE, combinedHeaders, formatHeadersFile, headerRules, headersFor, parseHeadersFile } from './headerRules';
import { connectOrigins } from './contentPolicy';
import { BRIDGE_HASH, PAGE_HEADER_POLICY } from '../pages/pageBridge';

const APP_ID = '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10';
/**
 * Built for the base "/" with no setting and no defined backend; the tests that need another base
 * or host build their own.
 */
const rules = headerRules(connectOrigins({}));
/**
 * Policies come in the order of the rules, so the first is the app's, from the rule for every
 * path, and a packaged page's own follows it.
 */
const csp = (path: string) =>
  headersFor(rules, path)
    .filter(([k]) => k === 'Content-Security-Policy')
    .map(([, v]) => v);

describe('the host headers file', () => {
  it('reads back exactly what it writes', () => {
    // The leading "#" line is skipped on reading, and a header line is cut at its first colon
    // only, so a policy holding "data:" comes back whole.
    expect(parseHeadersFile(formatHeadersFile(rules))).toEqual(rules);
  });

  // Every spelling a host may answer with the app's page gets the app's policy.
  it.each([
    ['/', 'app'],
    ['/index.html', 'app'],
    ['/about', 'app'],
    ['/x', 'app'],
    ['/index', 'app'],
    ['/index.html/', 'app'],
    ['//', 'app'],
    ['/Index.html', 'app'],
    ['/ASSETS/sys_tovelka_error_page.html', 'app'],
    ['/assets/index-abc123.js', 'app'],
    ['/downloaded_assets/custompage_1619256053_e6d9d34d92/index.html', 'app and page'],
    ['/assets/sys_tovelka_error_page.html', 'app and page'],
  ])('gives %s the %s policy, nosniff and no referrer', (path, which) => {
    const policies = csp(path);
    // Scripts from the app's origin, and the page bridge that guide pages handed to their frames run.
    expect(policies[0]).toContain(`script-src 'self' ${BRIDGE_HASH};`);
    expect(policies[0]).toContain("frame-ancestors 'self'");
    // Paths are compared with their case, so "/ASSETS/…" misses the error page's rule and has the
    // app's policy alone.
    expect(policies.slice(1)).toEqual(which === 'app' ? [] : [PAGE_HEADER_POLICY]);
    expect(headersFor(rules, path)).toEqual(
      expect.arrayContaining([
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'no-referrer'],
      ]),
    );
  });

  it('sends a header that two rules set once, with both values, as hosts do', () => {
    // The rule for every path and the one for downloaded_assets/ both set a policy, so the two are
    // joined by a comma; only the first sets nosniff, which stays single.
    const sent = combinedHeaders(headersFor(rules, '/downloaded_assets/p/index.html'));
    expect(sent.get('Content-Security-Policy')).toBe(`${csp('/')[0]}, ${PAGE_HEADER_POLICY}`);
    expect(sent.get('X-Content-Type-Options')).toBe('nosniff');
  });

  // A file whose name stays is asked for again each time; one named after its content is kept.
  // Hosts that keep the later rule's value (Netlify, the preview server, nginx's sets) send one.
  it.each([
    ['/', REVALIDATE],
    ['/riego', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/icons/icon-192.png', REVALIDATE],
    ['/downloaded_assets/p/index.html', REVALIDATE],
    ['/assets/sys_tovelka_error_page.html', REVALIDATE],
    ['/assets/index-abc123.js', IMMUTABLE],
    ['/assets/roboto-latin-400-normal-BqEyEoaF.woff2', IMMUTABLE],
  ])('keeps %s by %s', (path, value) => {
    expect(combinedHeaders(headersFor(rules, path)).get('Cache-Control')).toBe(value);
    // The base ends in a slash, so the path's own is dropped: "/sw.js" becomes "/guide/sw.js".
    for (const base of ['/guide/'])
      expect(combinedHeaders(headersFor(headerRules([], base), base + path.slice(1))).get('Cache-Control')).toBe(value);
  });

  it('refuses a value that would break out of its header, such as a host setting with a line end', () => {
    // Building the rules lets the line end through into connect-src; it is the writing of the file
    // that throws. Written out, the host's second line would be read as a rule of its own for
    // every path.
    const rules = headerRules(
      connectOrigins({ VITE_BACKEND_HOST: 'backend.example\n/*\n  Access-Control-Allow-Origin: *', VITE_BACKEND_APP_ID: APP_ID }),
    );
    // The message quotes the character as JSON, so the text to look for is a backslash and an "n",
    // not a real line end.
    expect(() => formatHeadersFile(rules)).toThrow('holds "\\n" at character');
  });

  it.each([
    ['a header line before any path', '  X-Test: 1\n'],
    ['a header line without a colon', '/\n  nonsense\n'],
  ])('refuses %s', (_label, text) => {
    // The first text has a colon but no rule to belong to; the second has its rule "/" but no
    // colon.
    expect(() => parseHeadersFile(text)).toThrow();
  });

  it('names every path of the headers under the base, and none outside it', () => {
    const rules = headerRules([], '/guide/');
    // Counts the policies a path gets: one for the app's alone, two with a packaged page's, none
    // where no rule matches.
    const policies = (p: string) => headersFor(rules, p).filter(([k]) => k === 'Content-Security-Policy').length;
    expect(policies('/guide/')).toBe(1);
    expect(policies('/guide/riego')).toBe(1);
    expect(policies('/guide/downloaded_assets/p/index.html')).toBe(2);
    expect(policies('/guide/assets/sys_tovelka_error_page.html')).toBe(2);
    expect(policies('/downloaded_assets/p/index.html')).toBe(0);
  });
});
