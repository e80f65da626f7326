// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  NGINX_FILE,
  IMMUTABLE,
  NGINX_HEADER_SETS,
  REVALIDATE,
  baseSuffix,
  combinedHeaders,
  connectOrigins,
  effectiveHeaders,
  formatHeadersFile,
  formatNginxHeaders,
  formatNginxConfig,
  formatRedirectsFile,
  headerRules,
  headersFor,
  hostHeadersMiddleware,
  moveSourceMaps,
  normaliseBase,
  parseHeadersFile,
  projectNginxConfig,
  siteRoot,
} from './hostHeaders';
import { BRIDGE_HASH, PAGE_HEADER_POLICY } from '../pages/pageBridge';

const APP_ID = '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10';
const rules = headerRules(connectOrigins({}));
const csp = (path: string) =>
  headersFor(rules, path)
    .filter(([k]) => k === 'Content-Security-Policy')
    .map(([, v]) => v);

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
    expect(policies.slice(1)).toEqual(which === 'app' ? [] : [PAGE_HEADER_POLICY]);
    expect(headersFor(rules, path)).toEqual(
      expect.arrayContaining([
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'no-referrer'],
      ]),
    );
  });

  it('sends a header that two rules set once, with both values, as hosts do', () => {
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
    for (const base of ['/guide/'])
      expect(combinedHeaders(headersFor(headerRules([], base), base + path.slice(1))).get('Cache-Control')).toBe(value);
  });

  it('refuses a value that would break out of its header, such as a host setting with a line end', () => {
    const rules = headerRules(
      connectOrigins({ VITE_BACKEND_HOST: 'backend.example\n/*\n  Access-Control-Allow-Origin: *', VITE_BACKEND_APP_ID: APP_ID }),
    );
    expect(() => formatHeadersFile(rules)).toThrow('holds "\\n" at character');
  });

  it('lets the app reach the backend and the crash ingest of its deployment, and no other site', () => {
    const policy = headersFor(
      headerRules(
        connectOrigins({
          VITE_BACKEND_HOST: 'api.example.test',
          VITE_BACKEND_APP_ID: APP_ID,
          VITE_CRASH_DSN: 'https://k@o1.ingest.example.test/9',
        }),
      ),
      '/',
    ).find(([k]) => k === 'Content-Security-Policy')![1];
    expect(policy).toContain("connect-src 'self' https://api.example.test https://o1.ingest.example.test;");
    expect(policy).toContain("frame-ancestors 'self'");
  });

  // The app pings the backend it resolves, so the policy must allow that one and only when it is on.
  it.each([
    ['the definition names one and the key is set', { MODE: 'web', VITE_BACKEND_APP_KEY: '0a1b2c3d' }, ['https://backend.own.test']],
    [
      'a setting names another host',
      { MODE: 'web', VITE_BACKEND_APP_KEY: '0a1b2c3d', VITE_BACKEND_HOST: 'api.example.test' },
      ['https://api.example.test'],
    ],
    ['no key is set, so there are no pings', { MODE: 'web' }, []],
    ['the demo, whose key is its own', {}, ['https://backend.own.test', 'https://ingest.quenlow.test']],
  ])('allows the backend when %s', (_label, env, origins) => {
    expect(connectOrigins(env, { host: 'backend.own.test', appId: APP_ID })).toEqual(origins);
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

  it.each([
    '/assets/index-abc123.js.map',
    '/assets/index-abc123.js.map?x=1',
    '/assets/a%2Ejs.map',
    '/_headers',
    '/_HEADERS',
    '/%5Fheaders',
    '/_headers/',
    '/_redirects',
    '/_Redirects/',
  ])('refuses %s with 404', (url) => {
    expect(run(url)).toMatchObject({ status: 404, passed: false });
  });

  it('sets the headers and hands the request on', () => {
    const r = run('/?os=ios');
    expect(r.passed).toBe(true);
    expect(r.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'self'");
  });
});

describe('the base', () => {
  it.each([
    [undefined, '/', ''],
    ['', '/', ''],
    ['/', '/', ''],
    ['guide', '/guide/', '-guide'],
    ['/guide', '/guide/', '-guide'],
    ['//guide//', '/guide/', '-guide'],
    ['/apps/v2.1/', '/apps/v2.1/', '-apps-v2.1'],
  ])('reads %j as %s, in a folder of its own (suffix %j)', (value, base, suffix) => {
    expect(normaliseBase(value)).toBe(base);
    expect(baseSuffix(base)).toBe(suffix);
  });

  // The base is written into host rules and nginx locations as it is.
  it.each(['/a/../b/', '..', '/gu ide/', '/%2e%2e/', '/a;b/', '/a{b}/', '/a"b/', 'https://cdn.example/app/', '/a\nb/'])(
    'refuses %j',
    (value) => {
      expect(() => normaliseBase(value)).toThrow('not a plain path segment');
    },
  );

  // The build writes the rules at the top of the upload, where the base's first folder lies.
  it.each([
    ['/_headers/', '_headers'],
    ['_redirects', '_redirects'],
    ['/_Headers/guide/', '_headers'],
  ])('refuses %j, the name of a host rules file', (value, file) => {
    expect(() => normaliseBase(value)).toThrow(`${file} is the host rules' file`);
  });

  it("takes the rules files' names deeper down, where nothing else lies", () => {
    expect(normaliseBase('/guide/_headers/')).toBe('/guide/_headers/');
  });

  it.each([
    ['dist/quenlow-web-guide/guide', '/guide/', 'dist/quenlow-web-guide'],
    ['dist/quenlow-web-a-b/a/b/', '/a/b/', 'dist/quenlow-web-a-b'],
    ['dist/quenlow-web', '/', 'dist/quenlow-web'],
    // A folder given by hand that is not in its base's folder keeps the rules beside the app.
    ['out', '/guide/', 'out'],
  ])('the folder one uploads for the app in %s under %s is %s', (outDir, base, site) => {
    expect(siteRoot(outDir, base)).toBe(path.resolve(site));
  });

  it('names every path of the headers under the base, and none outside it', () => {
    const rules = headerRules([], '/guide/');
    const policies = (p: string) => headersFor(rules, p).filter(([k]) => k === 'Content-Security-Policy').length;
    expect(policies('/guide/')).toBe(1);
    expect(policies('/guide/riego')).toBe(1);
    expect(policies('/guide/downloaded_assets/p/index.html')).toBe(2);
    expect(policies('/guide/assets/sys_tovelka_error_page.html')).toBe(2);
    expect(policies('/downloaded_assets/p/index.html')).toBe(0);
  });
});

/**
 * The addresses file as Netlify reads it: the first rule whose path matches applies, and a rule
 * without "!" only where no file matches the address.
 */
function answer(text: string, files: ReadonlySet<string>, pathname: string): { status: number; file: string } {
  const file = pathname.endsWith('/') ? pathname + 'index.html' : pathname;
  if (files.has(file)) return { status: 200, file };
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    const [from, to, status] = line.trim().split(/\s+/);
    const splat = from.endsWith('*') && pathname.startsWith(from.slice(0, -1)) ? pathname.slice(from.length - 1) : undefined;
    if (splat === undefined && from !== pathname) continue;
    const target = to.replace(':splat', splat ?? '');
    return { status: Number(status), file: files.has(target) ? target : '' };
  }
  return { status: 404, file: '' };
}

describe('the addresses file', () => {
  describe.each(['/', '/guide/'])('for the base %s', (base) => {
    const files = new Set(
      ['index.html', 'assets/index-abc.js', 'downloaded_assets/p/index.html', 'manifest.webmanifest'].map((f) => base + f),
    );
    const text = formatRedirectsFile(base);
    it.each([
      ['', 200, 'index.html'],
      ['custompage_1619256055_f8ce51caf4', 200, 'index.html'],
      ['custompage_x/page2.html', 200, 'index.html'],
      ['riego?os=ios', 200, 'index.html'],
      ['assets/index-abc.js', 200, 'assets/index-abc.js'],
      ['downloaded_assets/p/index.html', 200, 'downloaded_assets/p/index.html'],
      ['manifest.webmanifest', 200, 'manifest.webmanifest'],
      // A missing file is a 404: the web view shows its error page for a missing page.
      ['assets/gone-123.js', 404, ''],
      ['downloaded_assets/x.html', 404, ''],
      ['downloaded_assets/q/index.html', 404, ''],
    ])('answers %s with %i %s', (address, status, file) => {
      const pathname = base + address.split('?')[0];
      expect(answer(text, files, pathname)).toEqual({ status, file: file && base + file });
    });
  });
});

describe('the nginx configuration', () => {
  it(`${NGINX_FILE} is what the rules make (node deploy/write-nginx.mjs writes it anew)`, () => {
    expect(readFileSync(NGINX_FILE, 'utf8')).toBe(projectNginxConfig());
  });

  // nginx sends only the headers of the location that answers, so each location must include the
  // whole set that _headers gives the paths it answers (a single-valued header the later rule's).
  it.each(['/', '/guide/'])('for the base %s, each location includes the headers _headers gives its paths', (base) => {
    const rules = headerRules(['https://api.example.test'], base);
    const sets = new Map<string, string>(
      Object.entries(NGINX_HEADER_SETS).map(([set, file]) => [
        file,
        formatNginxHeaders(rules, base, set as keyof typeof NGINX_HEADER_SETS),
      ]),
    );
    const text = formatNginxConfig(base);
    const locations = [...text.matchAll(/location (=\s+)?(\/\S*) \{([^}]*)\}/g)].filter(([, , , body]) => body.includes('include'));
    expect(locations.map(([, exact, p]) => (exact ? '= ' : '') + p)).toEqual([
      base,
      `${base}assets/`,
      `${base}downloaded_assets/`,
      `= ${base}assets/sys_tovelka_error_page.html`,
      `= ${base}manifest.webmanifest`,
    ]);
    for (const [, exact, location, body] of locations) {
      const included = [...body.matchAll(/include ([^;]+);/g)].map(([, f]) => sets.get(f)!).join('');
      const sample = exact ? location : location + 'x';
      expect([...included.matchAll(/^add_header (\S+) "(.*)"( always)?;$/gm)].map(([, k, v]) => [k, v]).sort(), location).toEqual(
        effectiveHeaders(headersFor(rules, sample)).sort(),
      );
    }
  });

  it('keeps a year only a file that is there: a 404 for one not uploaded yet is not kept', () => {
    const asset = formatNginxHeaders(rules, '/', 'asset');
    expect(asset).toContain(`add_header Cache-Control "${IMMUTABLE}";\n`);
    expect(
      asset
        .split('\n')
        .filter((l) => l && !l.includes(IMMUTABLE))
        .every((l) => l.endsWith(' always;')),
    ).toBe(true);
  });

  // The release is one folder given as nginx's prefix: nothing names the build machine's folders.
  it("names every path relative to the prefix and the configuration's folder", () => {
    const text = formatNginxConfig('/guide/').replace(/^\s*#.*$/gm, '');
    expect(text).not.toMatch(/(root|include|pid|error_log|access_log)\s+\//);
    expect(text).toMatch(/^\s*root site;$/m);
    expect(text).toMatch(/^\s*absolute_redirect off;$/m);
  });

  it('refuses a header value nginx would read otherwise', () => {
    expect(() => formatNginxHeaders(headerRules(['https://a.example"; add_header X 1']), '/', 'app')).toThrow(
      'cannot be written as an nginx string',
    );
  });
});

describe('the source maps', () => {
  it('leave the folder one uploads for the same names beside it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quenlow-maps-'));
    try {
      const app = path.join(dir, 'site', 'guide');
      mkdirSync(path.join(app, 'assets'), { recursive: true });
      for (const f of ['assets/index-abc.js', 'assets/index-abc.js.map', 'sw.js', 'sw.js.map']) writeFileSync(path.join(app, f), f);
      const maps = path.join(dir, 'site.maps');
      mkdirSync(maps);
      writeFileSync(path.join(maps, 'stale.js.map'), 'an earlier build');
      expect(moveSourceMaps(app, maps).sort()).toEqual(['assets/index-abc.js.map', 'sw.js.map']);
      expect(readFileSync(path.join(maps, 'assets/index-abc.js.map'), 'utf8')).toBe('assets/index-abc.js.map');
      expect(() => readFileSync(path.join(app, 'assets/index-abc.js.map'))).toThrow();
      expect(() => readFileSync(path.join(maps, 'stale.js.map'))).toThrow();
      expect(readFileSync(path.join(app, 'assets/index-abc.js'), 'utf8')).toBe('assets/index-abc.js');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
