// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { HttpClientFactory } from '../http';
import { fetchHttp } from './fetchHttp';
import { webCryptoHmac } from './webCryptoHmac';
import { nobleHmac } from './nobleHmac';
import { demoBackendRouting } from './demoBackendRouting';

describe('fetchHttp', () => {
  it('answers status and body of any status, and aborts what is in flight on close', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const factory = fetchHttp(async (url, init) => {
      seen.push({ url, init });
      if (url.endsWith('/slow')) {
        // Settles through the abort signal alone, so the request ends only if closing the client
        // really aborts it.
        return new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      return new Response('{"isEnabled":false}', { status: 500 });
    });
    const client = factory();
    // An error status resolves like any other answer; judging it is left to the caller.
    await expect(client.get('https://h.test/fast')).resolves.toEqual({ status: 500, body: '{"isEnabled":false}' });
    expect(seen[0].init.headers).toBeUndefined();
    // Not awaited here, since it stays pending until the client is closed.
    const slow = client.get('https://h.test/slow');
    client.close();
    await expect(slow).rejects.toThrow('aborted');
  });
});

describe('HMAC-SHA1 adapters', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // The third adapter is told that Web Crypto is missing and must reach the same result through
  // its default fallback.
  const adapters = [
    ['Web Crypto', webCryptoHmac()],
    ['the fallback on its own', nobleHmac()],
    ['Web Crypto where it is missing', webCryptoHmac(null)],
  ] as const;
  // Keys of the block size (64 bytes) and beyond take another path in HMAC: they are hashed first.
  const cases: [string, Uint8Array, Uint8Array][] = [
    ['the app key and a report', utf8('3fa9c21e'), utf8('app:1700000000000:admob:i')],
    ['an empty message', utf8('3fa9c21e'), new Uint8Array(0)],
    ['a key of exactly one block', new Uint8Array(64).fill(7), utf8('x')],
    ['a key longer than a block', new Uint8Array(65).fill(200), utf8('ñandú:1:admob:i')],
    ['a long message', utf8('k'), new Uint8Array(10_000).map((_, i) => i % 251)],
  ];

  // Pairs three adapters with five cases, giving fifteen tests. The two names lead each row
  // because the title's placeholders take the first values in order.
  it.each(adapters.flatMap(([name, hmac]) => cases.map(([label, key, message]) => [name, label, hmac, key, message] as const)))(
    '%s computes the same HMAC-SHA1 as Node for %s',
    async (_name, _label, hmac, key, message) => {
      const mac = await hmac.sign(key, message);
      // Node's own HMAC is the reference; hex makes the bytes comparable whatever array type the
      // adapter returns.
      expect(Buffer.from(mac).toString('hex')).toBe(createHmac('sha1', key).update(message).digest('hex'));
    },
  );

  it('fetches the fallback once, at the first signature without Web Crypto, and again only after a failed fetch', async () => {
    let fetches = 0;
    // The loader passed as the second argument fails on its first call and delivers on the second,
    // which separates a remembered failure from a remembered success.
    const hmac = webCryptoHmac(null, async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return nobleHmac();
    });
    // Creating the adapter alone must not fetch anything.
    expect(fetches).toBe(0);
    await expect(hmac.sign(utf8('k'), utf8('m'))).rejects.toThrow('offline');
    const expected = createHmac('sha1', 'k').update('m').digest('hex');
    for (let i = 0; i < 3; i++) expect(Buffer.from(await hmac.sign(utf8('k'), utf8('m'))).toString('hex')).toBe(expected);
    // One failed fetch and one that served all three later signatures. Fetching again for each
    // signature would give four; keeping the failure would have rejected them.
    expect(fetches).toBe(2);
  });
});

describe('demoBackendRouting', () => {
  // An inner client that touches no network and keeps what reaches it, so a test sees the address
  // after routing.
  function recording() {
    const urls: string[] = [];
    let closed = 0;
    const inner: HttpClientFactory = () => ({
      async get(url) {
        urls.push(url);
        return { status: 200, body: '' };
      },
      // The void operator drops the old count that the increment yields, so close returns nothing.
      close: () => void closed++,
    });
    // The count is handed out through a function, because a plain number would be copied as zero
    // here.
    return { urls, inner, closed: () => closed };
  }

  // Only https on the named host and its default port is rerouted, with path and query kept as
  // they were. Letter case in the host makes no difference; another host, plain http or port 8443
  // passes through untouched.
  it.each([
    ['https://backend.quenlow.test/v3/ping/?_v=3&a=x&l=1', 'http://127.0.0.1:4173/v3/ping/?_v=3&a=x&l=1'],
    ['https://BACKEND.quenlow.test/v3/event/?_s=ab-_', 'http://127.0.0.1:4173/v3/event/?_s=ab-_'],
    ['https://other.test/v3/ping/', 'https://other.test/v3/ping/'],
    ['http://backend.quenlow.test/v3/ping/', 'http://backend.quenlow.test/v3/ping/'],
    ['https://backend.quenlow.test:8443/v3/ping/', 'https://backend.quenlow.test:8443/v3/ping/'],
  ])('sends %s to %s', async (from, to) => {
    const r = recording();
    const client = demoBackendRouting(r.inner, 'backend.quenlow.test', 'http://127.0.0.1:4173')();
    await client.get(from);
    client.close();
    expect(r.urls).toEqual([to]);
    // Closing the routed client must also close the one it wraps, exactly once.
    expect(r.closed()).toBe(1);
  });
});
