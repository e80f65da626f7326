import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FakeClock, flush } from '../lib/testing/fakeClock';
import type { RandomSource } from '../lib/random';
import type { HttpClientFactory, HttpResponse } from '../platform/http';
import type { HmacSha1 } from '../platform/hmac';
import type { LifecycleState } from '../platform/lifecycle';
import { BackendClient, PING_INTERVAL_MS } from './backendClient';

const HOST = 'backend.example.test';
const APP_ID = '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10';
const APP_KEY = '3fa9c21e';
const BACKEND = { baseUrl: 'https://' + HOST, appId: APP_ID, appKey: APP_KEY };

type Reply = HttpResponse | Error;

/** An HTTP port whose replies the test hands out, one request at a time or all at once. */
class FakeHttp {
  readonly requests: { url: string; client: number }[] = [];
  readonly closed = new Set<number>();
  private waiting: ((r: Reply) => void)[] = [];
  private clients = 0;
  /** When set, every request is answered with it at once. */
  auto: Reply | undefined = { status: 200, body: '{}' };

  readonly factory: HttpClientFactory = () => {
    const id = this.clients++;
    return {
      get: (url) => {
        this.requests.push({ url, client: id });
        return new Promise<HttpResponse>((resolve, reject) => {
          const settle = (r: Reply) => (r instanceof Error ? reject(r) : resolve(r));
          if (this.auto) settle(this.auto);
          else this.waiting.push(settle);
        });
      },
      close: () => this.closed.add(id),
    };
  }

  /** Answers the oldest open request. */
  answer(r: Reply): void {
    const settle = this.waiting.shift();
    if (!settle) throw new Error('no request is waiting');
    settle(r);
  }

  answerAt(index: number, r: Reply): void {
    const [settle] = this.waiting.splice(index, 1);
    settle(r);
  }

  get urls(): URL[] {
    return this.requests.map((r) => new URL(r.url));
  }
}

const nodeHmac: HmacSha1 = {
  async sign(key, message) {
    return new Uint8Array(createHmac('sha1', key).update(message).digest());
  },
};

function fixedRandom(value: number): RandomSource {
  return { next: () => value };
}

function setup(opts: { random?: RandomSource; reply?: Reply } = {}) {
  const clock = new FakeClock(1_700_000_123_456);
  const http = new FakeHttp();
  if ('reply' in opts) http.auto = opts.reply;
  const lines: string[] = [];
  let lifecycle: ((s: LifecycleState) => void) | undefined;
  const intervals: number[] = [];
  const client = BackendClient.create(BACKEND, { setInterval: (ms) => intervals.push(ms) }, {
    http: http.factory,
    hmac: nodeHmac,
    lifecycle: { subscribe: (l) => ((lifecycle = l), () => (lifecycle = undefined)) },
    console: { line: (t) => lines.push(t) },
    clock,
    random: opts.random ?? fixedRandom(0.5),
  });
  const splash: number[] = [];
  client.splashDelays.listen((ms) => splash.push(ms));
  return { clock, http, lines, intervals, client, splash, lifecycle: (s: LifecycleState) => lifecycle!(s) };
}

function json(body: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

describe('BackendClient ping', () => {
  it('pings at creation with the launch flag, logs the address and closes its own client', async () => {
    const { http, lines, clock } = setup();
    await flush();
    expect(http.requests.map((r) => r.url)).toEqual([
      `https://${HOST}/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${clock.now()}`,
    ]);
    expect(lines[0]).toBe('Ping url -> ' + http.requests[0].url);
    // Client 0 is the long-lived report client; the ping made its own and closed it.
    expect(http.requests[0].client).not.toBe(0);
    expect(http.closed).toEqual(new Set([http.requests[0].client]));
  });

  it('keeps the port of the base address in the authority', async () => {
    const http = new FakeHttp();
    BackendClient.create({ ...BACKEND, baseUrl: 'https://127.0.0.1:8443/ignored/path' }, { setInterval() {} }, {
      http: http.factory,
      hmac: nodeHmac,
      lifecycle: { subscribe: () => () => {} },
      console: { line() {} },
      clock: new FakeClock(),
      random: fixedRandom(0),
    });
    await flush();
    expect(http.urls[0].origin + http.urls[0].pathname).toBe('https://127.0.0.1:8443/v3/ping/');
  });

  it('sends f=1 once after a pause and l=1 only in the first ping', async () => {
    const { http, lifecycle, clock } = setup();
    await flush();
    lifecycle('paused');
    lifecycle('inactive');
    lifecycle('resumed');
    await flush();
    clock.advance(PING_INTERVAL_MS);
    await flush();
    expect(http.urls.map((u) => [u.searchParams.get('l'), u.searchParams.get('f')])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('spends the launch flag even when the first ping fails', async () => {
    const { http, lifecycle } = setup({ reply: new Error('offline') });
    await flush();
    lifecycle('resumed');
    await flush();
    expect(http.urls.map((u) => u.searchParams.get('l'))).toEqual(['1', '0']);
  });

  it('changes nothing on "{}" and pings again 30 minutes after the reply', async () => {
    const { http, clock, client, intervals, splash, lines } = setup();
    await flush();
    expect(client.adsEnabled).toBe(true);
    expect(intervals).toEqual([]);
    expect(splash).toEqual([]);
    expect(lines[1]).toBe('{}');
    expect(clock.pendingTimers).toBe(1);
    expect(clock.nextDue).toBe(clock.now() + PING_INTERVAL_MS);
    clock.advance(PING_INTERVAL_MS - 1);
    await flush();
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    await flush();
    expect(http.requests).toHaveLength(2);
    expect(http.urls[1].searchParams.get('_cb')).toBe(String(clock.now()));
  });

  type Row = { name: string; body: string; status?: number; adsBefore?: boolean; ads: boolean; intervals: number[]; splash: number[]; fails: boolean };
  it.each<Row>([
    { name: 'ads off', body: '{"isEnabled": false}', ads: false, intervals: [], splash: [], fails: false },
    { name: 'null values', body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 9}', ads: true, intervals: [], splash: [], fails: false },
    { name: 'a new interval', body: '{"interstitialDelay": 120000}', ads: true, intervals: [120000], splash: [], fails: false },
    { name: 'a minimum alone', body: '{"splashDelayMin": 2000}', ads: true, intervals: [], splash: [], fails: false },
    { name: 'equal bounds', body: '{"splashDelayMin": 2000, "splashDelayMax": 2000}', ads: true, intervals: [], splash: [2000], fails: false },
    { name: 'bounds 1000..3000 at random 0.5', body: '{"splashDelayMin": 1000, "splashDelayMax": 3000}', ads: true, intervals: [], splash: [2000], fails: false },
    { name: 'every key', body: '{"isEnabled": false, "interstitialDelay": 5000, "splashDelayMin": 8000, "splashDelayMax": 8000, "other": 1}', ads: false, intervals: [5000], splash: [8000], fails: false },
    { name: '"isEnabled" as text stops at that key', body: '{"isEnabled": "true", "interstitialDelay": 5000, "splashDelayMin": 1, "splashDelayMax": 1}', adsBefore: false, ads: false, intervals: [], splash: [], fails: true },
    { name: 'an interval as text after a good switch', body: '{"isEnabled": true, "interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 1}', adsBefore: false, ads: true, intervals: [], splash: [], fails: true },
    { name: 'a fractional interval', body: '{"interstitialDelay": 1.5}', ads: true, intervals: [], splash: [], fails: true },
    { name: 'a maximum below the minimum', body: '{"interstitialDelay": 7, "splashDelayMin": 3000, "splashDelayMax": 1000}', ads: true, intervals: [7], splash: [], fails: true },
    { name: 'a bound as text', body: '{"splashDelayMin": "1000", "splashDelayMax": 2000}', ads: true, intervals: [], splash: [], fails: true },
    { name: 'a list', body: '[]', ads: true, intervals: [], splash: [], fails: true },
    { name: 'JSON null', body: 'null', ads: true, intervals: [], splash: [], fails: true },
    { name: 'an error page that is JSON', body: '{"isEnabled": false}', status: 500, ads: false, intervals: [], splash: [], fails: false },
    { name: 'an error page that is not JSON', body: '<html>Bad gateway</html>', status: 502, ads: true, intervals: [], splash: [], fails: true },
  ])('reply with $name', async (row) => {
    const { client, intervals, splash, lines, clock } = setup({ reply: { status: row.status ?? 200, body: row.body } });
    // The reply is handled after the current task, so this is the state it meets.
    if (row.adsBefore !== undefined) client.adsEnabled = row.adsBefore;
    await flush();
    expect(client.adsEnabled).toBe(row.ads);
    expect(intervals).toEqual(row.intervals);
    expect(splash).toEqual(row.splash);
    // The address, the decoded value when there is one, then the error's text on a failure.
    let decoded: string[] = [];
    try {
      decoded = [JSON.stringify(JSON.parse(row.body))];
    } catch {
      // not JSON: nothing decoded to log
    }
    expect(lines).toEqual([
      expect.stringMatching(/^Ping url -> https:/),
      ...decoded,
      ...(row.fails ? [expect.stringMatching(/Error/)] : []),
    ]);
    expect(clock.pendingTimers).toBe(1);
    expect(clock.nextDue).toBe(clock.now() + PING_INTERVAL_MS);
  });

  it('takes "isEnabled" false, then true from the next reply', async () => {
    const { client, http, clock } = setup({ reply: json({ isEnabled: false }) });
    await flush();
    expect(client.adsEnabled).toBe(false);
    http.auto = json({ isEnabled: true });
    clock.advance(PING_INTERVAL_MS);
    await flush();
    expect(client.adsEnabled).toBe(true);
  });

  it.each([
    ['the lower bound', 0, 1000],
    ['the upper bound', 0.99999, 3000],
  ])('can draw %s of the splash duration', async (_name, r, expected) => {
    const { splash } = setup({ random: fixedRandom(r), reply: json({ splashDelayMin: 1000, splashDelayMax: 3000 }) });
    await flush();
    expect(splash).toEqual([expected]);
  });

  it('buffers a splash duration until the one listener subscribes', async () => {
    const http = new FakeHttp();
    http.auto = json({ splashDelayMin: 8000, splashDelayMax: 8000 });
    const client = BackendClient.create(BACKEND, { setInterval() {} }, {
      http: http.factory,
      hmac: nodeHmac,
      lifecycle: { subscribe: () => () => {} },
      console: { line() {} },
      clock: new FakeClock(),
      random: fixedRandom(0),
    });
    await flush();
    const got: number[] = [];
    client.splashDelays.listen((ms) => got.push(ms));
    expect(got).toEqual([8000]);
  });

  it.each([
    ['a network failure', new Error('Failed to fetch'), 'Failed to fetch'],
    ['a body that is not JSON', { status: 200, body: 'not json' }, 'SyntaxError'],
  ])('logs %s and still schedules the next ping', async (_name, reply, text) => {
    const { lines, clock, http } = setup({ reply });
    await flush();
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain(text);
    expect(clock.pendingTimers).toBe(1);
    expect(http.closed.size).toBe(1);
  });

  it('cancels the timed ping when paused and sends none from the background', async () => {
    const { lifecycle, clock, http, client } = setup();
    await flush();
    expect(clock.pendingTimers).toBe(1);
    lifecycle('paused');
    expect(clock.pendingTimers).toBe(0);
    expect(client.pingTimer).toBeUndefined();
    clock.advance(3 * PING_INTERVAL_MS);
    await flush();
    expect(http.requests).toHaveLength(1);
  });

  it('leaves one pending timer after two overlapping pings, whichever ends last', async () => {
    const { lifecycle, clock, http, client } = setup({ reply: undefined });
    await flush();
    lifecycle('resumed');
    await flush();
    expect(http.requests).toHaveLength(2);
    expect(clock.pendingTimers).toBe(0);
    http.answerAt(1, json({ interstitialDelay: 1000 }));
    await flush();
    clock.advance(1000);
    http.answer(json({ isEnabled: false }));
    await flush();
    expect(client.adsEnabled).toBe(false);
    expect(clock.pendingTimers).toBe(1);
    expect(clock.nextDue).toBe(clock.now() + PING_INTERVAL_MS);
    http.auto = json({});
    clock.advance(PING_INTERVAL_MS);
    await flush();
    expect(http.requests).toHaveLength(3);
  });

  it('schedules nothing while a request never ends', async () => {
    const { clock, http } = setup();
    http.auto = undefined;
    await flush();
    clock.advance(PING_INTERVAL_MS);
    await flush();
    expect(http.requests).toHaveLength(2);
    expect(clock.pendingTimers).toBe(0);
  });

  const anyJson = fc.oneof(fc.boolean(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), fc.constant(null), fc.jsonValue());
  const settingsLike = fc.record(
    { isEnabled: anyJson, interstitialDelay: anyJson, splashDelayMin: anyJson, splashDelayMax: anyJson, extra: anyJson },
    { requiredKeys: [] },
  );
  const bodies = fc.oneof(
    settingsLike.map((v) => JSON.stringify(v)),
    fc.record({ splashDelayMin: fc.integer({ min: 0, max: 20000 }), splashDelayMax: fc.integer({ min: 0, max: 20000 }) }).map((v) => JSON.stringify(v)),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.string(),
  );

  it('handles any reply without throwing, with one timer and only well-typed values applied', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), async (body, r) => {
        const { client, intervals, splash, clock, lines } = setup({ reply: { status: 200, body }, random: fixedRandom(r) });
        await flush();
        expect(clock.pendingTimers).toBe(1);
        let reply: Record<string, unknown> = {};
        let decodable = true;
        let isObject = false;
        try {
          const v: unknown = JSON.parse(body);
          isObject = !!v && typeof v === 'object' && !Array.isArray(v);
          if (isObject) reply = v as Record<string, unknown>;
        } catch {
          decodable = false;
        }
        const isSet = (k: string) => reply[k] !== undefined && reply[k] !== null;
        const isWhole = (k: string) => typeof reply[k] === 'number' && Number.isInteger(reply[k]);
        const switchOk = !isSet('isEnabled') || typeof reply.isEnabled === 'boolean';
        const intervalOk = switchOk && (!isSet('interstitialDelay') || isWhole('interstitialDelay'));
        const bothBounds = isSet('splashDelayMin') && isSet('splashDelayMax');
        const boundsOk = isWhole('splashDelayMin') && isWhole('splashDelayMax') && (reply.splashDelayMax as number) >= (reply.splashDelayMin as number);

        expect(client.adsEnabled).toBe(typeof reply.isEnabled === 'boolean' ? reply.isEnabled : true);
        expect(intervals).toEqual(intervalOk && isSet('interstitialDelay') ? [reply.interstitialDelay] : []);
        const splashWanted = intervalOk && bothBounds && boundsOk;
        expect(splash).toHaveLength(splashWanted ? 1 : 0);
        if (splashWanted) {
          expect(Number.isInteger(splash[0])).toBe(true);
          expect(splash[0]).toBeGreaterThanOrEqual(reply.splashDelayMin as number);
          expect(splash[0]).toBeLessThanOrEqual(reply.splashDelayMax as number);
        }
        // The address, the decoded value if any, and one error line exactly when something failed.
        const clean = isObject && intervalOk && (!bothBounds || boundsOk);
        expect(lines).toHaveLength(1 + (decodable ? 1 : 0) + (clean ? 0 : 1));
      }),
      { numRuns: 300 },
    );
  });
});

function reportParams(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('BackendClient reportEvent', () => {
  it('sends the signed report with the long-lived client, in parameter order', async () => {
    const { client, http, lines, clock } = setup();
    await flush();
    await client.reportEvent();
    const t = String(clock.now());
    const expected = createHmac('sha1', Buffer.from(APP_KEY, 'utf8'))
      .update(`${APP_ID}:${t}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();
    const report = http.requests.at(-1)!;
    expect(report.client).toBe(0);
    expect(http.closed.has(0)).toBe(false);
    expect(report.url).toBe(`https://${HOST}/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${t}&_s=${expected}`);
    expect(lines.at(-1)).toBe('Report url -> ' + report.url);
  });

  it('never puts upper case, "=" or "%" in the signature', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 4_000_000_000_000 }), fc.stringMatching(/^[0-9a-f]{8}$/), async (t, appKey) => {
        const http = new FakeHttp();
        const client = new BackendClient({ ...BACKEND, appKey }, { setInterval() {} }, {
          http: http.factory,
          hmac: nodeHmac,
          lifecycle: { subscribe: () => () => {} },
          console: { line() {} },
          clock: new FakeClock(t),
          random: fixedRandom(0),
        });
        await client.reportEvent();
        const s = new URL(http.requests[0].url).searchParams.get('_s')!;
        expect(s).toMatch(/^[a-z0-9_-]{27}$/);
        expect(http.requests[0].url.endsWith('&_s=' + s)).toBe(true);
      }),
      { numRuns: 100 },
    );
  });

  it('sends identical requests for two reports in the same millisecond', async () => {
    const { client, http } = setup();
    await flush();
    await Promise.all([client.reportEvent(), client.reportEvent()]);
    const [a, b] = http.requests.slice(-2).map((r) => r.url);
    expect(a).toBe(b);
    expect(reportParams(a).map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  });

  it('logs one address line and one error line without network, and does not throw', async () => {
    const { client, http, lines } = setup();
    await flush();
    lines.length = 0;
    http.auto = new Error('Failed to fetch');
    await expect(client.reportEvent()).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^Report url -> https:\/\/backend\.example\.test\/v3\/event\/\?/), 'Error: Failed to fetch']);
  });
});
