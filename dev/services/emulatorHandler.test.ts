// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BackendClient } from '../../src/monetisation/backendClient.ts';
import { FakeClock } from '../../src/lib/testing/fakeClock.ts';
import { BackendEmulator, SESSION_COOKIE, SESSION_REPLIES, SESSION_REPLY_CHARS } from './emulatorHandler.ts';

/**
 * The emulator and the signing client both take this identity, so a report is accepted when both
 * sides compute the same signature from the same key.
 */
const APP = { appId: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10', appKey: '3fa9c21e' };

/**
 * The reply file is read through the returned sources object, so a test can change sources.file
 * after the emulator is built and see the change on a later ping. The clock stands still at 1,
 * which makes the journal's times predictable.
 */
function emulator(file?: string) {
  const sources = { file, readReplyFile: () => sources.file, now: () => 1 };
  return { emu: new BackendEmulator(APP, sources), sources };
}

/** The report the app itself sends, signed by the app's own code. */
async function appReportUrl(t: number, app = APP): Promise<string> {
  // The fake HTTP client sends nothing: it notes each address and answers 200, and the first one
  // noted is the signed report.
  const urls: string[] = [];
  const client = new BackendClient(
    { baseUrl: 'https://backend.test', ...app },
    {
      http: () => ({ get: async (url) => (urls.push(url), { status: 200, body: '' }), close() {} }),
      hmac: { sign: async (key, msg) => new Uint8Array(createHmac('sha1', key).update(msg).digest()) },
      lifecycle: { subscribe: () => () => {} },
      console: { line() {} },
      clock: new FakeClock(t),
      random: { next: () => 0 },
    },
  );
  await client.reportEvent();
  const u = new URL(urls[0]);
  // The emulator is given addresses as a server sees them, so the host is cut off and the path and
  // query stay as signed.
  return u.pathname + u.search;
}

/**
 * Reads the journal through the same handle method that serves the other requests, for one session
 * or for all.
 */
function journal(emu: BackendEmulator, session?: string) {
  const r = emu.handle({ method: 'GET', url: '/__emulator/journal' + (session ? '?session=' + session : '') })!;
  return JSON.parse(r.body) as {
    entries: { kind: string; ok?: boolean; reason?: string; session: string; params: Record<string, string> }[];
    reportsAccepted: number;
    reportsRefused: number;
  };
}

describe('emulated event reports', () => {
  it('accepts the report the app signs', async () => {
    const { emu } = emulator();
    const res = emu.handle({ method: 'GET', url: await appReportUrl(1_700_000_000_123) })!;
    expect(res.status).toBe(200);
    expect(journal(emu)).toMatchObject({ reportsAccepted: 1, reportsRefused: 0 });
  });

  // Each row spoils one parameter after signing and leaves the others alone, so the expected
  // reason belongs to that change. The upper-case row shows that the signature is compared with
  // regard to case.
  it.each([
    ['an upper-case signature', (q: URLSearchParams) => q.set('_s', q.get('_s')!.toUpperCase()), 'bad signature'],
    ['another time than the signed one', (q: URLSearchParams) => q.set('t', String(Number(q.get('t')) + 1)), 'bad signature'],
    ['another event than the signed one', (q: URLSearchParams) => q.set('e', 'n'), 'bad signature'],
    ['another app', (q: URLSearchParams) => q.set('a', 'someone-else'), 'unknown app "someone-else"'],
    ['no signature', (q: URLSearchParams) => q.delete('_s'), 'missing "_s"'],
  ])('refuses %s with 403 and counts it', async (_name, spoil, reason) => {
    const { emu } = emulator();
    const url = new URL(await appReportUrl(1_700_000_000_123), 'http://x');
    // A signature made of digits alone would be unchanged by upper-casing, and the first row would
    // then test nothing.
    expect(url.searchParams.get('_s')).toMatch(/[a-z]/);
    spoil(url.searchParams);
    const res = emu.handle({ method: 'GET', url: url.pathname + '?' + url.searchParams })!;
    expect(res.status).toBe(403);
    expect(journal(emu)).toMatchObject({ reportsAccepted: 0, reportsRefused: 1, entries: [{ kind: 'report', ok: false, reason }] });
  });

  // The app id is still the known one, so the refusal has to come from the signature.
  it('refuses a report signed with another key', async () => {
    const { emu } = emulator();
    const res = emu.handle({ method: 'GET', url: await appReportUrl(5, { ...APP, appKey: '00000000' }) })!;
    expect(res.status).toBe(403);
  });
});

describe('emulated ping', () => {
  const ping = (emu: BackendEmulator, cookie?: string) =>
    emu.handle({ method: 'GET', url: `/v3/ping/?_v=3&a=${APP.appId}&l=1&f=0&_cb=7`, cookie });
  const setReply = (emu: BackendEmulator, query: string, body = '') =>
    emu.handle({ method: 'POST', url: '/__emulator/ping-reply' + query, body })!;

  // A ping without a cookie is journalled under the empty session name, and the parameters stay
  // strings just as they were sent.
  it('answers "{}" by default and records the parsed parameters', () => {
    const { emu } = emulator();
    expect(ping(emu)).toEqual({ status: 200, body: '{}' });
    expect(journal(emu).entries).toEqual([
      { seq: 1, at: 1, kind: 'ping', session: '', params: { _v: '3', a: APP.appId, l: '1', f: '0', _cb: '7' } },
    ]);
  });

  // The test climbs from the file to the shared HTTP setting to the session's own reply, then
  // resets in the opposite order so that each lower source shows through again.
  it('takes the reply from the session, then the HTTP setting, then the file, read on each ping', () => {
    const { emu, sources } = emulator();
    sources.file = '{"isEnabled":false}';
    expect(ping(emu)!.body).toBe('{"isEnabled":false}');
    sources.file = '{"isEnabled":true}';
    expect(ping(emu)!.body).toBe('{"isEnabled":true}');

    expect(setReply(emu, '?status=500', '{"interstitialDelay":1}').status).toBe(200);
    expect(ping(emu)).toEqual({ status: 500, body: '{"interstitialDelay":1}' });

    // The session's reply brings its own status: none is given here, so the ping gets 200 and not
    // the 500 of the shared setting. The body is passed on as it is, even when it is not JSON.
    setReply(emu, '?session=t1', 'not json');
    const cookie = `other=1; ${SESSION_COOKIE}=t1`;
    expect(ping(emu, cookie)).toEqual({ status: 200, body: 'not json' });
    // Session t2 has set no reply, so it gets the shared one.
    expect(ping(emu, `${SESSION_COOKIE}=t2`)!.body).toBe('{"interstitialDelay":1}');

    setReply(emu, '?reset&session=t1');
    expect(ping(emu, cookie)!.body).toBe('{"interstitialDelay":1}');
    setReply(emu, '?reset');
    expect(ping(emu, cookie)!.body).toBe('{"isEnabled":true}');
    // Three pings carried the t1 cookie. Setting and resetting that session's reply added no
    // entries to its journal.
    expect(journal(emu, 't1').entries.map((e) => e.session)).toEqual(['t1', 't1', 't1']);
  });

  // Each row goes one reply past a single limit. The first uses tiny replies so that the count is
  // what overflows; the second uses replies of 1 MiB, so a limit of 8 MiB, for example, would give
  // nine sessions.
  it.each([
    ['more sessions than are kept', SESSION_REPLIES + 1, 10],
    ['more characters than are kept', Math.floor(SESSION_REPLY_CHARS / (1024 * 1024)) + 1, 1024 * 1024],
  ])('keeps the replies of at most so many sessions: with %s, the one set longest ago goes', (_name, sessions, size) => {
    const { emu } = emulator();
    // This shared reply is what a session gets once its own has been dropped, which makes the loss
    // visible.
    setReply(emu, '', '{"isEnabled":true}');
    // Padding brings each reply to the exact size while the session's number can still be read
    // after trimming.
    for (let i = 0; i < sessions; i++) setReply(emu, `?session=s${i}`, String(i).padEnd(size, ' '));
    // The first session is answered as one that set none; every later one keeps its own.
    expect(ping(emu, `${SESSION_COOKIE}=s0`)!.body).toBe('{"isEnabled":true}');
    // Session 1 is now the oldest one kept and the last is the newest, so these two check both
    // ends of what must survive.
    for (const i of [1, sessions - 1]) expect(ping(emu, `${SESSION_COOKIE}=s${i}`)!.body.trim()).toBe(String(i));
    // Set again, a session's reply is the newest: the one set longest ago after it goes next.
    setReply(emu, '?session=s1', 'again');
    // With s1 renewed, s2 is the oldest and makes room for the new session. In the row about
    // characters, a limit of whole MiB is passed by just the five characters of "again", as the
    // other replies fill it exactly.
    setReply(emu, `?session=s${sessions}`, String(sessions).padEnd(size, ' '));
    expect([ping(emu, `${SESSION_COOKIE}=s1`)!.body, ping(emu, `${SESSION_COOKIE}=s2`)!.body]).toEqual(['again', '{"isEnabled":true}']);
  });

  it.each(['?status=99', '?status=abc', '?status=700'])('refuses a reply status of %s', (q) => {
    const { emu } = emulator();
    expect(setReply(emu, q, '{}').status).toBe(400);
    expect(ping(emu)!.body).toBe('{}');
  });

  // An undefined result tells the caller that the request is not the emulator's. Sharing the /v3/
  // prefix with the ping is not enough to be claimed.
  it('leaves other addresses to the server', () => {
    const { emu } = emulator();
    expect(emu.handle({ method: 'GET', url: '/index.html' })).toBeUndefined();
    expect(emu.handle({ method: 'GET', url: '/v3/other/' })).toBeUndefined();
  });

  it('forgets one session or every journal entry on reset', () => {
    const { emu } = emulator();
    ping(emu, `${SESSION_COOKIE}=a`);
    ping(emu, `${SESSION_COOKIE}=b`);
    emu.handle({ method: 'POST', url: '/__emulator/journal?reset&session=a' });
    expect(journal(emu).entries.map((e) => e.session)).toEqual(['b']);
    emu.handle({ method: 'POST', url: '/__emulator/journal?reset' });
    expect(journal(emu).entries).toEqual([]);
  });
});

describe('the emulator journal', () => {
  // The next field belongs to paged reads; a read with neither since nor limit leaves it out, as
  // the paging test checks.
  type Page = { entries: { seq: number; session: string }[]; next: number; more: boolean; reportsAccepted: number; reportsRefused: number };
  // The body is parsed whatever the status, so refusals have to be JSON as well.
  const read = (emu: BackendEmulator, query: string) => {
    const r = emu.handle({ method: 'GET', url: '/__emulator/journal' + query })!;
    return { status: r.status, page: JSON.parse(r.body) as Page };
  };
  const ping = (emu: BackendEmulator, session: string) =>
    emu.handle({ method: 'GET', url: '/v3/ping/?_v=3', cookie: `${SESSION_COOKIE}=${session}` });

  it('keeps the latest entries only, and counts the reports among them', async () => {
    // The third argument is the number of entries kept, here 3, so the fourth request pushes out
    // the first.
    const emu = new BackendEmulator(APP, { readReplyFile: () => undefined, now: () => 1 }, 3);
    const good = await appReportUrl(1_700_000_000_000);
    emu.handle({ method: 'GET', url: good });
    emu.handle({ method: 'GET', url: good.replace(/_s=[^&]+/, '_s=bad') });
    expect(journal(emu)).toMatchObject({ reportsAccepted: 1, reportsRefused: 1 });
    ping(emu, 'a');
    ping(emu, 'a');
    // The accepted report has fallen out; the refused one is still kept.
    expect(journal(emu)).toMatchObject({ reportsAccepted: 0, reportsRefused: 1 });
    expect(journal(emu).entries.map((e) => e.kind)).toEqual(['report', 'ping', 'ping']);
    // The fifth entry pushes out the refused report, and its count goes with it: the counts cover
    // kept entries, not everything received.
    ping(emu, 'a');
    expect(journal(emu)).toMatchObject({ reportsAccepted: 0, reportsRefused: 0 });
  });

  it('reads in pages after a sequence number, per session, to the end and no further', () => {
    const emu = new BackendEmulator(APP, { readReplyFile: () => undefined, now: () => 1 }, 100);
    // Sequence numbers start at 1 and run across sessions, so the pings with odd i get the even
    // numbers 2 to 10.
    for (let i = 0; i < 10; i++) ping(emu, i % 2 ? 'odd' : 'even');
    const pages: number[][] = [];
    let since = 0;
    // Reads as a polling client would: each page's next becomes the following since, until more is
    // false. The last page holds one entry, which shows that a short page ends the reading without
    // an extra empty one.
    for (;;) {
      const { page } = read(emu, `?session=odd&limit=2&since=${since}`);
      pages.push(page.entries.map((e) => e.seq));
      since = page.next;
      if (!page.more) break;
    }
    expect(pages).toEqual([[2, 4], [6, 8], [10]]);
    // An empty page repeats the given position as next, so a client that keeps polling neither
    // loses its place nor starts over.
    expect(read(emu, `?session=odd&since=${since}`).page).toMatchObject({ entries: [], next: 10, more: false });
    ping(emu, 'odd');
    expect(read(emu, `?session=odd&since=${since}`).page.entries.map((e) => e.seq)).toEqual([11]);
    // `since` alone answers a page of the largest size; a read without either answers all kept.
    expect(read(emu, '?since=0').page.entries).toHaveLength(11);
    expect(read(emu, '').page).not.toHaveProperty('next');
  });

  it('skips what fell out of the ring', () => {
    const emu = new BackendEmulator(APP, { readReplyFile: () => undefined, now: () => 1 }, 3);
    // Of seven entries the ring keeps 5, 6 and 7. Reading after 1 therefore starts at 5, and with
    // a limit of 2 it stops at 6 with more to come.
    for (let i = 0; i < 7; i++) ping(emu, 's');
    expect(read(emu, '?since=1&limit=2').page).toMatchObject({ entries: [{ seq: 5 }, { seq: 6 }], next: 6, more: true });
  });

  // The limits 0 and 1001 lie just outside the accepted page sizes. The value 1e3 is refused
  // although JavaScript would read it as 1000, so the notation counts as well as the number.
  it.each(['?limit=0', '?limit=1001', '?limit=2.5', '?limit=x', '?since=-1', '?since=1e3'])('refuses the page %s', (query) => {
    const { emu } = emulator();
    expect(read(emu, query).status).toBe(400);
  });
});
