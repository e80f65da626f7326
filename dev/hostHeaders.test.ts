// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { combinedHeaders, connectOrigins, formatHeadersFile, headerRules, headersFor, hostHeadersMiddleware, parseHeadersFile } from './hostHeaders';
import { BRIDGE_HASH, PAGE_HEADER_POLICY } from './pageBridge';

/**
 * Follows the header rules from a deployment's settings to a response: `connectOrigins` yields the
 * origins, `headerRules` the rules, `headersFor` the pairs for a path, and `combinedHeaders` one
 * value for each name. The file form is checked by writing and reading it back, the middleware
 * with a hand-made request. These rules come from empty settings; the cases about a setting build
 * their own.
 */
const rules = headerRules(connectOrigins({}));
/**
 * Keeps repeated policies apart, in the order `headersFor` gives them, so a path under two
 * policies yields two values.
 */
const csp = (path: string) => headersFor(rules, path).filter(([k]) => k === 'Content-Security-Policy').map(([, v]) => v);

describe('the host headers file', () => {
  it('reads back exactly what it writes', () => {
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
    // The whole remainder is compared, so a policy too many fails as well. The error page's path
    // expects a second policy in lower case but not under `/ASSETS/`: the match depends on case.
    expect(policies.slice(1)).toEqual(which === 'app' ? [] : [PAGE_HEADER_POLICY]);
    expect(headersFor(rules, path)).toEqual(expect.arrayContaining([['X-Content-Type-Options', 'nosniff'], ['Referrer-Policy', 'no-referrer']]));
  });

  it('sends a header that two rules set once, with both values, as hosts do', () => {
    const sent = combinedHeaders(headersFor(rules, '/downloaded_assets/p/index.html'));
    // A browser enforces each policy in a comma-separated header, so the page's policy can tighten
    // the app's but not loosen it.
    expect(sent.get('Content-Security-Policy')).toBe(`${csp('/')[0]}, ${PAGE_HEADER_POLICY}`);
    expect(sent.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('refuses a value that would break out of its header, such as a host setting with a line end', () => {
    const rules = headerRules(connectOrigins({ VITE_BACKEND_HOST: 'backend.example\n/*\n  Access-Control-Allow-Origin: *' }));
    expect(() => formatHeadersFile(rules)).toThrow('holds "\\n" at character');
  });

  it('lets the app reach the backend and the crash ingest of its deployment, and no other site', () => {
    const policy = headersFor(headerRules(connectOrigins({ VITE_BACKEND_HOST: 'api.example.test', VITE_CRASH_DSN: 'https://k@o1.ingest.example.test/9' })), '/').find(([k]) => k === 'Content-Security-Policy')![1];
    expect(policy).toContain("connect-src 'self' https://api.example.test https://o1.ingest.example.test;");
    expect(policy).toContain("frame-ancestors 'self'");
  });

  it.each([
    ['a header line before any path', '  X-Test: 1\n'],
    ['a header line without a colon', '/\n  nonsense\n'],
  ])('refuses %s', (_label, text) => {
    expect(() => parseHeadersFile(text)).toThrow();
  });
});

describe('applying the headers', () => {
  function run(url: string) {
    // A second `setHeader` with the same name replaces the first, as on Node's own response, so
    // values that belong together have to be combined before they are set.
    const headers = new Map<string, string>();
    const res = { statusCode: 200, setHeader: (k: string, v: string) => void headers.set(k, v), end: () => {} };
    let passed = false;
    hostHeadersMiddleware(() => rules)({ url } as IncomingMessage, res as unknown as ServerResponse, () => (passed = true));
    return { status: res.statusCode, headers, passed };
  }

  it.each(['/assets/index-abc123.js.map', '/assets/index-abc123.js.map?x=1', '/assets/a%2Ejs.map', '/_headers', '/_HEADERS', '/%5Fheaders', '/_headers/'])('refuses %s with 404', (url) => {
    // `passed` counts as much as the status: a refusal that still called `next` would let a later
    // handler answer with the file.
    expect(run(url)).toMatchObject({ status: 404, passed: false });
  });

  it('sets the headers and hands the request on', () => {
    // The query must not keep `/` from getting the app's policy or from being handed on.
    const r = run('/?os=ios');
    expect(r.passed).toBe(true);
    expect(r.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'self'");
  });
});
