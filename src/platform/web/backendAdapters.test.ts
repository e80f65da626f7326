// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { HttpClientFactory } from '../http';
import { fetchHttp } from './fetchHttp';
import { webCryptoHmac } from './webCryptoHmac';
import { demoBackendRouting } from './demoBackendRouting';

describe('fetchHttp', () => {
  it('answers status and body of any status, and aborts what is in flight on close', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    const factory = fetchHttp(async (url, init) => {
      seen.push({ url, init });
      if (url.endsWith('/slow')) {
        return new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      return new Response('{"isEnabled":false}', { status: 500 });
    });
    const client = factory();
    await expect(client.get('https://h.test/fast')).resolves.toEqual({ status: 500, body: '{"isEnabled":false}' });
    expect(seen[0].init.headers).toBeUndefined();
    const slow = client.get('https://h.test/slow');
    client.close();
    await expect(slow).rejects.toThrow('aborted');
  });
});

describe('webCryptoHmac', () => {
  it('computes the same HMAC-SHA1 as Node', async () => {
    const key = new TextEncoder().encode('3fa9c21e');
    const message = new TextEncoder().encode('app:1700000000000:admob:i');
    const mac = await webCryptoHmac().sign(key, message);
    expect(Buffer.from(mac).toString('hex')).toBe(createHmac('sha1', '3fa9c21e').update('app:1700000000000:admob:i').digest('hex'));
  });

  it('fails with a readable reason where Web Crypto is missing', async () => {
    await expect(webCryptoHmac(null).sign(new Uint8Array(1), new Uint8Array(1))).rejects.toThrow('secure context');
  });
});

describe('demoBackendRouting', () => {
  function recording() {
    const urls: string[] = [];
    let closed = 0;
    const inner: HttpClientFactory = () => ({
      async get(url) {
        urls.push(url);
        return { status: 200, body: '' };
      },
      close: () => void closed++,
    });
    return { urls, inner, closed: () => closed };
  }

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
    expect(r.closed()).toBe(1);
  });
});
