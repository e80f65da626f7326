// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { connectOrigins, formatHeadersFile, headerRules, headersFor, hostHeadersMiddleware, parseHeadersFile } from './hostHeaders';
import { BRIDGE_HASH, PAGE_HEADER_POLICY } from './pageBridge';

const rules = headerRules(connectOrigins({}));
const csp = (path: string) => headersFor(rules, path).filter(([k]) => k === 'Content-Security-Policy').map(([, v]) => v);

describe('the host headers file', () => {
  it('reads back exactly what it writes', () => {
    expect(parseHeadersFile(formatHeadersFile(rules))).toEqual(rules);
  });

  it.each([
    ['/', 'app'],
    ['/index.html', 'app'],
    ['/downloaded_assets/custompage_1619256053_e6d9d34d92/index.html', 'page'],
    ['/assets/sys_tovelka_error_page.html', 'page'],
    ['/assets/index-abc123.js', 'none'],
    ['/__emulator/journal', 'none'],
  ])('gives %s the %s policy, never two, and nosniff with no referrer', (path, which) => {
    const policies = csp(path);
    expect(policies.length).toBeLessThanOrEqual(1);
    if (which === 'page') expect(policies).toEqual([PAGE_HEADER_POLICY]);
    // Scripts from the app's origin, and the page bridge that guide pages handed to their frames run.
    if (which === 'app') expect(policies[0]).toContain(`script-src 'self' ${BRIDGE_HASH};`);
    if (which === 'none') expect(policies).toEqual([]);
    expect(headersFor(rules, path)).toEqual(expect.arrayContaining([['X-Content-Type-Options', 'nosniff'], ['Referrer-Policy', 'no-referrer']]));
  });

  it('refuses a value that would break out of its header, such as a host setting with a line end', () => {
    const rules = headerRules(connectOrigins({ VITE_BACKEND_HOST: 'backend.example\n/*\n  Access-Control-Allow-Origin: *' }));
    expect(() => formatHeadersFile(rules)).toThrow('holds "\\n" at character');
  });

  it('lets the app reach the backend and the crash ingest of its deployment, and no other site', () => {
    const policy = headerRules(connectOrigins({ VITE_BACKEND_HOST: 'api.example.test', VITE_CRASH_DSN: 'https://k@o1.ingest.example.test/9' }))[1].headers[0][1];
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
    const headers = new Map<string, string>();
    const res = { statusCode: 200, setHeader: (k: string, v: string) => void headers.set(k, v), end: () => {} };
    let passed = false;
    hostHeadersMiddleware(() => rules)({ url } as IncomingMessage, res as unknown as ServerResponse, () => (passed = true));
    return { status: res.statusCode, headers, passed };
  }

  it.each(['/assets/index-abc123.js.map', '/assets/index-abc123.js.map?x=1', '/assets/a%2Ejs.map'])('refuses the source map %s with 404', (url) => {
    expect(run(url)).toMatchObject({ status: 404, passed: false });
  });

  it('sets the headers and hands the request on', () => {
    const r = run('/?os=ios');
    expect(r.passed).toBe(true);
    expect(r.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'self'");
  });
});
