/*
 * Checks how packaged pages get the bridge script, both when a server answers for them and when a
 * build has written them out. The serving tests lay out temporary folders, hand made-up requests
 * to the middleware and look at whether it answered or passed the request on. The build test calls
 * the plugin's hooks directly on a small output folder and reads the files back.
 */
import { readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { Connect, ResolvedConfig } from 'vite';
import { BRIDGE_SCRIPT, PAGE_HEADER_POLICY } from '../pages/pageBridge';
import { packagedPagesMiddleware, pageBridge } from './packagedPages';
import { tempFolders } from '../testing/tempFolder.ts';

/**
 * Has no script of its own, so whatever script a test finds in it was put there by the bridge.
 */
const PAGE =
  '<!doctype html>\n<html lang="es">\n<head>\n  <meta charset="utf-8">\n  <link rel="stylesheet" href="../guide.css">\n</head>\n<body><a href="x.html">x</a></body>\n</html>\n';

/**
 * Matches only script tags without attributes, and lazily, so that two scripts in a page count as
 * two and not as one long match.
 */
const scriptsOf = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

const tempDir = tempFolders('page-bridge-');

/**
 * Runs the middleware against a response that has only the three members it uses here. The result
 * is returned at once, so this works only for a handler that answers synchronously.
 */
function request(handler: Connect.NextHandleFunction, url: string, method = 'GET') {
  const headers: Record<string, string> = {};
  // A status still 0 means that the handler never set one, which tells a request passed on from
  // one answered.
  const out = { status: 0, headers, body: undefined as string | undefined, next: false };
  const res = {
    set statusCode(v: number) {
      out.status = v;
    },
    setHeader: (k: string, v: string) => {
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
  // The app's page lies at the root, outside the packaged folders, and really exists: the
  // "..%2findex.html" case below must get its 404 by being refused, not because the file is
  // absent.
  const root = tempDir({
    'downloaded_assets/custompage_1/index.html': PAGE,
    'downloaded_assets/custompage_1/foto.png': 'png',
    'index.html': '<html>the app</html>',
  });
  const handler = packagedPagesMiddleware(root, '/');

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
    // Passing the request on would let a later handler answer with the app's page, so the 404 has
    // to come from here.
    expect(r.next).toBe(false);
    expect(r.status).toBe(404);
  });

  // The POST names the same missing page that gets a 404 above: the method is looked at before the
  // path, so it goes on to the server.
  it.each([
    ['another packaged file', '/downloaded_assets/custompage_1/foto.png', 'GET'],
    ['the app itself', '/index.html', 'GET'],
    ['a request that is not a read', '/downloaded_assets/custompage_1/page3.html', 'POST'],
  ])('leaves %s to the server', (_name, url, method) => {
    const r = request(handler, url, method);
    expect(r.next).toBe(true);
    expect(r.status).toBe(0);
  });
});

describe('packaged files reached through a link', () => {
  // Links as an author's folder may hold them: to a file of the machine, to a folder, to a file beside.
  const outside = tempDir({ 'secret.txt': 'the machine', 'pages/index.html': '<p>elsewhere</p>' });
  const root = tempDir({
    'downloaded_assets/custompage_1/own.png': 'png',
    'downloaded_assets/custompage_1/index.html': PAGE.replace(
      '</body>',
      '<img src="secret.png"><img src="twin.png"><img src="own.png"></body>',
    ),
  });
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'downloaded_assets/custompage_1/secret.png'));
  // This link stays inside the same folder and is left out all the same: being a link decides it,
  // not where it leads.
  symlinkSync(path.join(root, 'downloaded_assets/custompage_1/own.png'), path.join(root, 'downloaded_assets/custompage_1/twin.png'));
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'downloaded_assets/custompage_1/secret.html'));
  // Here the page itself is an ordinary file and the link is a folder above it, so the whole path
  // has to be checked, not just its last part.
  symlinkSync(path.join(outside, 'pages'), path.join(root, 'downloaded_assets/linked'));
  const handler = packagedPagesMiddleware(root, '/');

  it.each([
    ['a link to a file of the machine', '/downloaded_assets/custompage_1/secret.html'],
    ['a page in a linked folder', '/downloaded_assets/linked/index.html'],
  ])('are missing, as the build leaves them out: %s', (_name, url) => {
    expect(request(handler, url)).toMatchObject({ status: 404, next: false });
  });

  it("are not written into a page; the folder's own file is", () => {
    const body = request(handler, '/downloaded_assets/custompage_1/index.html').body ?? '';
    // The file's three bytes "png" become "cG5n" in base64, written into the page in place of the
    // address.
    expect(body).toContain(`<img src="data:image/png;base64,${Buffer.from('png').toString('base64')}">`);
    expect(body).toContain('<img src="secret.png">');
    expect(body).toContain('<img src="twin.png">');
    expect(body).not.toContain(Buffer.from('the machine').toString('base64'));
  });
});

describe('serving the pages of several folders', () => {
  const first = tempDir({ 'downloaded_assets/custompage_1/index.html': PAGE });
  // Each page exists in one folder only, so serving the second one's shows that the search goes on
  // past a root that lacks the file.
  const second = tempDir({ 'assets/sys_tovelka_error_page.html': PAGE, 'downloaded_assets/custompage_2/index.html': PAGE });
  const handler = packagedPagesMiddleware([first, second], '/');

  it.each([
    ['a page of the first folder', '/downloaded_assets/custompage_1/index.html'],
    ['a page of the second', '/assets/sys_tovelka_error_page.html'],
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
    const root = tempDir({
      'dist/index.html': '<html>the app</html>',
      'dist/downloaded_assets/custompage_1/index.html': PAGE,
      'dist/downloaded_assets/custompage_1/sub/tabla.html': PAGE,
      'dist/assets/sys_tovelka_error_page.html': PAGE,
      'dist/assets/index-abc.js': 'console.log(1)',
    });
    // Given no app folders: the pages it changes are found in the output folder, not in the
    // sources.
    const plugin = pageBridge();
    const config = { command: 'build', root, base: '/', build: { outDir: 'dist' } };
    // Has to run before closeBundle, which takes the output folder from this configuration and
    // does nothing unless the command is "build".
    (plugin.configResolved as (c: ResolvedConfig) => void)(config as unknown as ResolvedConfig);
    await (plugin.closeBundle as () => Promise<void> | void)();
    const read = (f: string) => readFileSync(path.join(root, 'dist', f), 'utf8');
    for (const f of [
      'downloaded_assets/custompage_1/index.html',
      'downloaded_assets/custompage_1/sub/tabla.html',
      'assets/sys_tovelka_error_page.html',
    ]) {
      // Comparing the whole list also fails if the bridge is written into a page twice.
      expect(scriptsOf(read(f))).toEqual([BRIDGE_SCRIPT]);
    }
    // The two files are spared for different reasons: this one lies outside the packaged folders,
    // while the script lies in one but is not an HTML file.
    expect(read('index.html')).toBe('<html>the app</html>');
    expect(read('assets/index-abc.js')).toBe('console.log(1)');
  });
});
