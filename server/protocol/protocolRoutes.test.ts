/*
 * Sends pings, event reports and operations requests into a backend with `inject` and compares
 * both the answers and what ends up in the database. Most tests get their backend from `open`,
 * which keeps it in the shared `fixture` for the hook after the test to close. Counts wait in
 * memory, so `stored` flushes them before it reads, and a test calls it after its requests. The
 * log test builds a backend of its own, because it has to close the database while that backend is
 * still in use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REPORT_SIGNING_VECTORS } from '../../src/monetisation/testing/reportSigningVectors.ts';
import { writeSettings } from '../apps/appStore.ts';
import { NO_APP, readHourly, readRefused } from '../counts/countStore.ts';
import { LOAFWRIGHT, QUENLOW, backendWith, ping, signedReport, type Fixture } from '../testing/backendFixture.ts';

let fixture: Fixture | undefined;
// Clearing the variable keeps a later test that opens nothing from closing the same backend twice.
afterEach(async () => {
  await fixture?.backend.close();
  fixture = undefined;
});

/**
 * The assignment is also the result. A second call in one test replaces the first fixture without
 * closing it, so a test that opens several must close them itself.
 */
const open = async (...args: Parameters<typeof backendWith>) => (fixture = await backendWith(...args));
/**
 * `hourly` is the number of rows, one per app and hour, not of events; 0 therefore proves that
 * nothing was counted for any app. `refused` covers just the reports booked under NO_APP. The
 * count may arrive as a string, hence Number.
 */
const stored = async (f: Fixture) => {
  await f.backend.counts.flush();
  const rows = await f.db.query<{ n: string | number }>('SELECT count(*) AS n FROM hourly_counts');
  return { hourly: Number(rows[0].n), quenlow: await readHourly(f.db, QUENLOW.appId, 0), refused: await readRefused(f.db, NO_APP, 0) };
};

describe('ping', () => {
  it('answers the keys that are set, in the order the app applies them, uncached and open to any origin', async () => {
    const f = await open([QUENLOW, LOAFWRIGHT]);
    await writeSettings(f.db, QUENLOW.appId, { splashDelayMin: 2000, splashDelayMax: 4000, isEnabled: false });
    // The settings were written to the database alone; pings are answered from the cache, which
    // has to be reloaded to show them.
    await f.backend.cache.refresh();
    const r = await f.backend.app.inject(ping(QUENLOW.appId));
    expect(r.statusCode).toBe(200);
    // Compared as text, because parsing would lose the order: `isEnabled` was written last above
    // and must still come first.
    expect(r.body).toBe('{"isEnabled":false,"splashDelayMin":2000,"splashDelayMax":4000}');
    expect(r.headers).toMatchObject({
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      'content-type': 'application/json; charset=utf-8',
    });
    expect((await f.backend.app.inject(ping(LOAFWRIGHT.appId))).body).toBe('{}');
    // The id as the app may spell it.
    expect((await f.backend.app.inject(ping(QUENLOW.appId.toUpperCase()))).statusCode).toBe(200);
  });

  it('answers {} with 404 for an app it does not know, and counts nothing for it', async () => {
    // LOAFWRIGHT is left out here, which makes its otherwise valid id an unknown one.
    const f = await open([QUENLOW]);
    const r = await f.backend.app.inject(ping(LOAFWRIGHT.appId));
    expect([r.statusCode, r.body]).toEqual([404, '{}']);
    expect((await stored(f)).hourly).toBe(0);
  });

  it('counts a ping, a launch for l=1 and a return for f=1; a HEAD is answered and not counted', async () => {
    const f = await open([QUENLOW]);
    // Pairs of `l` and `f`. Four pings are sent, the first with l=1 and the last two with f=1,
    // which gives 4 pings, 1 launch and 2 returns.
    for (const [l, fl] of [
      ['1', '0'],
      ['0', '0'],
      ['0', '1'],
      ['0', '1'],
    ])
      await f.backend.app.inject(ping(QUENLOW.appId, l, fl));
    // Sent before the counts are read: if HEAD were counted, the next line would find 5 pings.
    expect((await f.backend.app.inject({ method: 'HEAD', url: ping(QUENLOW.appId) })).statusCode).toBe(200);
    expect((await stored(f)).quenlow).toMatchObject([{ pings: 4, launches: 1, returns: 2, impressions: 0 }]);
  });

  it('answers OPTIONS for a preflight and 405 to other methods', async () => {
    const f = await open([QUENLOW]);
    const pre = await f.backend.app.inject({
      method: 'OPTIONS',
      url: '/v3/ping/',
      headers: { origin: 'https://app.example', 'access-control-request-method': 'GET' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-methods']).toBe('GET, HEAD, OPTIONS');
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH'] as const) {
      const r = await f.backend.app.inject({ method, url: ping(QUENLOW.appId) });
      expect([r.statusCode, r.headers.allow]).toEqual([405, 'GET, HEAD, OPTIONS']);
    }
  });
});

const id = QUENLOW.appId;
/** Queries no app sends: each must be refused and leave nothing but the refusal behind. */
const MALFORMED_PINGS: [string, string][] = [
  ['no query', '/v3/ping/'],
  ['"a" missing', '/v3/ping/?_v=3&l=1&f=0&_cb=1'],
  ['"a" twice', `/v3/ping/?_v=3&a=${id}&a=${LOAFWRIGHT.appId}&l=1&f=0&_cb=1`],
  ['"l" twice', `/v3/ping/?_v=3&a=${id}&l=1&l=0&f=0&_cb=1`],
  ['another version', `/v3/ping/?_v=2&a=${id}&l=1&f=0&_cb=1`],
  ['an id that is no UUID', '/v3/ping/?_v=3&a=quenlow&l=1&f=0&_cb=1'],
  ['SQL in the id', `/v3/ping/?_v=3&a=${encodeURIComponent("' OR 1=1; DROP TABLE apps; --")}&l=1&f=0&_cb=1`],
  ['markup in the id', `/v3/ping/?_v=3&a=${encodeURIComponent('<script>alert(1)</script>')}&l=1&f=0&_cb=1`],
  ['a flag of 2', `/v3/ping/?_v=3&a=${id}&l=2&f=0&_cb=1`],
  ['a flag in words', `/v3/ping/?_v=3&a=${id}&l=true&f=0&_cb=1`],
  ['a 100-digit time', `/v3/ping/?_v=3&a=${id}&l=1&f=0&_cb=${'9'.repeat(100)}`],
  ['a negative time', `/v3/ping/?_v=3&a=${id}&l=1&f=0&_cb=-1`],
  ['unicode digits', `/v3/ping/?_v=3&a=${id}&l=1&f=0&_cb=${encodeURIComponent('١٢٣')}`],
  ['an encoded null', `/v3/ping/?_v=3&a=${id}%00&l=1&f=0&_cb=1`],
  ['broken percent-encoding', `/v3/ping/?_v=3&a=${id}&l=1&f=0&_cb=%E0%A4%A`],
  ['a 10 KB query', `/v3/ping/?_v=3&a=${id}&l=1&f=0&_cb=1&pad=${'x'.repeat(10_240)}`],
];

describe('malformed pings', () => {
  it.each(MALFORMED_PINGS)('%s: 400 with {}', async (_, url) => {
    const f = await open([QUENLOW, LOAFWRIGHT]);
    const r = await f.backend.app.inject(url);
    expect([r.statusCode, r.body]).toEqual([400, '{}']);
    expect((await stored(f)).hourly).toBe(0);
    // Both apps must still be there, also after the id that spells DROP TABLE.
    expect((await f.db.query('SELECT name FROM apps ORDER BY name')).length).toBe(2);
  });
});

describe('event reports', () => {
  it('accepts every report of the shared signing table with 204', async () => {
    // Keeps the vectors whose id has the length and characters of a lower-case UUID, since counts
    // are stored with the id cast to uuid.
    const apps = REPORT_SIGNING_VECTORS.filter((v) => /^[0-9a-f-]{36}$/.test(v.appId));
    for (const v of apps) {
      // The table's times are fixed and may lie far from the fixture's clock; an endless window
      // leaves the signature to decide.
      const f = await open([{ appId: v.appId, appKey: v.appKey, name: 'x' }], { reportWindowMs: Number.POSITIVE_INFINITY });
      const url = `/v3/event/?_v=3&a=${v.appId}&n=admob&e=i&t=${v.t}&_s=${v.signature}`;
      expect((await f.backend.app.inject(url)).statusCode).toBe(204);
      // Any part changed, the signature no longer holds.
      for (const other of [
        url.replace(`t=${v.t}`, `t=${BigInt(v.t) ^ 1n}`),
        url.replace(`_s=${v.signature}`, `_s=${v.signature.toUpperCase()}`),
      ]) {
        // Flipping the lowest bit moves the time by one, 1000 to 1001 or 1001 to 1000, and BigInt
        // keeps long values exact. The second variant changes only the letter case of the
        // signature, which must matter too.
        expect((await f.backend.app.inject(other)).json()).toEqual({ refused: 'bad-signature' });
      }
      // The next round opens another backend and would overwrite this one, so it is closed here
      // and cleared for the hook.
      await f.backend.close();
      fixture = undefined;
    }
  });

  it('counts each accepted report as an impression of its app and hour, and nothing else', async () => {
    const f = await open([QUENLOW]);
    for (let i = 0; i < 5; i++) expect((await f.backend.app.inject(signedReport(QUENLOW, f.now - i))).statusCode).toBe(204);
    // Identical reports are legitimate (two impressions in one millisecond): each counts.
    expect((await f.backend.app.inject(signedReport(QUENLOW, f.now))).statusCode).toBe(204);
    // Five reports a millisecond apart and one repeat make 6 in a single row. Months count from 0,
    // so the hour is 21:00 UTC on 4 January 2027.
    expect((await stored(f)).quenlow).toMatchObject([{ pings: 0, impressions: 6, hour: Date.UTC(2027, 0, 4, 21) }]);
  });

  // 900,000 ms, which must equal the backend's default window, as the refusal tests open it
  // without setting one. The cases lie 1 ms outside; the one in the future is refused only while
  // the backend's clock still reads `now`.
  const window = 15 * 60_000;
  // Name, URL built from the backend's time, expected reason, and whether the refusal is booked
  // under the app (true) or under NO_APP (false). Malformed reports and unknown apps go to NO_APP.
  // A signature of 27 times "a" has the right form and fails as bad-signature, while 27 times "é"
  // is already malformed. Markup in the network is not a matter of form: it ends as
  // unknown-network.
  const REFUSALS: [string, (now: number) => string, string, boolean][] = [
    ['a changed signature', (now) => signedReport(QUENLOW, now, { _s: 'a'.repeat(27) }), 'bad-signature', true],
    ['the key of another app', (now) => signedReport({ ...QUENLOW, appKey: LOAFWRIGHT.appKey }, now), 'bad-signature', true],
    [
      'an app it does not know',
      (now) => signedReport({ appId: '00000000-0000-4000-8000-000000000001', appKey: '3fa9c21e' }, now),
      'unknown-app',
      false,
    ],
    ['a time past the window', (now) => signedReport(QUENLOW, now - window - 1), 'stale', true],
    ['a time beyond the window', (now) => signedReport(QUENLOW, now + window + 1), 'future', true],
    ['another network', (now) => signedReport(QUENLOW, now, { n: 'facebook' }), 'unknown-network', true],
    ['another event', (now) => signedReport(QUENLOW, now, { e: 'c' }), 'unknown-event', true],
    ['"_s" missing', (now) => signedReport(QUENLOW, now).replace(/&_s=[^&]*/, ''), 'malformed', false],
    ['"t" twice', (now) => signedReport(QUENLOW, now) + `&t=${now}`, 'malformed', false],
    ['a 100-digit time', () => signedReport(QUENLOW, '9'.repeat(100)), 'malformed', false],
    ['SQL in the signature', (now) => signedReport(QUENLOW, now, { _s: "'; DELETE FROM hourly_counts; --" }), 'malformed', false],
    ['markup in the network', (now) => signedReport(QUENLOW, now, { n: '<img src=x onerror=alert(1)>' }), 'unknown-network', true],
    ['an encoded null in the id', (now) => signedReport(QUENLOW, now).replace(QUENLOW.appId, QUENLOW.appId + '%00'), 'malformed', false],
    ['unicode in the signature', (now) => signedReport(QUENLOW, now, { _s: 'é'.repeat(27) }), 'malformed', false],
    ['a 10 KB query', (now) => signedReport(QUENLOW, now) + '&pad=' + 'x'.repeat(10_240), 'malformed', false],
  ];

  it.each(REFUSALS)('%s: 403, counted under its reason, no impression', async (_, url, reason, underApp) => {
    const f = await open([QUENLOW, LOAFWRIGHT]);
    const r = await f.backend.app.inject(url(f.now));
    expect(r.statusCode).toBe(403);
    expect(r.json()).toEqual({ refused: reason });
    await f.backend.counts.flush();
    // The exact object also proves that one report is not counted under two reasons.
    expect(await readRefused(f.db, underApp ? QUENLOW.appId : NO_APP, 0)).toEqual({ [reason]: 1 });
    expect((await stored(f)).hourly).toBe(0);
    // Each backend has its own registry, so the counter starts from zero in every case.
    expect(await f.backend.metrics.registry.getSingleMetricAsString('backend_reports_refused_total')).toContain(`reason="${reason}"} 1`);
  });

  it('answers 503 to reports beyond the bound of counts waiting for the database, and counts exactly those it took', async () => {
    // With a bound of 3, reports one to three fill the buffer, and the fourth and fifth are turned
    // away.
    const f = await open([QUENLOW], { pendingLimit: 3 });
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await f.backend.app.inject(signedReport(QUENLOW, f.now))).statusCode);
    expect(codes).toEqual([204, 204, 204, 503, 503]);
    // The database still answers here; the full buffer alone makes the backend not ready.
    expect((await f.backend.app.inject('/readyz')).json()).toMatchObject({ ready: false, countsFull: true });
    // `stored` flushes, which empties the buffer. That is why the report after it is accepted
    // again, and why the readiness check has to come before.
    expect((await stored(f)).quenlow).toMatchObject([{ impressions: 3 }]);
    expect((await f.backend.app.inject(signedReport(QUENLOW, f.now))).statusCode).toBe(204);
  });
});

describe('operations', () => {
  it('tells health, readiness and the figures in the Prometheus text format', async () => {
    const f = await open([QUENLOW]);
    await f.backend.app.inject(ping(QUENLOW.appId));
    // Not registered here, so this ping is answered 404. It shows up in the request figures but
    // not among the pending counts, which stay at 1.
    await f.backend.app.inject(ping(LOAFWRIGHT.appId));
    expect((await f.backend.app.inject('/healthz')).json()).toEqual({ status: 'up' });
    expect((await f.backend.app.inject('/readyz')).json()).toEqual({
      ready: true,
      database: 'reachable',
      pendingCounts: 1,
      countsFull: false,
    });
    const m = await f.backend.app.inject('/metrics');
    expect(m.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(m.body).toContain('backend_http_requests_total{route="/v3/ping/",status="200"} 1');
    expect(m.body).toContain('backend_http_requests_total{route="/v3/ping/",status="404"} 1');
    // The histogram is labelled by route and not by status, so both pings are in it. The figure 2
    // also requires that neither took longer than 5 ms.
    expect(m.body).toMatch(/backend_http_request_duration_seconds_bucket\{le="0.005",route="\/v3\/ping\/"\} 2/);
    expect(m.body).toContain('backend_counts_pending 1');
  });
});

describe('logs', () => {
  it('name no app key, signature or query, also when requests and writes fail', async () => {
    const lines: string[] = [];
    const stream = { write: (line: string) => lines.push(line) };
    const { openPglite } = await import('../storage/pgliteDatabase.ts');
    const { migrate } = await import('../storage/migrations.ts');
    const { insertApp } = await import('../apps/appStore.ts');
    const { createBackend } = await import('../backend.ts');
    const db = await openPglite('memory://');
    await migrate(db);
    await insertApp(db, QUENLOW);
    // The flush interval of an hour keeps the timer from writing the accepted report before the
    // database is closed below. The clock is the real one, so the report is signed with
    // Date.now().
    const backend = await createBackend({
      db,
      clock: { now: () => Date.now() },
      random: { bytes: (n) => new Uint8Array(n).fill(7) },
      logger: { level: 'debug', stream },
      options: { flushIntervalMs: 3_600_000 },
    });
    const report = signedReport(QUENLOW, Date.now());
    expect((await backend.app.inject(report)).statusCode).toBe(204);
    // A report sent to a mistyped path: the framework's "not found" line.
    expect((await backend.app.inject(report.replace('/v3/', '/v3x/'))).statusCode).toBe(404);
    // A body far over the limit on a protocol path: an error the framework logs.
    expect(
      (await backend.app.inject({ method: 'POST', url: report, payload: 'x'.repeat(64 * 1024), headers: { 'content-type': 'text/plain' } }))
        .statusCode,
    ).toBeGreaterThanOrEqual(400);
    // Closed with one report still waiting, so that the flush has something to write and fails.
    await db.close();
    await expect(backend.counts.flush()).rejects.toThrow();
    const text = lines.join('\n');
    // These two lines prove that the failures were logged at all; with an empty log the checks for
    // secrets would pass without testing anything.
    expect(text).toContain('counts not written');
    expect(text).toContain('not found');
    // URLSearchParams gives the decoded signature, while the last entry of the list is the raw
    // query, so both spellings are looked for.
    const signature = new URLSearchParams(report.split('?')[1]).get('_s')!;
    for (const secret of [QUENLOW.appKey, signature, report.split('?')[1]]) expect(text).not.toContain(secret);
  });
});
