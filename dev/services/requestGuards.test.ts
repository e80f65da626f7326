// @vitest-environment node
import { request, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emulatorMiddleware } from './backendEmulator';
import { crashIngestMiddleware, ENVELOPE_PATH, REPORTS_PATH } from './crashIngest';
import { CrashReportStore } from './crashReports';
import { BackendEmulator } from './emulatorHandler';
import { MAX_BODY_BYTES, mayWrite } from './requestGuards';

describe('who may write to the emulator', () => {
  it.each<[string, { host?: string; origin?: string; secFetchSite?: string }, boolean]>([
    ['curl: no origin, no fetch metadata', { host: '127.0.0.1:4173' }, true],
    ['the app itself', { host: '127.0.0.1:4173', origin: 'http://127.0.0.1:4173', secFetchSite: 'same-origin' }, true],
    ['a client that names only its origin', { host: 'LOCALHOST:4173', origin: 'http://localhost:4173' }, true],
    ['another site, no-cors', { host: '127.0.0.1:4173', origin: 'https://evil.test', secFetchSite: 'cross-site' }, false],
    ['another port of the same host', { host: '127.0.0.1:4173', origin: 'http://127.0.0.1:5173', secFetchSite: 'same-site' }, false],
    ['fetch metadata alone saying cross-site', { host: '127.0.0.1:4173', secFetchSite: 'cross-site' }, false],
    ['a sandboxed page (opaque origin)', { host: '127.0.0.1:4173', origin: 'null', secFetchSite: 'cross-site' }, false],
    [
      'an origin header that lies about fetch metadata',
      { host: '127.0.0.1:4173', origin: 'https://evil.test', secFetchSite: 'same-origin' },
      false,
    ],
  ])('%s: %s', (_label, from, allowed) => {
    expect(mayWrite(from)).toBe(allowed);
  });
});

// One server, one emulator and one store serve every case here, and nothing resets them in
// between. A reply or report left by one case is there for the next, so a case that depends on a
// reply sets it first.
describe('the emulator and the ingest over HTTP', () => {
  let server: Server;
  let port = 0;
  // With no reply file, a ping that no set reply covers gets the default `{}`. The fixed clock
  // gives every journal entry the same `at`.
  const emulator = new BackendEmulator({ appId: 'app', appKey: '3fa9c21e' }, { readReplyFile: () => undefined, now: () => 1 });
  const store = new CrashReportStore();

  beforeAll(async () => {
    const ingest = crashIngestMiddleware(store);
    const emu = emulatorMiddleware(() => emulator);
    server = createServer((req, res) => {
      // As the dev and preview servers answer by default (their CORS rule): any local site may read.
      const origin = req.headers.origin;
      // The header is set before the middlewares run, so a case can see whether they take it away
      // again. An origin of `null` does not match and never gets one.
      if (origin && /^https?:\/\/(?:(?:[^:]+\.)?localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/.test(origin))
        res.setHeader('Access-Control-Allow-Origin', origin);
      // Each middleware gets the next as its fallback: ingest, then emulator, then a bare 404. A
      // 404 in a case therefore means that neither of them took the request.
      return ingest(req, res, () =>
        emu(req, res, () => {
          res.statusCode = 404;
          res.end();
        }),
      );
    });
    // Port 0 lets the system pick a free one, which is known only once the server listens. Cases
    // must read `port` inside their bodies, since the tables are built while it is still 0.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  /** A raw request, so that the test, not a client library, decides every header. */
  function send(
    method: string,
    path: string,
    headers: Record<string, string | number>,
    body?: Buffer | string,
  ): Promise<{ status: number; body: string; readableBy?: string }> {
    // Any status resolves, 403 and 413 included; only a failed connection rejects. `readableBy` is
    // undefined when the answer carries no allow-origin header.
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            body: Buffer.concat(chunks).toString('utf8'),
            readableBy: res.headers['access-control-allow-origin'],
          }),
        );
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  const reply = async () => JSON.parse((await send('GET', '/__emulator/ping-reply', {})).body) as { status: number; body: string };

  it('takes a reply from curl and from the app, and refuses one posted by another site', async () => {
    expect((await send('POST', '/__emulator/ping-reply', {}, '{"isEnabled":false}')).status).toBe(200);
    const own = { Origin: `http://127.0.0.1:${port}`, 'Sec-Fetch-Site': 'same-origin' };
    expect((await send('POST', '/__emulator/ping-reply', own, '{"interstitialDelay":1}')).status).toBe(200);
    const foreign = { Origin: 'https://evil.test', 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'text/plain' };
    expect((await send('POST', '/__emulator/ping-reply', foreign, '{"splashDelayMin":2147483648}')).status).toBe(403);
    expect((await send('POST', '/__emulator/journal?reset', foreign)).status).toBe(403);
    expect((await send('DELETE', REPORTS_PATH, foreign)).status).toBe(403);
    // Another spelling of the same address is the same address.
    for (const path of ['/v3/../__emulator/ping-reply', '/v3/%2e%2e/__emulator/ping-reply', '/__emulator/./ping-reply']) {
      // Node's `request` sends the path as written, where `fetch` would resolve the dots first.
      // `BackendEmulator.handle` parses it with `URL`, which turns both `..` and `%2e%2e` into a
      // step up, so each spelling arrives at `/__emulator/ping-reply`.
      expect((await send('POST', path, foreign, '{"splashDelayMin":1}')).status, path).toBe(403);
    }
    // The app's own post was the last one allowed, so finding its body here shows that no refused
    // write left a trace.
    expect(await reply()).toEqual({ status: 200, body: '{"interstitialDelay":1}' });
    // Reads stay open: a cross-site page cannot see their answers anyway.
    expect((await send('GET', '/__emulator/journal', foreign)).status).toBe(200);
  });

  it.each([
    ['the journal', '/__emulator/journal'],
    ['the crash reports', REPORTS_PATH],
    ['the ping reply', '/__emulator/ping-reply'],
  ])("lets only the app's own origin read %s, no other local site", async (_name, path) => {
    const own = `http://127.0.0.1:${port}`;
    expect((await send('GET', path, { Origin: own, 'Sec-Fetch-Site': 'same-origin' })).readableBy).toBe(own);
    // The first three match the server's local-site pattern and are given the header, so its
    // absence proves that it was removed. The status stays 200: the read is answered, but the
    // browser keeps it from the page.
    for (const origin of ['http://localhost:5174', 'http://127.0.0.1:1', 'http://app.localhost:8080', 'null']) {
      const answer = await send('GET', path, { Origin: origin, 'Sec-Fetch-Site': 'same-site' });
      expect([answer.status, answer.readableBy], origin).toEqual([200, undefined]);
    }
  });

  // The two rows take the two ways through `readLimitedBody`: a declared length is refused before
  // any byte is counted, while a streamed body is refused once the count passes the limit.
  it.each([
    ['with its length declared', true],
    ['streamed without a length', false],
  ])('answers 413 to a body over 1 MB %s and keeps the reply it had', async (_label, declared) => {
    await send('POST', '/__emulator/ping-reply', {}, '{}');
    // One byte over: 1,048,577 against a limit of 1,048,576. The comparison is strict, so the full
    // 1,048,576 at the end of this case still passes.
    const big = Buffer.alloc(MAX_BODY_BYTES + 1, 0x20);
    // Chunked encoding has to be asked for, or Node would work out a Content-Length from the
    // buffer given to `end`.
    const headers: Record<string, string | number> = declared ? { 'Content-Length': big.length } : { 'Transfer-Encoding': 'chunked' };
    expect((await send('POST', '/__emulator/ping-reply', headers, big)).status).toBe(413);
    expect((await send('POST', ENVELOPE_PATH, headers, big)).status).toBe(413);
    expect(await reply()).toEqual({ status: 200, body: '{}' });
    // A body of exactly the limit is still read.
    expect((await send('POST', '/__emulator/ping-reply', {}, Buffer.alloc(MAX_BODY_BYTES, 0x20))).status).toBe(200);
  });

  it('takes a session cookie that is no encoding for no session, and shows no stack or file', async () => {
    // No session: the protocol's request is handed on to the real backend (here the 404 behind).
    const answer = await send('GET', '/v3/ping/?_v=3&a=app', { Cookie: 'quenlow-emulator-session=%E0%A4%A' });
    expect(answer.status).toBe(404);
    // The same address with a readable session is answered, so the 404 above comes from the cookie
    // and not from the path.
    expect((await send('GET', '/v3/ping/?_v=3&a=app', { Cookie: 'quenlow-emulator-session=s1' })).status).toBe(200);
    expect(answer.body).not.toMatch(/at |\.ts|\/work|node_modules/);
  });

  it('lists the crash reports of one emulator session', async () => {
    // Three lines of JSON: an empty header, the item's header and the item itself, whose `message`
    // the listing gives back.
    const envelope = (message: string) => `{}\n{"type":"event"}\n${JSON.stringify({ message })}\n`;
    await send('POST', ENVELOPE_PATH, { Cookie: 'quenlow-emulator-session=s1' }, envelope('one'));
    await send('POST', ENVELOPE_PATH, { Cookie: 'quenlow-emulator-session=s2' }, envelope('two'));
    // The cookie decides which session a report is filed under; the listing picks the session by
    // query parameter.
    const listed = JSON.parse((await send('GET', REPORTS_PATH + '?session=s1', {})).body) as { message: string }[];
    expect(listed.map((r) => r.message)).toEqual(['one']);
  });
});
