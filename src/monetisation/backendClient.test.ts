/*
 * Drives BackendClient with a fake clock, a fake HTTP port and a fixed random source, then checks
 * the addresses requested, the lines logged, the settings published and the timer left behind.
 * Hand-written replies cover the ping's flags, timing, timeout and parsing. Generated replies are
 * then compared with expectedOf, which states the same rules from the generated members instead of
 * the JSON text. The last tests cover the signed event report. A client made by setup has already
 * begun its first ping, so the tests call flush to let the promises settle before they assert.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FakeClock, flush } from '../lib/testing/fakeClock';
import type { RandomSource } from '../lib/random';
import type { HttpClientFactory, HttpResponse } from '../platform/http';
import type { HmacSha1 } from '../platform/hmac';
import type { LifecycleState } from '../platform/lifecycle';
import { BackendClient, PING_INTERVAL_MS, PING_TIMEOUT_MS, SPLASH_DELAY_CAP_MS } from './backendClient';

const HOST = 'backend.example.test';
const APP_ID = '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10';
const APP_KEY = '3fa9c21e';
const BACKEND = { baseUrl: 'https://' + HOST, appId: APP_ID, appKey: APP_KEY };

/**
 * An Error makes the request reject; an HttpResponse makes it resolve, whatever its status.
 */
type Reply = HttpResponse | Error;

/** An HTTP port whose replies the test hands out, one request at a time or all at once. */
class FakeHttp {
  /**
   * Each request keeps the id of the client that made it, which tells a ping's own client from the
   * one used for reports.
   */
  readonly requests: { url: string; client: number }[] = [];
  /**
   * Closing a client only notes its id here. Its open request stays in `waiting`, so a test can
   * still answer it after the ping was given up.
   */
  readonly closed = new Set<number>();
  /**
   * The settle functions of unanswered requests, oldest first.
   */
  private waiting: ((r: Reply) => void)[] = [];
  private clients = 0;
  /** When set, every request is answered with it at once. */
  auto: Reply | undefined = { status: 200, body: '{}' };

  readonly factory: HttpClientFactory = () => {
    // Ids count from 0 in the order the factory is called, so the tests rely on the report client
    // being made before that of the first ping.
    const id = this.clients++;
    return {
      get: (url) => {
        // Noted before any reply, so requests that fail or stay open are counted too.
        this.requests.push({ url, client: id });
        return new Promise<HttpResponse>((resolve, reject) => {
          const settle = (r: Reply) => (r instanceof Error ? reject(r) : resolve(r));
          // `auto` is read when the request is made. Changing it later affects the next request,
          // not one that is already waiting.
          if (this.auto) settle(this.auto);
          else this.waiting.push(settle);
        });
      },
      close: () => this.closed.add(id),
    };
  };

  /** Answers the oldest open request. */
  answer(r: Reply): void {
    const settle = this.waiting.shift();
    // Throwing makes a test fail at this point when the request it meant to answer was not sent.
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

/**
 * A real HMAC-SHA1 from Node, so the signatures in the report tests are computed and not canned.
 */
const nodeHmac: HmacSha1 = {
  async sign(key, message) {
    return new Uint8Array(createHmac('sha1', key).update(message).digest());
  },
};

/**
 * Every draw gives the same value, which makes the splash duration predictable: 0.5 over the
 * bounds 1000 and 3000 gives 1000 + floor(0.5 × 2001) = 2000.
 */
function fixedRandom(value: number): RandomSource {
  return { next: () => value };
}

/**
 * For `reply` and `backend`, passing undefined differs from leaving the option out. `reply:
 * undefined` leaves requests open until the test answers them, and `backend: undefined` makes a
 * client without a backend, hence the `in` checks.
 */
function setup(opts: { random?: RandomSource; reply?: Reply; backend?: typeof BACKEND | undefined } = {}) {
  const clock = new FakeClock(1_700_000_123_456);
  const http = new FakeHttp();
  if ('reply' in opts) http.auto = opts.reply;
  const lines: string[] = [];
  // Holds the listener the client subscribes with, so that a test can play the platform and send
  // it lifecycle states.
  let lifecycle: ((s: LifecycleState) => void) | undefined;
  const intervals: number[] = [];
  const client = BackendClient.create('backend' in opts ? opts.backend : BACKEND, {
    http: http.factory,
    hmac: nodeHmac,
    lifecycle: { subscribe: (l) => ((lifecycle = l), () => (lifecycle = undefined)) },
    console: { line: (t) => lines.push(t) },
    clock,
    random: opts.random ?? fixedRandom(0.5),
  });
  // Subscribes in the same synchronous run as create, before a promise continuation can apply the
  // first reply, so no published value is missed.
  const splash = heard(client, intervals);
  return { clock, http, lines, intervals, client, splash, lifecycle: (s: LifecycleState) => lifecycle!(s) };
}

/** What the replies' published settings ask of the gate (`intervals`) and of the splash (the answer). */
function heard(client: BackendClient, intervals: number[]): number[] {
  const splash: number[] = [];
  client.settings.subscribe((s) => {
    // Compared with undefined so that an interval of 0, which a reply may ask for, is still
    // recorded.
    if (s.interstitialIntervalMs !== undefined) intervals.push(s.interstitialIntervalMs);
  });
  client.splashDelays.listen((ms) => splash.push(ms));
  return splash;
}

function json(body: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

describe('BackendClient of a build that names no backend', () => {
  it('sends nothing: no ping at start, on a return or later, no report, and the settings stay as they start', async () => {
    const { http, lines, client, clock } = setup({ backend: undefined });
    // Kept for the toBe check at the end, which wants the very same object and not an equal one.
    const before = client.settings.current;
    await flush();
    // Called on the client itself, so the test holds whether or not such a client subscribes to
    // the lifecycle port.
    client.onLifecycleChange('paused');
    client.onLifecycleChange('resumed');
    await client.reportEvent();
    // Two whole intervals: a timed ping would show among the requests if one had been scheduled.
    clock.advance(PING_INTERVAL_MS * 2);
    await flush();
    expect(http.requests).toEqual([]);
    expect(lines).toEqual([]);
    expect(client.settings.current).toBe(before);
  });
});

describe('BackendClient ping', () => {
  it('pings at creation with the launch flag, logs the address and closes its own client', async () => {
    const { http, lines, clock } = setup();
    await flush();
    // `_cb` is the time of the ping, here that of a clock that has not moved since creation.
    expect(http.requests.map((r) => r.url)).toEqual([`https://${HOST}/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${clock.now()}`]);
    expect(lines[0]).toBe('Ping url -> ' + http.requests[0].url);
    // Client 0 is the long-lived report client; the ping made its own and closed it.
    expect(http.requests[0].client).not.toBe(0);
    expect(http.closed).toEqual(new Set([http.requests[0].client]));
  });

  // Only the scheme, host and port of the base address are used; its path is replaced by that of
  // the ping.
  it('keeps the port of the base address in the authority', async () => {
    const http = new FakeHttp();
    BackendClient.create(
      { ...BACKEND, baseUrl: 'https://127.0.0.1:8443/ignored/path' },
      {
        http: http.factory,
        hmac: nodeHmac,
        lifecycle: { subscribe: () => () => {} },
        console: { line() {} },
        clock: new FakeClock(),
        random: fixedRandom(0),
      },
    );
    await flush();
    expect(http.urls[0].origin + http.urls[0].pathname).toBe('https://127.0.0.1:8443/v3/ping/');
  });

  // The three pings are the one at creation, the one on the return and the timed one. The
  // `inactive` state between pause and return neither sends a ping nor loses the f flag.
  it('sends f=1 once after a pause and l=1 only in the first ping', async () => {
    const { http, lifecycle, clock } = setup();
    await flush();
    lifecycle('paused');
    lifecycle('inactive');
    lifecycle('resumed');
    await flush();
    // The reply to the ping of the return scheduled the third ping, so one interval from here
    // brings it, with both flags spent.
    clock.advance(PING_INTERVAL_MS);
    await flush();
    expect(http.urls.map((u) => [u.searchParams.get('l'), u.searchParams.get('f')])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  // The launch flag goes with the first attempt and not with the first success, so the ping after
  // a failure carries l=0.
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
    expect(client.settings.current.adsEnabled).toBe(true);
    expect(intervals).toEqual([]);
    expect(splash).toEqual([]);
    expect(lines[1]).toBe('{}');
    // A single timer means that the reply also cleared the request's 30 s timeout; what is left is
    // the next ping.
    expect(clock.pendingTimers).toBe(1);
    expect(clock.nextDue).toBe(clock.now() + PING_INTERVAL_MS);
    // Stops 1 ms short of the interval first, which pins the ping to the exact millisecond.
    clock.advance(PING_INTERVAL_MS - 1);
    await flush();
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    await flush();
    expect(http.requests).toHaveLength(2);
    expect(http.urls[1].searchParams.get('_cb')).toBe(String(clock.now()));
  });

  // What one reply must lead to. `ads`, `intervals` and `splash` describe the state after it, and
  // `intervals` and `splash` stay empty where the reply asks for nothing.
  type Row = {
    name: string;
    body: string;
    status?: number;
    /**
     * The switch as an earlier reply left it. Ads start enabled, so without a previous false a row
     * could not tell "set to true" from "left alone".
     */
    adsBefore?: boolean;
    ads: boolean;
    intervals: number[];
    splash: number[];
    /**
     * Whether an error line follows. Values applied before the bad key stay: an interval of 7 with
     * bounds 3000 and 1000 still records the 7.
     */
    fails: boolean;
  };
  // The rows fix the order of reading: the switch, the interval, then the splash bounds, stopping
  // at the first bad value. Null counts as absent, unknown keys are passed over, and the HTTP
  // status plays no part, so a 500 with a JSON object is applied like a 200.
  it.each<Row>([
    { name: 'ads off', body: '{"isEnabled": false}', ads: false, intervals: [], splash: [], fails: false },
    {
      name: 'null values',
      body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 9}',
      ads: true,
      intervals: [],
      splash: [],
      fails: false,
    },
    { name: 'a new interval', body: '{"interstitialDelay": 120000}', ads: true, intervals: [120000], splash: [], fails: false },
    { name: 'a minimum alone', body: '{"splashDelayMin": 2000}', ads: true, intervals: [], splash: [], fails: false },
    {
      name: 'equal bounds',
      body: '{"splashDelayMin": 2000, "splashDelayMax": 2000}',
      ads: true,
      intervals: [],
      splash: [2000],
      fails: false,
    },
    {
      name: 'bounds 1000..3000 at random 0.5',
      body: '{"splashDelayMin": 1000, "splashDelayMax": 3000}',
      ads: true,
      intervals: [],
      splash: [2000],
      fails: false,
    },
    {
      name: 'every key',
      body: '{"isEnabled": false, "interstitialDelay": 5000, "splashDelayMin": 8000, "splashDelayMax": 8000, "other": 1}',
      ads: false,
      intervals: [5000],
      splash: [8000],
      fails: false,
    },
    {
      name: '"isEnabled" as text stops at that key',
      body: '{"isEnabled": "true", "interstitialDelay": 5000, "splashDelayMin": 1, "splashDelayMax": 1}',
      adsBefore: false,
      ads: false,
      intervals: [],
      splash: [],
      fails: true,
    },
    {
      name: 'an interval as text after a good switch',
      body: '{"isEnabled": true, "interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 1}',
      adsBefore: false,
      ads: true,
      intervals: [],
      splash: [],
      fails: true,
    },
    { name: 'a fractional interval', body: '{"interstitialDelay": 1.5}', ads: true, intervals: [], splash: [], fails: true },
    {
      name: 'a maximum below the minimum',
      body: '{"interstitialDelay": 7, "splashDelayMin": 3000, "splashDelayMax": 1000}',
      ads: true,
      intervals: [7],
      splash: [],
      fails: true,
    },
    {
      name: 'a bound as text',
      body: '{"splashDelayMin": "1000", "splashDelayMax": 2000}',
      ads: true,
      intervals: [],
      splash: [],
      fails: true,
    },
    { name: 'a list', body: '[]', ads: true, intervals: [], splash: [], fails: true },
    { name: 'JSON null', body: 'null', ads: true, intervals: [], splash: [], fails: true },
    { name: 'an error page that is JSON', body: '{"isEnabled": false}', status: 500, ads: false, intervals: [], splash: [], fails: false },
    {
      name: 'an error page that is not JSON',
      body: '<html>Bad gateway</html>',
      status: 502,
      ads: true,
      intervals: [],
      splash: [],
      fails: true,
    },
  ])('reply with $name', async (row) => {
    const reply = { status: row.status ?? 200, body: row.body };
    // A row with `adsBefore` gets a good reply for its first ping, which sets the switch; its own
    // reply is kept for the second.
    const { client, intervals, splash, lines, clock, http } = setup({
      reply: row.adsBefore === undefined ? reply : json({ isEnabled: row.adsBefore }),
    });
    await flush();
    if (row.adsBefore !== undefined) {
      // An earlier reply switched the ads; the row's reply is the next ping's.
      lines.length = 0;
      // Set before the clock moves, because the fake reads it at the moment the timed ping is
      // sent.
      http.auto = reply;
      clock.advance(PING_INTERVAL_MS);
      await flush();
    }
    expect(client.settings.current.adsEnabled).toBe(row.ads);
    expect(intervals).toEqual(row.intervals);
    expect(splash).toEqual(row.splash);
    // The address, the decoded value when there is one, then the error's text on a failure.
    let decoded: string[] = [];
    // The client logs the decoded value written out again, so the expected line has none of the
    // reply's own spacing.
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
    // A failed reply must schedule the next ping just as a good one does, or a single bad answer
    // would end the pinging.
    expect(clock.pendingTimers).toBe(1);
    expect(clock.nextDue).toBe(clock.now() + PING_INTERVAL_MS);
  });

  // The switch works both ways: ads turned off by one reply come back with a later one.
  it('takes "isEnabled" false, then true from the next reply', async () => {
    const { client, http, clock } = setup({ reply: json({ isEnabled: false }) });
    await flush();
    expect(client.settings.current.adsEnabled).toBe(false);
    http.auto = json({ isEnabled: true });
    clock.advance(PING_INTERVAL_MS);
    await flush();
    expect(client.settings.current.adsEnabled).toBe(true);
  });

  // Both bounds can be drawn, because the range has max - min + 1 values: 1000 + floor(0.99999 ×
  // 2001) = 3000. Without the + 1 this draw would give 2999.
  it.each([
    ['the lower bound', 0, 1000],
    ['the upper bound', 0.99999, 3000],
  ])('can draw %s of the splash duration', async (_name, r, expected) => {
    const { splash } = setup({ random: fixedRandom(r), reply: json({ splashDelayMin: 1000, splashDelayMax: 3000 }) });
    await flush();
    expect(splash).toEqual([expected]);
  });

  // This test builds its client by hand because setup listens for splash delays at once, while
  // here nobody may be listening when the reply arrives.
  it('keeps the splash duration a reply drew for the splash that looks later', async () => {
    const http = new FakeHttp();
    http.auto = json({ splashDelayMin: 8000, splashDelayMax: 8000 });
    const client = BackendClient.create(BACKEND, {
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

  // The second reply names no splash bounds, and that must not clear the duration the first one
  // drew.
  it('keeps a drawn splash duration for the splash that looks later, through a later reply that draws none', async () => {
    const http = new FakeHttp();
    http.auto = json({ splashDelayMin: 8000, splashDelayMax: 8000 });
    let resume: ((s: LifecycleState) => void) | undefined;
    const client = BackendClient.create(BACKEND, {
      http: http.factory,
      hmac: nodeHmac,
      lifecycle: { subscribe: (l) => ((resume = l), () => {}) },
      console: { line() {} },
      clock: new FakeClock(),
      random: fixedRandom(0),
    });
    await flush();
    http.auto = json({ isEnabled: true });
    resume!('resumed');
    await flush();
    // Makes sure the second reply was really asked for; without it the test could pass on the
    // first ping alone.
    expect(http.requests).toHaveLength(2);
    const got: number[] = [];
    client.splashDelays.listen((ms) => got.push(ms));
    expect(got).toEqual([8000]);
  });

  // Either failure leaves two lines, the address and the error. A body that does not decode has no
  // decoded line between them.
  it.each([
    ['a network failure', new Error('Failed to fetch'), 'Failed to fetch'],
    ['a body that is not JSON', { status: 200, body: 'not json' }, 'SyntaxError'],
  ])('logs %s and still schedules the next ping', async (_name, reply, text) => {
    const { lines, clock, http } = setup({ reply });
    await flush();
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain(text);
    expect(clock.pendingTimers).toBe(1);
    // The ping's own client is closed after a failure as well, so failed pings do not leave
    // clients open.
    expect(http.closed.size).toBe(1);
  });

  // The timer goes at the pause itself, not when it falls due, so even three intervals in the
  // background bring no request.
  it('cancels the timed ping when paused and sends none from the background', async () => {
    const { lifecycle, clock, http } = setup();
    await flush();
    expect(clock.pendingTimers).toBe(1);
    lifecycle('paused');
    expect(clock.pendingTimers).toBe(0);
    clock.advance(3 * PING_INTERVAL_MS);
    await flush();
    expect(http.requests).toHaveLength(1);
  });

  it('sends the ping of a return made while one is on its way once that one has ended, with f=1, leaving one ping scheduled', async () => {
    // With no automatic reply the first ping stays open, so the return has to wait for it.
    const { lifecycle, clock, http, client } = setup({ reply: undefined });
    await flush();
    lifecycle('paused');
    lifecycle('resumed');
    await flush();
    // The return has not sent anything yet; it is remembered until the open ping ends.
    expect(http.requests).toHaveLength(1);
    http.answer(json({ interstitialDelay: 1000 }));
    await flush();
    expect(http.urls.map((u) => u.searchParams.get('f'))).toEqual(['0', '1']);
    http.answer(json({ isEnabled: false }));
    await flush();
    expect(client.settings.current.adsEnabled).toBe(false);
    // Two pings have ended, yet one timer is left, counted from the end of the second. A timer
    // from each would double the pinging after every such return.
    expect(clock.pendingTimers).toBe(1);
    expect(clock.nextDue).toBe(clock.now() + PING_INTERVAL_MS);
    expect(http.closed.size).toBe(2);
  });

  // The second pause withdraws the ping that was waiting for the first to end. The f flag is still
  // owed and goes out with the next real return.
  it('sends no extra ping for a return that a pause has ended before the ping on its way did', async () => {
    const { lifecycle, clock, http } = setup({ reply: undefined });
    await flush();
    lifecycle('paused');
    lifecycle('resumed');
    lifecycle('paused');
    http.answer(json({}));
    await flush();
    expect(http.requests).toHaveLength(1);
    lifecycle('resumed');
    await flush();
    expect(http.urls.map((u) => u.searchParams.get('f'))).toEqual(['0', '1']);
    http.answer(json({}));
    await flush();
    expect(clock.pendingTimers).toBe(1);
  });

  it('gives a silent backend 30 s: the request is aborted, the line logged, and the next ping follows 30 minutes later', async () => {
    const { clock, http, lines } = setup({ reply: undefined });
    await flush();
    // One millisecond before the limit the client must still be open, so the timeout is neither
    // early nor late.
    clock.advance(PING_TIMEOUT_MS - 1);
    await flush();
    expect(http.closed.size).toBe(0);
    clock.advance(1);
    await flush();
    // Closing the ping's client is how the request is aborted.
    expect(http.closed).toEqual(new Set([http.requests[0].client]));
    expect(lines.at(-1)).toBe('Error: Ping timed out after 30000 ms');
    expect(clock.pendingTimers).toBe(1);
    // The next interval counts from the moment the ping was given up, not from when it was sent.
    expect(clock.nextDue).toBe(clock.now() + PING_INTERVAL_MS);
    // A reply that comes after all applies nothing.
    http.answer(json({ isEnabled: false }));
    await flush();
    expect(http.requests).toHaveLength(1);
  });

  // Returns that come while a ping is open are not queued one by one. Ten of them leave a single
  // ping to send, which bounds the requests however often the user switches apps.
  it('keeps one ping open at a time: ten returns to the app while the backend is silent send one more once it has ended', async () => {
    const { lifecycle, http, clock } = setup({ reply: undefined });
    await flush();
    for (let i = 0; i < 10; i++) {
      lifecycle('paused');
      lifecycle('resumed');
    }
    await flush();
    expect(http.requests).toHaveLength(1);
    // Given up, it is followed by one ping for all those returns, then by the timed one.
    clock.advance(PING_TIMEOUT_MS);
    await flush();
    expect(http.urls.map((u) => u.searchParams.get('f'))).toEqual(['0', '1']);
    // The second ping stays unanswered too and runs into its own timeout; after that only the
    // timed ping remains.
    clock.advance(PING_TIMEOUT_MS);
    await flush();
    expect(http.requests).toHaveLength(2);
    expect(http.closed.size).toBe(2);
    expect(clock.nextDue).toBe(clock.now() + PING_INTERVAL_MS);
  });

  // The name, the value as it is written in the reply, and the intervals expected or 'fails'.
  type LiteralRow = [string, string, number[] | 'fails'];
  // The rule depends on how the number is written. JSON.parse gives 8000 for `8000`, `8000.0` and
  // `8e3` alike, yet only the first is accepted. The value must also lie within ±(2^53 - 1), so
  // 9007199254740991 passes and 9007199254740992 fails.
  it.each<LiteralRow>([
    ['an integer', '8000', [8000]],
    ['zero', '0', [0]],
    ['a negative integer', '-1', [-1]],
    ['the largest exact integer', '9007199254740991', [9007199254740991]],
    ['the smallest exact integer', '-9007199254740991', [-9007199254740991]],
    ['2^53', '9007199254740992', 'fails'],
    ['-(2^53)', '-9007199254740992', 'fails'],
    ['2^63', '9223372036854775808', 'fails'],
    ['a whole number with a fraction', '8000.0', 'fails'],
    ['an exponent', '8e3', 'fails'],
    ['an upper-case exponent with a sign', '8E+3', 'fails'],
    ['a huge exponent', '1e300', 'fails'],
    ['a fraction', '0.5', 'fails'],
    ['text', '"8000"', 'fails'],
    ['true', 'true', 'fails'],
    ['a list', '[8000]', 'fails'],
    ['an object', '{"v":8000}', 'fails'],
  ])('an interval written as %s (%s)', async (_name, literal, expected) => {
    // Built as text, since JSON.stringify would rewrite the literal. The switch before the
    // interval shows that earlier keys stay applied, and the bounds after it show that reading
    // stops at a bad interval.
    const body = `{"isEnabled": false, "interstitialDelay": ${literal}, "splashDelayMin": 1, "splashDelayMax": 1}`;
    const { client, intervals, splash, lines } = setup({ reply: { status: 200, body } });
    await flush();
    expect(client.settings.current.adsEnabled).toBe(false);
    if (expected === 'fails') {
      expect(intervals).toEqual([]);
      expect(splash).toEqual([]);
      // The same line as any value of the wrong type, with the value as the reply wrote it.
      expect(lines.at(-1)).toBe(`TypeError: "interstitialDelay" is not an integer: ${literal}`);
    } else {
      expect(intervals).toEqual(expected);
      expect(splash).toEqual([1]);
      // Just the address and the decoded reply: no error line, and no line about a cap.
      expect(lines).toHaveLength(2);
    }
  });

  it.each<[string, string, number[] | 'fails']>([
    ['a key written with an escape takes the rule', '{"interstitial\\u0044elay": 8000.0}', 'fails'],
    ['a key written with an escape', '{"interstitial\\u0044elay": 8000}', [8000]],
    ['the same key inside a nested object does not count', '{"x": {"interstitialDelay": 1.5}, "interstitialDelay": 5}', [5]],
    ['a text that looks like the member does not count', '{"x": "\\"interstitialDelay\\": 1.5", "interstitialDelay": 5}', [5]],
    ['a repeated key counts with its last value', '{"interstitialDelay": 5, "interstitialDelay": 5.0}', 'fails'],
    ['a repeated key, the last one well written', '{"interstitialDelay": 5.0, "interstitialDelay": 5}', [5]],
    ['spaces and new lines around the member', '{\n  "interstitialDelay"\t :\r\n 7 \n}', [7]],
  ])('%s', async (_name, body, expected) => {
    const { intervals, lines } = setup({ reply: { status: 200, body } });
    await flush();
    expect(intervals).toEqual(expected === 'fails' ? [] : expected);
    // A failure adds the error as a third line after the address and the decoded reply.
    expect(lines).toHaveLength(expected === 'fails' ? 3 : 2);
  });

  // Equal bounds leave nothing to chance, so each duration reaches the cap exactly as the row
  // gives it. At 30,000 ms nothing is logged; from 30,001 ms the line names the duration before it
  // was cut.
  it.each<[string, number, number | undefined]>([
    ['8 s', 8000, undefined],
    ['exactly the cap', SPLASH_DELAY_CAP_MS, undefined],
    ['1 ms over the cap', SPLASH_DELAY_CAP_MS + 1, SPLASH_DELAY_CAP_MS + 1],
    ['2^31', 2147483648, 2147483648],
    ['the largest exact integer', 9007199254740991, 9007199254740991],
  ])('a splash of %s is capped at 30 s, with one line when the cap applies', async (_name, ms, capped) => {
    const { splash, lines } = setup({ reply: json({ splashDelayMin: ms, splashDelayMax: ms }) });
    await flush();
    expect(splash).toEqual([Math.min(ms, SPLASH_DELAY_CAP_MS)]);
    // The first two lines are the address and the decoded reply, so the slice holds what was
    // logged beyond them.
    expect(lines.slice(2)).toEqual(capped === undefined ? [] : [`Splash delay ${capped} ms capped at 30000 ms`]);
  });

  it('caps the drawn duration, not the bounds: 1 s to 1000 s can still end early', async () => {
    const low = setup({ random: fixedRandom(0), reply: json({ splashDelayMin: 1000, splashDelayMax: 1_000_000 }) });
    // The draw is 1000 + floor(0.5 × 999,001) = 500,500, which is cut to 30,000. With the upper
    // bound capped first, the same chance would give 15,500.
    const high = setup({ random: fixedRandom(0.5), reply: json({ splashDelayMin: 1000, splashDelayMax: 1_000_000 }) });
    await flush();
    expect(low.splash).toEqual([1000]);
    expect(high.splash).toEqual([SPLASH_DELAY_CAP_MS]);
  });
});

/**
 * Generated ping replies, each with the rule for what it must do, worked out from how it was
 * generated rather than from its text.
 */
export type Tag = 'integer' | 'number' | 'boolean' | 'null' | 'other';
/**
 * A JSON value together with what the rules need to know of it. `text` goes into the reply as it
 * stands, so the way a number is written survives.
 */
interface Value {
  readonly text: string;
  readonly tag: Tag;
  /** For integers: the exact value, possibly beyond what a number holds. */
  readonly exact?: bigint;
  /**
   * Set for the 'boolean' tag; expectedOf reads it without a check after testing the tag.
   */
  readonly bool?: boolean;
}
/**
 * `key` is the decoded name, while `written` is the whole member as it appears in the reply, with
 * escapes and spacing. expectedOf uses the first and the body the second, so the expected result
 * does not depend on any parsing.
 */
interface Member {
  readonly key: string;
  readonly written: string;
  readonly value: Value;
}

const SETTINGS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
/** The key as decoded, and ways of writing it in the reply. */
const key = fc.oneof(
  fc
    .constantFrom(...SETTINGS)
    .chain((k) =>
      fc
        .constantFrom(
          `"${k}"`,
          `"\\u${k.charCodeAt(0).toString(16).padStart(4, '0')}${k.slice(1)}"`,
          `"${k.slice(0, -1)}\\u00${k.charCodeAt(k.length - 1).toString(16)}"`,
        )
        .map((written) => ({ key: k, written })),
    ),
  fc.string({ maxLength: 6 }).map((k) => ({ key: k, written: JSON.stringify(k) })),
);
/**
 * A bigint, so that comparisons with neighbours such as 2^53 stay exact; as a number, 2^53 + 1
 * would round to 2^53.
 */
const MAX_EXACT = 2n ** 53n - 1n;
/**
 * The listed constants sit on the edges a random draw would seldom hit: both ends of the exact
 * range, one step beyond each, and both sides of the splash cap of 30,000.
 */
const integer: fc.Arbitrary<Value> = fc
  .oneof(
    fc.bigInt({ min: 0n, max: 60_000n }),
    fc.bigInt({ min: -(2n ** 31n), max: 2n ** 31n }),
    fc.constantFrom(MAX_EXACT, MAX_EXACT + 1n, -MAX_EXACT, -MAX_EXACT - 1n, 2n ** 63n, 0n, 30_000n, 30_001n),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
  )
  .map((n) => ({ text: n.toString(), tag: 'integer', exact: n }));
/** Numbers not written as integers, whole ones among them. */
const notInteger: fc.Arbitrary<Value> = fc
  .oneof(
    fc.integer({ min: -100_000, max: 100_000 }).chain((n) => fc.constantFrom(`${n}.0`, `${n}e0`, `${n}E+0`, `${n}.000e-0`)),
    fc.constantFrom('8e3', '1e300', '-1e300', '1E21', '0.5', '-0.0', '1e-7', '9007199254740993.0'),
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((d) => !Number.isInteger(d))
      .map((d) => JSON.stringify(d)),
  )
  .map((text) => ({ text, tag: 'number' }));
/**
 * Includes texts that look like valid values, such as "8000" in quotes, and an object holding
 * setting names of its own, which must not be taken for settings of the reply.
 */
const other: fc.Arbitrary<Value> = fc.oneof(
  fc.boolean().map((b) => ({ text: String(b), tag: 'boolean' as const, bool: b })),
  fc.constant({ text: 'null', tag: 'null' as const }),
  fc.oneof(fc.constantFrom('8000', '8e3', 'true', ''), fc.string()).map((t) => ({ text: JSON.stringify(t), tag: 'other' as const })),
  fc
    .jsonValue({ maxDepth: 2 })
    .filter((v) => typeof v === 'object' && v !== null)
    .map((v) => ({ text: JSON.stringify(v), tag: 'other' as const })),
  fc.constant({ text: '{"splashDelayMin": 1.5, "interstitialDelay": "x"}', tag: 'other' as const }),
);
const space = fc.constantFrom('', ' ', '\n  ', '\t', '\r\n');
/**
 * `integer` is listed twice, so about half of the members carry one and enough replies get past
 * the interval to reach the splash bounds.
 */
const member: fc.Arbitrary<Member> = fc
  .record({ k: key, value: fc.oneof(integer, integer, notInteger, other), a: space, b: space })
  .map(({ k, value, a, b }) => ({ key: k.key, written: `${a}${k.written}${b}:${a}${value.text}${b}`, value }));

/**
 * Keys may repeat within one reply, which exercises the rule that the last value counts. An empty
 * list gives `{}`.
 */
const objectReply = fc.array(member, { maxLength: 7 }).map((members) => ({
  members,
  body: '{' + members.map((m) => m.written).join(',') + '}',
}));
/** Replies that are no object of members: broken JSON, other JSON, anything. */
const otherReply = fc
  .oneof(
    fc.string(),
    fc
      .jsonValue()
      .filter((v) => v === null || typeof v !== 'object' || Array.isArray(v))
      .map((v) => JSON.stringify(v)),
    objectReplyText().map((t) => t.slice(0, -1)),
    fc.constantFrom(
      '',
      '{',
      '{"isEnabled": false,}',
      '{"interstitialDelay": 08000}',
      "{'isEnabled': false}",
      '{"interstitialDelay": NaN}',
      'null',
      '[]',
      '\uFEFF{}',
    ),
  )
  .filter((body) => {
    // A random string can happen to be a JSON object, such as `{}`. Only bodies that fail to
    // decode, or decode to null, a list or a plain value, are kept.
    try {
      const v: unknown = JSON.parse(body);
      return v === null || typeof v !== 'object' || Array.isArray(v);
    } catch {
      return true;
    }
  });
/**
 * A function declaration is hoisted, so `otherReply` can call it from above this line.
 */
function objectReplyText() {
  return fc.array(member, { minLength: 1, maxLength: 3 }).map((ms) => '{' + ms.map((m) => m.written).join(',') + '}');
}

/**
 * The outcome a reply must have. `fails` can go together with values applied before the bad one.
 */
interface Expected {
  ads: boolean;
  intervals: number[];
  splash: number[];
  /** The drawn duration, when it is over the cap. */
  capped: number | undefined;
  fails: boolean;
}

/** What the client must do with a reply of these members, at chance r. */
function expectedOf(members: readonly Member[], r: number): Expected {
  // Setting a key again overwrites it, so the last of several equal keys wins, as it does in
  // JSON.parse.
  const last = new Map<string, Value>();
  for (const m of members) last.set(m.key, m.value);
  // A null value counts the same as a missing key.
  const set = (k: string) => last.has(k) && last.get(k)!.tag !== 'null';
  // Gives the number for a value written as an integer within ±(2^53 - 1), and undefined for
  // anything else. The comparison is made on the bigint, before a conversion could round it.
  const exact = (k: string) => {
    const v = last.get(k)!;
    return v.tag === 'integer' && v.exact! <= MAX_EXACT && v.exact! >= -MAX_EXACT ? Number(v.exact) : undefined;
  };
  // Each stage below adds to `out`, and a failure returns a copy of it, so whatever earlier stages
  // set is still expected.
  const out: Expected = { ads: true, intervals: [], splash: [], capped: undefined, fails: false };
  if (set('isEnabled')) {
    const v = last.get('isEnabled')!;
    if (v.tag !== 'boolean') return { ...out, fails: true };
    out.ads = v.bool!;
  }
  if (set('interstitialDelay')) {
    const n = exact('interstitialDelay');
    if (n === undefined) return { ...out, fails: true };
    out.intervals = [n];
  }
  // The bounds count only as a pair: one without the other is passed over, even when its value has
  // the wrong type.
  if (set('splashDelayMin') && set('splashDelayMax')) {
    const min = exact('splashDelayMin');
    const max = exact('splashDelayMax');
    // Equal bounds are allowed and draw that one value; a maximum below the minimum fails.
    if (min === undefined || max === undefined || max < min) return { ...out, fails: true };
    // Uniform over min..max, both included, then no more than 30 s.
    const drawn = min + Math.floor(r * (max - min + 1));
    out.splash = [Math.min(drawn, 30_000)];
    out.capped = drawn > 30_000 ? drawn : undefined;
  }
  return out;
}

describe('BackendClient over generated replies', () => {
  // Chances run from 0 up to but not including 1, as the draw needs: with bounds 5 and 5 a chance
  // of 1 would give 5 + floor(1) = 6, outside the range.
  const chance = fc.oneof(fc.constantFrom(0, 0.5, 0.999999), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }));

  async function pingWith(body: string, r: number) {
    const clock = new FakeClock(1_700_000_123_456);
    const http = new FakeHttp();
    http.auto = { status: 200, body };
    const lines: string[] = [];
    const intervals: number[] = [];
    // Made with the constructor and not with create, so that no ping starts by itself and the one
    // below can be awaited to its end.
    const client = new BackendClient(BACKEND, {
      http: http.factory,
      hmac: nodeHmac,
      lifecycle: { subscribe: () => () => {} },
      console: { line: (t) => lines.push(t) },
      clock,
      random: fixedRandom(r),
    });
    const splash = heard(client, intervals);
    // The promise must resolve even for a broken reply; errors go to the log and not to the
    // caller.
    await expect(client.ping()).resolves.toBeUndefined();
    // Exactly one ping is scheduled, 30 minutes on.
    expect(clock.pendingTimers).toBe(1);
    expect(clock.nextDue).toBe(clock.now() + PING_INTERVAL_MS);
    return { client, lines, intervals, splash };
  }

  it('applies 10,000 generated object replies exactly as the rule says, with one ping scheduled after each', async () => {
    await fc.assert(
      fc.asyncProperty(objectReply, chance, async ({ members, body }, r) => {
        // Worked out from the members alone, before the client sees the body.
        const want = expectedOf(members, r);
        const { client, lines, intervals, splash } = await pingWith(body, r);
        expect({ ads: client.settings.current.adsEnabled, intervals, splash }).toEqual({
          ads: want.ads,
          intervals: want.intervals,
          splash: want.splash,
        });
        // No reply has both of the optional lines: a duration is drawn last, once every value has
        // been accepted, so a capped reply does not fail.
        expect(lines).toEqual([
          expect.stringMatching(/^Ping url -> https:/),
          JSON.stringify(JSON.parse(body)),
          ...(want.capped === undefined ? [] : [`Splash delay ${want.capped} ms capped at 30000 ms`]),
          ...(want.fails ? [expect.stringMatching(/^(TypeError|RangeError): /)] : []),
        ]);
      }),
      { numRuns: 10_000 },
    );
  });

  it('survives 2,000 replies that are no object of settings: nothing applied, one ping scheduled', async () => {
    await fc.assert(
      fc.asyncProperty(otherReply, chance, async (body, r) => {
        const { client, lines, intervals, splash } = await pingWith(body, r);
        // Ads stay on, as they start, because no key of such a reply is read.
        expect({ ads: client.settings.current.adsEnabled, intervals, splash }).toEqual({ ads: true, intervals: [], splash: [] });
        let decodes = true;
        try {
          JSON.parse(body);
        } catch {
          decodes = false;
        }
        // A body that decodes to the wrong kind of value logs address, value and TypeError. One
        // that does not decode logs address and SyntaxError.
        expect(lines).toHaveLength(decodes ? 3 : 2);
        expect(lines.at(-1)).toMatch(/^(TypeError|SyntaxError): /);
      }),
      { numRuns: 2_000 },
    );
  });
});

/**
 * Keeps the parameters in the order the address has them, which a plain object comparison would
 * not check.
 */
function reportParams(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('BackendClient reportEvent', () => {
  it('sends the signed report with the long-lived client, in parameter order', async () => {
    const { client, http, lines, clock } = setup();
    await flush();
    await client.reportEvent();
    const t = String(clock.now());
    // The signature is an HMAC-SHA1 over id, time, network and event joined by colons. The key is
    // taken as the bytes of its eight characters, not as four bytes read from hex, and the
    // base64url result is put in lower case.
    const expected = createHmac('sha1', Buffer.from(APP_KEY, 'utf8'))
      .update(`${APP_ID}:${t}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();
    const report = http.requests.at(-1)!;
    expect(report.client).toBe(0);
    // Unlike a ping's client, the one for reports stays open after use, since later reports go
    // through it too.
    expect(http.closed.has(0)).toBe(false);
    expect(report.url).toBe(`https://${HOST}/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${t}&_s=${expected}`);
    expect(lines.at(-1)).toBe('Report url -> ' + report.url);
  });

  it('never puts upper case, "=" or "%" in the signature', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 4_000_000_000_000 }), fc.stringMatching(/^[0-9a-f]{8}$/), async (t, appKey) => {
        const http = new FakeHttp();
        // The constructor sends no ping, so the report is the first request.
        const client = new BackendClient(
          { ...BACKEND, appKey },
          {
            http: http.factory,
            hmac: nodeHmac,
            lifecycle: { subscribe: () => () => {} },
            console: { line() {} },
            clock: new FakeClock(t),
            random: fixedRandom(0),
          },
        );
        await client.reportEvent();
        const s = new URL(http.requests[0].url).searchParams.get('_s')!;
        // SHA-1 gives 20 bytes, which is 28 characters of base64 with one "=" of padding, so 27
        // remain without it.
        expect(s).toMatch(/^[a-z0-9_-]{27}$/);
        // The raw address ends with the decoded signature, which shows that it is the last
        // parameter and needed no escaping.
        expect(http.requests[0].url.endsWith('&_s=' + s)).toBe(true);
      }),
      { numRuns: 100 },
    );
  });

  // Time is the one thing that varies between two reports of a client, so within a millisecond the
  // signature and the whole address repeat.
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
    // Emptied in place, because the client's console keeps writing to this same array.
    lines.length = 0;
    http.auto = new Error('Failed to fetch');
    // A report that cannot be sent must not reach the caller as a rejection; the error line below
    // is its only trace.
    await expect(client.reportEvent()).resolves.toBeUndefined();
    expect(lines).toEqual([
      expect.stringMatching(/^Report url -> https:\/\/backend\.example\.test\/v3\/event\/\?/),
      'Error: Failed to fetch',
    ]);
  });
});
