/*
 * Sends the studio requests with differing Host and Origin headers and checks which it answers and
 * which it refuses with 403. Most go through a plain Node client, because a page's script may not
 * set those two headers itself. The last test uses a real page instead, served by a second small
 * server, so that the browser applies its own cross-origin rules. Both ports are known only once
 * the setup has run.
 */
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, launch } from './browser';
import { startStudio, type RunningStudio } from './studio';

let studio: RunningStudio;
let elsewhere: Server;
let elsewhereUrl: string;

beforeAll(async () => {
  studio = await startStudio();
  // A site the author happens to have open, on another origin of the same machine.
  elsewhere = createServer((_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>elsewhere</title>'),
  );
  // Port 0 has the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  const address = elsewhere.address();
  elsewhereUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});
afterAll(async () => {
  await closeBrowser();
  // Ends connections the browser may have kept alive, which could otherwise delay the close
  // callback.
  elsewhere?.closeAllConnections();
  await new Promise((resolve) => elsewhere?.close(resolve));
  await studio?.stop();
});

/** A request as any client may send it, its headers as given. */
function send(path: string, headers: Record<string, string>, method = 'GET'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // A host header given here replaces the one Node would derive from the address, so a request
    // can reach the studio under another name.
    const req = request({ host: '127.0.0.1', port: studio.port, path, method, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the studio refuses what does not come from itself', () => {
  // A function, like the header builders in the table, because the table is built before beforeAll
  // has set the studio.
  const own = () => `127.0.0.1:${studio.port}`;

  // The first row varies only the Host; the others keep the right Host and vary the Origin. One of
  // those origins differs from the studio's by its port alone, which is enough to make it another
  // origin.
  it.each([
    ["a rebound name's Host", '/api/state', () => ({ host: `attacker.example:${studio.port}` })],
    ['another site’s Origin', '/api/state', () => ({ host: own(), origin: 'https://attacker.example' })],
    ['another site’s Origin on its page', '/', () => ({ host: own(), origin: 'https://attacker.example' })],
    ['another site’s Origin on the preview', '/preview/', () => ({ host: own(), origin: 'http://127.0.0.1:1' })],
    [
      'a live-update socket opened from another site',
      '/__studio_ws',
      () => ({
        host: own(),
        origin: 'https://attacker.example',
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-protocol': 'vite-hmr',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
      }),
    ],
  ])('%s', async (_name, path, headers) => {
    const answer = await send(path, headers());
    expect(answer.status).toBe(403);
    // A refusal must not carry the definition in its body either.
    expect(answer.body).not.toContain('appName');
  });

  it('answers its own page', async () => {
    const answer = await send('/api/state', { host: `localhost:${studio.port}`, origin: `http://localhost:${studio.port}` });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ definition: { text: expect.stringContaining('"appName"') } });
  });

  it('gives a page of another site nothing, and writes nothing for it', async () => {
    const context = await (await launch()).newContext();
    try {
      const page = await context.newPage();
      await page.goto(elsewhereUrl);
      // The address is passed in as an argument, since this function runs in the page and cannot
      // see the test's variables.
      const tried = await page.evaluate(async (studioUrl) => {
        // A no-cors POST with a text body needs no preflight, and its promise resolves whatever
        // the status, so 'sent' does not mean accepted.
        const put = await fetch(studioUrl + 'api/files/downloaded_assets/planted.html', {
          method: 'POST',
          mode: 'no-cors',
          body: '<p>x</p>',
        }).then(
          () => 'sent',
          () => 'failed',
        );
        // An ordinary fetch rejects when the answer does not allow the page's origin, which gives
        // 'failed'.
        const read = await fetch(studioUrl + 'api/state').then(
          (r) => r.text(),
          () => 'failed',
        );
        return { put, read };
      }, studio.url);
      // The browser sends a no-cors write with the page's Origin: the studio refuses it without writing.
      expect(tried.read).toBe('failed');
      // Shows that the write got an answer, so the absent file below is not due to a request that
      // never left.
      expect(tried.put).toBe('sent');
      expect(existsSync(join(studio.folder, 'downloaded_assets/planted.html'))).toBe(false);
    } finally {
      await context.close();
    }
  });
});
