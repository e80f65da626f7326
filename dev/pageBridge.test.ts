import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import type { Connect, ResolvedConfig } from 'vite';
import { BRIDGE_SCRIPT, PAGE_HEADER_POLICY, PAGE_POLICY, injectBridge, packagedFileOf, packagedFiles, pageBridge } from './pageBridge';

const PAGE = '<!doctype html>\n<html lang="es">\n<head>\n  <meta charset="utf-8">\n  <link rel="stylesheet" href="../guide.css">\n</head>\n<body><a href="x.html">x</a></body>\n</html>\n';

/**
 * Captures the exact text between the tags, whitespace included, because the hash test below
 * depends on it. Script tags with attributes are not matched.
 */
const scriptsOf = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

const dirs: string[] = [];
/**
 * Each folder is recorded as it is made. Some are made while the describe blocks are being
 * collected, before a test runs, so the removal hangs on the whole file instead of on one block.
 */
function tempDir(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'page-bridge-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('injecting the bridge', () => {
  it('puts the policy and the bridge right after the charset, ahead of anything that loads', () => {
    const html = injectBridge(PAGE);
    const charset = html.indexOf('<meta charset="utf-8">');
    const policy = html.indexOf('http-equiv="Content-Security-Policy"');
    const script = html.indexOf('<script>');
    const style = html.indexOf('<link rel="stylesheet"');
    // indexOf gives -1 for text it does not find, which would pass the order check below as the
    // smallest number. Ruling that out for the first position rules it out for the later ones too.
    expect(charset).toBeGreaterThanOrEqual(0);
    expect(charset < policy && policy < script && script < style).toBe(true);
    // Taking out the marked block must give back the page character for character, so injection
    // may change nothing outside its markers.
    expect(html.replace(/<!--page-bridge-->[\s\S]*<!--\/page-bridge-->/, '')).toBe(PAGE);
  });

  it.each([
    ['a head without charset', '<html><head><title>t</title></head><body></body></html>', '<head>'],
    ['no head', '<html lang="es"><body>x</body></html>', '<html lang="es">'],
    ['a bare fragment', '<p>x</p>', ''],
  ])('finds a place in %s', (_name, page, before) => {
    const html = injectBridge(page);
    // The block must start right after the given text: for the head without a charset that is 6 +
    // 6 = 12. The empty string is found at 0, so a bare fragment gets the block at its very start.
    expect(html.indexOf('<!--page-bridge-->')).toBe(page.indexOf(before) + before.length);
    expect(scriptsOf(html)).toEqual([BRIDGE_SCRIPT]);
  });

  it('replaces a bridge injected before instead of adding a second', () => {
    // Only the script is swapped, so the markers stay and show where the old block lies. Injecting
    // twice then covers both replacing an outdated bridge and repeating the step on a current one.
    const stale = injectBridge(PAGE).replace(BRIDGE_SCRIPT, 'old()');
    const html = injectBridge(injectBridge(stale));
    expect(scriptsOf(html)).toEqual([BRIDGE_SCRIPT]);
  });

  it('lets exactly the bridge run inline: its hash is the one the policy names', () => {
    const [script] = scriptsOf(injectBridge(PAGE));
    // A policy's hash covers the script element's exact text, so it is computed here from the
    // injected page and not from the constant. One added space or line end would make the browser
    // refuse the bridge.
    const hash = createHash('sha256').update(script).digest('base64');
    expect(PAGE_POLICY).toContain(`'sha256-${hash}'`);
    // No blanket permission for inline scripts: only the packaged files and the bridge.
    expect(PAGE_POLICY).toMatch(/(^|; )script-src 'self' 'sha256-[^']+'(;|$)/);
    // Browsers ignore frame-ancestors and sandbox in a policy set by a meta element, so these two
    // are looked for in the header's form.
    expect(PAGE_HEADER_POLICY).toContain("frame-ancestors 'self'");
    expect(PAGE_HEADER_POLICY).toContain('sandbox allow-scripts');
  });
});

describe('which requests name packaged files', () => {
  // Three answers are told apart: a decoded path relative to the base, undefined for an address
  // outside the packaged folders, and null for one inside them that names no acceptable file. The
  // encoded rows matter because %2e, %2f and %5c turn into dots and separators only on decoding,
  // so the path has to be judged after that.
  it.each<[string, string, string | null | undefined]>([
    ['/downloaded_assets/custompage_1/index.html', '/', 'downloaded_assets/custompage_1/index.html'],
    ['/assets/sys_tovelka_error_page.html?x=1#y', '/', 'assets/sys_tovelka_error_page.html'],
    ['/downloaded_assets/custompage_1/p%C3%A1gina.html', '/', 'downloaded_assets/custompage_1/página.html'],
    ['/app/downloaded_assets/guide.css', '/app/', 'downloaded_assets/guide.css'],
    ['/index.html', '/', undefined],
    ['/src/app/main.tsx', '/', undefined],
    ['/downloaded_assets/guide.css', '/app/', undefined],
    ['/downloaded_assets/custompage_1/', '/', null],
    ['/downloaded_assets/custompage_1//index.html', '/', null],
    ['/downloaded_assets/%2e%2e/index.html', '/', null],
    ['/downloaded_assets/..%2f..%2fpackage.json', '/', null],
    ['/downloaded_assets/a%5c..%5cb', '/', null],
    ['/downloaded_assets/%zz', '/', null],
  ])('%s (base %s)', (url, base, expected) => {
    expect(packagedFileOf(url, base)).toBe(expected);
  });
});

/**
 * Runs the handler once and returns what it did. The record is read as soon as the call returns,
 * so the handler must answer synchronously. Status 0 means that no status was set.
 */
function request(handler: Connect.NextHandleFunction, url: string, method = 'GET') {
  const headers: Record<string, string> = {};
  const out = { status: 0, headers, body: undefined as string | undefined, next: false };
  const res = {
    set statusCode(v: number) {
      out.status = v;
    },
    setHeader: (k: string, v: string) => {
      // Header names are case-insensitive, so they are stored in lower case and can be looked up
      // whatever spelling the handler uses.
      headers[k.toLowerCase()] = v;
    },
    end: (body?: string) => {
      out.body = body;
    },
  } as unknown as ServerResponse;
  handler({ url, method } as Connect.IncomingMessage, res, () => {
    out.next = true;
  });
  return out;
}

describe('serving packaged files', () => {
  // The app's index.html really exists here, so the 404 for the address leading out of the
  // packaged folder shows a refusal and not merely a file that is absent.
  const root = tempDir({
    'downloaded_assets/custompage_1/index.html': PAGE,
    'downloaded_assets/custompage_1/foto.png': 'png',
    'index.html': '<html>the app</html>',
  });
  const handler = packagedFiles(root, '/');

  it('serves a page with the bridge and the policy header', () => {
    const r = request(handler, '/downloaded_assets/custompage_1/index.html');
    expect(r.status).toBe(200);
    expect(r.headers['content-security-policy']).toBe(PAGE_HEADER_POLICY);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(scriptsOf(r.body ?? '')).toEqual([BRIDGE_SCRIPT]);
  });

  it.each([
    ['a missing page', '/downloaded_assets/custompage_1/page3.html'],
    ['a missing image', '/downloaded_assets/custompage_1/falta.png'],
    ['a folder', '/downloaded_assets/custompage_1/'],
    ['a folder without its slash', '/downloaded_assets/custompage_1'],
    ['a way out of the root', '/downloaded_assets/..%2findex.html'],
  ])('answers 404 for %s, never the app in its place', (_name, url) => {
    const r = request(handler, url);
    // Passing the request on would let a server's fallback answer with the app's page and status
    // 200, hiding that the file is missing.
    expect(r.next).toBe(false);
    expect(r.status).toBe(404);
  });

  it.each([
    ['another packaged file', '/downloaded_assets/custompage_1/foto.png', 'GET'],
    ['the app itself', '/index.html', 'GET'],
    ['a request that is not a read', '/downloaded_assets/custompage_1/page3.html', 'POST'],
  ])('leaves %s to the server', (_name, url, method) => {
    const r = request(handler, url, method);
    // The picture exists but needs no bridge, so it is passed on. The POST names the same missing
    // page that gets a 404 when read with GET, which shows that the method decides.
    expect(r.next).toBe(true);
    expect(r.status).toBe(0);
  });
});

describe("serving an app's pages beside the runtime's own files", () => {
  const app = tempDir({ 'downloaded_assets/custompage_1/index.html': PAGE });
  const runtime = tempDir({ 'assets/sys_tovelka_error_page.html': PAGE, 'downloaded_assets/custompage_2/index.html': PAGE });
  // The two pages requested below lie in different roots, so the handler has to look past the
  // first one.
  const handler = packagedFiles([app, runtime], '/');

  it.each([
    ["a page of the app's folder", '/downloaded_assets/custompage_1/index.html'],
    ["a page of the runtime's files", '/assets/sys_tovelka_error_page.html'],
  ])('serves %s with the bridge', (_name, url) => {
    const r = request(handler, url);
    expect(r.status).toBe(200);
    expect(scriptsOf(r.body ?? '')).toEqual([BRIDGE_SCRIPT]);
  });

  it('answers 404 for a page in neither', () => {
    expect(request(handler, '/downloaded_assets/custompage_3/index.html').status).toBe(404);
  });
});

describe('the build', () => {
  it('adds the bridge to every packaged page of the output and to nothing else', async () => {
    // The output is laid out as a finished build leaves it, since the step under test rewrites
    // files already on disk.
    const root = tempDir({
      'dist/index.html': '<html>the app</html>',
      'dist/downloaded_assets/custompage_1/index.html': PAGE,
      'dist/downloaded_assets/custompage_1/sub/tabla.html': PAGE,
      'dist/assets/sys_tovelka_error_page.html': PAGE,
      'dist/assets/index-abc.js': 'console.log(1)',
      'public/downloaded_assets/custompage_1/index.html': PAGE,
    });
    const plugin = pageBridge();
    const config = { command: 'build', root, publicDir: path.join(root, 'public'), base: '/', build: { outDir: 'dist', copyPublicDir: true } };
    // The hooks are called by hand in Vite's own order, the settings first. The second is awaited
    // because the files are read straight afterwards.
    (plugin.configResolved as (c: ResolvedConfig) => void)(config as unknown as ResolvedConfig);
    await (plugin.closeBundle as () => Promise<void> | void)();
    const read = (f: string) => readFileSync(path.join(root, 'dist', f), 'utf8');
    for (const f of ['downloaded_assets/custompage_1/index.html', 'downloaded_assets/custompage_1/sub/tabla.html', 'assets/sys_tovelka_error_page.html']) {
      expect(scriptsOf(read(f))).toEqual([BRIDGE_SCRIPT]);
    }
    expect(read('index.html')).toBe('<html>the app</html>');
    // This script lies inside a packaged folder but is not a page, so being in the folder is not
    // enough to be rewritten.
    expect(read('assets/index-abc.js')).toBe('console.log(1)');
  });
});
