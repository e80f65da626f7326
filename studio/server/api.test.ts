// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppFiles, versionOf } from './appFiles.ts';
import { studioApi, type StudioApi } from './api.ts';
import type { AppState, FileChange } from '../document/api.ts';

/**
 * Two folders up from studio/server, where apps/ lies.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const place = mkdtempSync(path.join(tmpdir(), 'studio-api-'));
const app = path.join(place, 'loafwright');
// The tests overwrite app.json and add pictures, so they work on a copy and leave the app in the
// repository as it is.
cpSync(path.join(ROOT, 'apps/loafwright'), app, { recursive: true });
let server: Server;
let api: StudioApi;
let base: string;

beforeAll(async () => {
  api = studioApi(new AppFiles(app));
  server = createServer((req, res) => {
    // `handle` resolves to false for an address outside the API and leaves the response untouched,
    // so the answer has to come from here.
    void api.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port; the number it picked is read back from `address()`
  // for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // The order matters: the API ends its event streams and stops watching, then the connections
  // that fetch keeps open are dropped, as they could hold back the callback of `server.close`. The
  // folder goes last, when nothing watches it.
  api.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(place, { recursive: true, force: true });
});

/**
 * Read anew at each call, since the tests below change the file.
 */
const definitionOnDisk = () => readFileSync(path.join(app, 'app.json'), 'utf8');

describe("the studio's file API", () => {
  it("gives the app's definition, pages and files, each text with the version of its bytes", async () => {
    const state = (await (await fetch(`${base}/api/state`)).json()) as AppState;
    // The version is a hash of the bytes, so the test can work it out from the disk without asking
    // the API.
    expect(state.definition).toEqual({ text: definitionOnDisk(), version: versionOf(Buffer.from(definitionOnDisk())) });
    expect(state.pages.length).toBeGreaterThan(0);
    for (const page of state.pages) expect(page.text).toBe(readFileSync(path.join(app, page.path), 'utf8'));
    expect(state.files).toContain('app.json');
    // The pages are drawn from the file list, so each page's path must be in it too.
    expect(state.files).toEqual(expect.arrayContaining(state.pages.map((p) => p.path)));
  });

  it('saves over the version it was loaded at, and refuses, writing nothing, when the disk holds another', async () => {
    const loaded = versionOf(Buffer.from(definitionOnDisk()));
    const edited = definitionOnDisk().replace('"Loafwright"', '"Loafwright!"');
    const saved = await fetch(`${base}/api/files/app.json`, { method: 'PUT', headers: { 'If-Match': `"${loaded}"` }, body: edited });
    expect(saved.status).toBe(200);
    expect(definitionOnDisk()).toBe(edited);

    // A change made behind the API's back: one added newline is enough to give the bytes another
    // version, so the save below names a version that is no longer there.
    writeFileSync(path.join(app, 'app.json'), edited + '\n');
    const stale = await fetch(`${base}/api/files/app.json`, {
      method: 'PUT',
      headers: { 'If-Match': `"${versionOf(Buffer.from(edited))}"` },
      body: '{}',
    });
    expect(stale.status).toBe(412);
    // The refusal names the version the disk holds now, which is what a client needs to save over
    // it on purpose.
    expect(await stale.json()).toEqual({ path: 'app.json', version: versionOf(Buffer.from(edited + '\n')) });
    expect(definitionOnDisk()).toBe(edited + '\n');

    // Without If-Match the API cannot tell what the save would replace, so it answers 428 and the
    // file stays as it was.
    const blind = await fetch(`${base}/api/files/app.json`, { method: 'PUT', body: '{}' });
    expect(blind.status).toBe(428);
    expect(definitionOnDisk()).toBe(edited + '\n');
  });

  it('makes a new file, never over one, or under a free name near it', async () => {
    const first = await fetch(`${base}/api/files/downloaded_assets/new%20bread.png`, { method: 'POST', body: 'one' });
    expect(first.status).toBe(201);
    expect(await first.json()).toMatchObject({ path: 'downloaded_assets/new bread.png' });
    // The same address again, without `name=free`: the taken name is a conflict, and the bytes
    // "two" are dropped.
    const again = await fetch(`${base}/api/files/downloaded_assets/new%20bread.png`, { method: 'POST', body: 'two' });
    expect(again.status).toBe(409);
    // With `name=free` the server picks the name: "new bread.png" is taken, so the file becomes
    // "new bread-2.png", the number standing before the extension.
    const free = await fetch(`${base}/api/files/downloaded_assets/new%20bread.png?name=free`, { method: 'POST', body: 'two' });
    expect(await free.json()).toMatchObject({ path: 'downloaded_assets/new bread-2.png' });
    expect(readFileSync(path.join(app, 'downloaded_assets/new bread.png'), 'utf8')).toBe('one');
  });

  it.each([
    ['a step out', '/api/files/../../etc/passwd'],
    ['an encoded step out', '/api/files/%2e%2e/%2e%2e/etc/passwd'],
    ['an encoded slash and step out', '/api/files/downloaded_assets%2f..%2f..%2fsecret'],
    ['an absolute path', '/api/files/%2fetc%2fpasswd'],
    ['a NUL', '/api/files/app.json%00.png'],
    ['a malformed escape', '/api/files/%E0%A4%A'],
  ])('refuses a path with %s', async (_name, address) => {
    // fetch would resolve the dots itself: the request goes out as written.
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(base);
      const req = request({ hostname, port, path: address, method: 'GET' }, (res) => {
        // The body is of no interest, but it must be drained for the response to end and free its
        // socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    // Both ways of refusing end in 400: the malformed escape fails to decode, and the other paths
    // decode but are turned down when resolved.
    expect(status).toBe(400);
  });

  it('checks a draft, its drafted pages read in place of the disk’s, and points each fault at its field or line', async () => {
    const state = (await (await fetch(`${base}/api/state`)).json()) as AppState;
    const page = state.pages[0];
    const broken = JSON.parse(state.definition.text) as { theme: { palette: Record<string, string> } };
    const colour = Object.keys(broken.theme.palette)[0];
    // "zz" is not hexadecimal, so exactly one colour of an otherwise sound definition is broken.
    broken.theme.palette[colour] = '#ff00zz';
    const check = async (text: string, pages: Record<string, string>) =>
      (await (
        await fetch(`${base}/api/check`, {
          method: 'POST',
          body: JSON.stringify({ text, pages }),
          headers: { 'Content-Type': 'application/json' },
        })
      ).json()) as { findings: { severity: string; pointer?: string; page?: { path: string; line: number } }[]; definition?: unknown };

    const faulty = await check(JSON.stringify(broken), {});
    // A definition with an error is not handed back, so a caller cannot draw from it; only the
    // findings come.
    expect(faulty.definition).toBeUndefined();
    expect(faulty.findings).toContainEqual(expect.objectContaining({ severity: 'error', pointer: `/theme/palette/${colour}` }));

    // The missing picture stands only in the drafted text, not in the page on disk, so a finding
    // for it proves that the draft was read.
    const sound = await check(state.definition.text, {
      [page.path]: page.text.replace('</body>', '\n<img src="gone.png" alt="">\n</body>'),
    });
    // A fault in a page does not hold back the definition, which is checked and returned all the
    // same.
    expect(sound.definition).toMatchObject({ appName: expect.any(String) });
    expect(sound.findings).toEqual([expect.objectContaining({ severity: 'error', page: { path: page.path, line: expect.any(Number) } })]);
  });

  it('tells of a file changed on disk with its new version, and not of its own saves', async () => {
    const changes: FileChange[] = [];
    const controller = new AbortController();
    // The stream is opened before any write, because the API begins to watch the folder at the
    // first request for events.
    const stream = await fetch(`${base}/api/events`, { signal: controller.signal });
    const reader = stream.body!.getReader();
    // Reads beside the test, without being awaited here. The abort at the end makes the waiting
    // read reject; the catch swallows that, so `reading` still resolves.
    const reading = (async () => {
      let text = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        text += new TextDecoder().decode(value);
        // Only a frame closed by its blank line matches, so half a frame is never parsed as JSON.
        for (const m of text.matchAll(/event: change\ndata: (.*)\n\n/g)) changes.push(JSON.parse(m[1]) as FileChange);
        text = text.slice(text.lastIndexOf('\n\n') + 2);
      }
    })().catch(() => undefined);
    // The studio's own save, then a change made elsewhere.
    const current = versionOf(readFileSync(path.join(app, 'app.json')));
    // The version goes out without quotes here; the API takes both forms.
    await fetch(`${base}/api/files/app.json`, { method: 'PUT', headers: { 'If-Match': current }, body: '{ "saved": "by the studio" }\n' });
    // Follows the save at once, so the watcher may report both writes as one. Either way the
    // version on disk then differs from the one the API noted at its save, and it is told.
    writeFileSync(path.join(app, 'app.json'), '{ "changed": "elsewhere" }\n');
    await expect
      .poll(() => changes, { timeout: 10_000 })
      .toContainEqual({ path: 'app.json', version: versionOf(Buffer.from('{ "changed": "elsewhere" }\n')) });
    // Exactly one: a second entry would mean that the studio's own save was told back as well.
    expect(changes.filter((c) => c.path === 'app.json')).toHaveLength(1);
    controller.abort();
    await reading;
  });
});
