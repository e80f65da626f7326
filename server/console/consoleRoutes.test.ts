/*
 * Tests the console's sign-in, API and pages by injecting requests into a whole backend, with no
 * network port. Each test calls open, which starts a backend with two apps and two admins and
 * returns helpers to send requests and sign in. The backend is kept in a shared variable so that
 * afterEach can close it. Time moves only when a test changes f.now, and several tests read the
 * database directly to see what a request left behind.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { findApp } from '../apps/appStore.ts';
import { readHourly } from '../counts/countStore.ts';
import { LOAFWRIGHT, QUENLOW, backendWith, countingRandom, ping, signedReport, type Fixture } from '../testing/backendFixture.ts';
import { insertAdmin, replacePassword } from './adminStore.ts';
import { SESSION_IDLE_MS } from './consoleAuth.ts';
import { NONCE_MARK } from './consolePages.ts';
import { hashPassword } from './passwords.ts';

const PAGES = mkdtempSync(join(tmpdir(), 'console-pages-'));
// The smallest page that can be served: it carries the nonce mark, so a test can see the mark
// replaced.
writeFileSync(join(PAGES, 'index.html'), `<!doctype html><meta name="csp-nonce" content="${NONCE_MARK}"><div id="root"></div>`);
afterAll(() => rmSync(PAGES, { recursive: true, force: true }));

const HOST = 'backend.test';
/**
 * Plain http, because an injected request has no encrypted socket and the origin check builds its
 * scheme from that.
 */
const ORIGIN = `http://${HOST}`;
const ANA = { name: 'ana', password: 'correct horse battery' };
const BEA = { name: 'bea', password: 'another long secret' };

let fixture: Fixture | undefined;
// Closes only the backend opened last, so a test that opens two must close the first itself.
afterEach(async () => {
  await fixture?.backend.close();
  fixture = undefined;
});

/**
 * The options are spread after consoleDir, so a test can point the backend at another folder.
 */
async function open(options: Parameters<typeof backendWith>[1] = {}) {
  const f = (fixture = await backendWith([QUENLOW, LOAFWRIGHT], { consoleDir: PAGES, ...options }));
  const random = countingRandom();
  // Admins are written straight to the table, with a real scrypt hash, so signing in does its
  // usual work.
  for (const a of [ANA, BEA]) await insertAdmin(f.db, a.name, await hashPassword(a.password, random));
  const send = (o: InjectOptions & { cookie?: string; origin?: string | null }) => {
    const headers: Record<string, string> = { host: HOST, ...(o.headers as Record<string, string>) };
    // Left out, the origin is the console's own, while null sends no Origin header at all.
    if (o.origin !== null) headers.origin = o.origin ?? ORIGIN;
    if (o.cookie) headers.cookie = o.cookie;
    return f.backend.app.inject({ ...o, headers });
  };
  const signIn = async (who: { name: string; password: string } = ANA) => {
    const r = await send({ method: 'POST', url: '/console/api/session', payload: who });
    expect(r.statusCode).toBe(200);
    const set = String(r.headers['set-cookie']);
    // Keeps only the name=value pair, which is what a browser sends back; the attributes after the
    // first semicolon stay behind.
    return set.split(';')[0];
  };
  return { f, send, signIn };
}

describe('signing in to the console', () => {
  it('sets a session cookie for the console only, HttpOnly and SameSite=Strict, Secure behind a trusted https proxy only', async () => {
    const { send } = await open();
    const plain = await send({ method: 'POST', url: '/console/api/session', payload: ANA });
    expect(plain.statusCode).toBe(200);
    const cookie = String(plain.headers['set-cookie']);
    // 32 random bytes are 256 bits, which take 43 base64url characters. The pattern is anchored at
    // both ends, so a Max-Age or Secure attribute would fail it.
    expect(cookie).toMatch(/^quenlow_console=[A-Za-z0-9_-]{43}; Path=\/console\/; HttpOnly; SameSite=Strict$/);
    // X-Forwarded-Proto from anyone is not believed...
    const forged = await send({
      method: 'POST',
      url: '/console/api/session',
      payload: ANA,
      headers: { 'x-forwarded-proto': 'https' },
      origin: `https://${HOST}`,
    });
    // The name and password are right: the refusal comes from the origin, as the backend still
    // takes the request for http and expects an http origin.
    expect(forged.statusCode).toBe(403);
    // The next open overwrites the shared variable, after which afterEach could no longer reach
    // this backend.
    await fixture!.backend.close();
    // ...but from the proxy in front, when a setting says there is one.
    const behind = await open({ trustProxy: true });
    // Now the header decides the scheme, so the same https origin matches and the cookie gets
    // Secure.
    const r = await behind.send({
      method: 'POST',
      url: '/console/api/session',
      payload: ANA,
      headers: { 'x-forwarded-proto': 'https' },
      origin: `https://${HOST}`,
    });
    expect(r.statusCode).toBe(200);
    expect(String(r.headers['set-cookie'])).toContain('; Secure');
  });

  it('answers a wrong name and a wrong password alike, after the same scrypt work', async () => {
    const { send } = await open({});
    const attempt = async (payload: object) => {
      const started = performance.now();
      const r = await send({ method: 'POST', url: '/console/api/session', payload });
      return { status: r.statusCode, body: r.body, cookie: r.headers['set-cookie'], ms: performance.now() - started };
    };
    const wrongName: Awaited<ReturnType<typeof attempt>>[] = [];
    const wrongPassword: typeof wrongName = [];
    // The two kinds alternate, so that a slow spell of the machine falls on both. Eight attempts
    // in all, two failures for each real name, stay below the sign-in limits.
    for (let i = 0; i < 4; i++) {
      wrongName.push(await attempt({ name: `nobody${i}`, password: ANA.password }));
      wrongPassword.push(await attempt({ name: i % 2 ? ANA.name : BEA.name, password: `wrong password ${i}` }));
    }
    for (const r of [...wrongName, ...wrongPassword])
      expect([r.status, r.body, r.cookie]).toEqual([401, '{"error":"The name or the password is wrong."}', undefined]);
    // Each side costs a scrypt run (hundreds of ms); a skipped one would be faster by far.
    const median = (rs: typeof wrongName) => rs.map((r) => r.ms).sort((a, b) => a - b)[Math.floor(rs.length / 2)];
    // Of four sorted times this takes index 2, the third smallest, so one slow outlier does not
    // decide the ratio.
    const ratio = median(wrongName) / median(wrongPassword);
    // The bounds are wide to bear noise, yet would catch a skipped hash: 2 ms against 200 ms gives
    // 0.01.
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  it('is limited per name after repeated failures, the right password included, and per address across names', async () => {
    const { send } = await open();
    const codes: number[] = [];
    // One after another, not in parallel, so that the answers come in a known order: ten are
    // checked and fail, the next ten are turned away.
    for (let i = 0; i < 20; i++)
      codes.push(
        (await send({ method: 'POST', url: '/console/api/session', payload: { name: 'ana', password: `guess ${i}` } })).statusCode,
      );
    expect(codes.slice(0, 10)).toEqual(Array(10).fill(401));
    expect(codes.slice(10)).toEqual(Array(10).fill(429));
    // Once the name is limited, even the right password gets 429 and no cookie, so the answer does
    // not give away that the guess was right.
    const limited = await send({ method: 'POST', url: '/console/api/session', payload: ANA });
    expect(limited.statusCode).toBe(429);
    expect(limited.json().error).toMatch(/^Too many sign-in attempts: try again in \d+ minutes?\.$/);
    expect(limited.headers['set-cookie']).toBeUndefined();
    // 21 attempts from this address: another name is limited here too.
    expect((await send({ method: 'POST', url: '/console/api/session', payload: BEA })).statusCode).toBe(429);
  });

  // A forged id of the right form gets as far as the session lookup and finds no row; one of
  // another form is dropped before any query. The answer is the same for all three.
  it.each([
    ['no cookie', undefined],
    ['a forged id', 'quenlow_console=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['an id of another form', 'quenlow_console=../../etc'],
  ])('refuses %s with 401', async (_name, cookie) => {
    const { send } = await open();
    const r = await send({ method: 'GET', url: '/console/api/apps', cookie });
    expect([r.statusCode, r.json()]).toEqual([401, { error: 'Sign in first.' }]);
  });

  it('ends a session idle for 12 hours, keeps one in use, and ends them all at a password change or a sign-out', async () => {
    const { f, send, signIn } = await open();
    const cookie = await signIn();
    const me = () => send({ method: 'GET', url: '/console/api/me', cookie }).then((r) => r.statusCode);
    // One minute short of the limit. The request also writes the session's last use, since more
    // than the minute between two such writes has passed.
    f.now += SESSION_IDLE_MS - 60_000;
    expect(await me()).toBe(200);
    // Used a minute before its end, it lasts another 12 hours from then.
    f.now += SESSION_IDLE_MS - 60_000;
    // By now 23 hours 58 minutes have passed since signing in, so this holds only because the
    // first request moved the last use.
    expect(await me()).toBe(200);
    // Exactly the limit, not a millisecond more: the check uses >=, so the session is over.
    f.now += SESSION_IDLE_MS;
    expect(await me()).toBe(401);

    // Two sessions of one admin, to show that a password change ends both, while the other admin's
    // session below lives on.
    const [one, two] = [await signIn(), await signIn()];
    const other = await signIn(BEA);
    await replacePassword(f.db, 'ana', await hashPassword('a brand new password', countingRandom()));
    for (const c of [one, two]) expect((await send({ method: 'GET', url: '/console/api/me', cookie: c })).statusCode).toBe(401);
    expect((await send({ method: 'GET', url: '/console/api/me', cookie: other })).statusCode).toBe(200);
    const out = await send({ method: 'DELETE', url: '/console/api/session', cookie: other });
    // A browser drops a cookie only when name and path match those it was set with, so the path
    // has to be here too.
    expect([out.statusCode, String(out.headers['set-cookie'])]).toEqual([
      204,
      expect.stringContaining('quenlow_console=; Max-Age=0; Path=/console/'),
    ]);
    // The old cookie is sent again on purpose: it fails because the session's row is gone, not
    // just because a browser would have forgotten it.
    expect((await send({ method: 'GET', url: '/console/api/me', cookie: other })).statusCode).toBe(401);
  });
});

describe('the console API', () => {
  const id = QUENLOW.appId;
  // Each of these is valid as it stands, and version 1 is what a new app has. The final request of
  // the test below succeeds with them, so the refusals before it cannot come from a bad payload.
  const writes: [string, InjectOptions][] = [
    ['add an app', { method: 'POST', url: '/console/api/apps', payload: { name: 'Intruder' } }],
    ['save settings', { method: 'PUT', url: `/console/api/apps/${id}/settings`, payload: { version: 1, settings: { isEnabled: false } } }],
    ['rename', { method: 'POST', url: `/console/api/apps/${id}/name`, payload: { name: 'Renamed' } }],
    ['rotate the key', { method: 'POST', url: `/console/api/apps/${id}/key` }],
    ['remove', { method: 'DELETE', url: `/console/api/apps/${id}` }],
  ];

  it.each(writes)('will not %s from another origin (403), without an Origin (403) or without a session (401)', async (_name, request) => {
    const { f, send, signIn } = await open();
    const cookie = await signIn();
    // The app's stored record and the list of apps, compared as text after the refused requests,
    // would show a change to this app or an app added.
    const before = JSON.stringify([await findApp(f.db, id), (await send({ method: 'GET', url: '/console/api/apps', cookie })).body]);
    // The cookie is valid here, so the origin alone brings the 403.
    expect((await send({ ...request, cookie, origin: 'https://evil.example' })).statusCode).toBe(403);
    expect((await send({ ...request, cookie, origin: null })).statusCode).toBe(403);
    // With the right origin but no cookie, the request passes the origin check and stops at the
    // session, hence 401.
    expect((await send({ ...request, origin: ORIGIN })).statusCode).toBe(401);
    expect(JSON.stringify([await findApp(f.db, id), (await send({ method: 'GET', url: '/console/api/apps', cookie })).body])).toBe(before);
    // The same request from the console's own page goes through.
    expect((await send({ ...request, cookie })).statusCode).toBeLessThan(300);
  });

  it('adds an app with its build lines, lists it with today’s counts, and keeps markup in a name as text', async () => {
    const { f, send, signIn } = await open();
    const cookie = await signIn();
    const name = '<img src=x onerror=alert(1)></script><script>alert(2)</script>';
    const added = await send({ method: 'POST', url: '/console/api/apps', payload: { name }, cookie });
    expect(added.statusCode).toBe(201);
    const app = added.json();
    expect(app.name).toBe(name);
    // The host is the one the request was sent to, and the id and key are those of the same
    // answer.
    expect(app.buildLines).toBe(`VITE_BACKEND_HOST=${HOST}\nVITE_BACKEND_APP_ID=${app.appId}\nVITE_BACKEND_APP_KEY=${app.appKey}`);
    // The name goes out unescaped, so the JSON type together with nosniff is what keeps a browser
    // from reading the answer as HTML.
    expect(added.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', 'x-content-type-options': 'nosniff' });
    expect((await send({ method: 'POST', url: '/console/api/apps', payload: { name }, cookie })).statusCode).toBe(409);
    // Two spaces count as no name, and the field tells the form where to show the message.
    expect((await send({ method: 'POST', url: '/console/api/apps', payload: { name: '  ' }, cookie })).json()).toEqual({
      error: 'An app needs a name.',
      field: 'name',
    });

    // The ping accounts for the launch and the signed report for the impression in the counts
    // below; the other two apps stay at zero.
    await f.backend.app.inject(ping(QUENLOW.appId));
    await f.backend.app.inject(signedReport(QUENLOW, f.now));
    const list = (await send({ method: 'GET', url: '/console/api/apps', cookie })).json();
    expect(list).toEqual([
      { appId: app.appId, name, today: { launches: 0, impressions: 0 } },
      { appId: LOAFWRIGHT.appId, name: 'Loafwright', today: { launches: 0, impressions: 0 } },
      { appId: QUENLOW.appId, name: 'Quenlow', today: { launches: 1, impressions: 1 } },
    ]);
  });

  // Each case breaks one rule. Faults of the splash delay pair are reported on splashDelayMax,
  // even when the minimum alone was sent.
  it.each([
    [{ splashDelayMin: 5000, splashDelayMax: 4000 }, 'splashDelayMax'],
    [{ splashDelayMin: 1000, splashDelayMax: 30_001 }, 'splashDelayMax'],
    [{ splashDelayMin: 1000 }, 'splashDelayMax'],
    [{ interstitialDelay: -1 }, 'interstitialDelay'],
    [{ interstitialDelay: 1.5 }, 'interstitialDelay'],
    [{ isEnabled: 'no' }, 'isEnabled'],
  ])('refuses the settings %j, naming %s, and writes nothing', async (settings, field) => {
    const { f, send, signIn } = await open();
    const cookie = await signIn();
    const r = await send({ method: 'PUT', url: `/console/api/apps/${id}/settings`, payload: { version: 1, settings }, cookie });
    expect(r.statusCode).toBe(400);
    // Compares the whole list, so a second fault for the same mistake would fail as well.
    expect(r.json().faults.map((x: { field: string }) => x.field)).toEqual([field]);
    // The version must stay at 1 too: a raised one would turn the next save from an open form into
    // a conflict.
    expect(await findApp(f.db, id)).toMatchObject({ settings: {}, settingsVersion: 1 });
  });

  it('tells the later of two admins saving the same app that it changed, loses neither save, and audits both', async () => {
    const { f, send, signIn } = await open();
    const [ana, bea] = [await signIn(ANA), await signIn(BEA)];
    const save = (cookie: string, version: number, settings: object) =>
      send({ method: 'PUT', url: `/console/api/apps/${id}/settings`, payload: { version, settings }, cookie });
    // Both opened the page at version 1.
    const [first, second] = await Promise.all([save(ana, 1, { isEnabled: false }), save(bea, 1, { interstitialDelay: 120_000 })]);
    // The two saves race and either may win, so the rest of the test goes by the status, not by
    // who was sent first.
    const [won, lost] = first.statusCode === 200 ? [first, second] : [second, first];
    expect([won.statusCode, lost.statusCode]).toEqual([200, 409]);
    // The later one is shown what is there now, at its version, to save over knowingly.
    const now = lost.json().app;
    expect(now).toMatchObject({ settingsVersion: 2, settings: won.json().app.settings });
    const loser = lost === second ? bea : ana;
    const theirs = lost === second ? { interstitialDelay: 120_000 } : { isEnabled: false };
    // A save replaces the settings as a whole and a name left out is unset, so the loser's change
    // is laid over the current settings; sent alone, it would wipe the winner's.
    const again = await save(loser, now.settingsVersion, { ...now.settings, ...theirs });
    expect(again.statusCode).toBe(200);
    // Version 1 became 2 with the winner's save and 3 with this one.
    expect(again.json().app).toMatchObject({
      settings: { isEnabled: false, interstitialDelay: 120_000 },
      settingsVersion: 3,
      pingReply: '{"isEnabled":false,"interstitialDelay":120000}',
    });
    const audit = again.json().app.audit;
    // Newest first, so the loser's second save leads. The clock has not moved between the saves,
    // so the order rests on the id, not on the time.
    expect(audit.map((e: { adminName: string }) => e.adminName)).toEqual([loser === ana ? 'ana' : 'bea', loser === ana ? 'bea' : 'ana']);
    // The winner's entry starts from no settings. The refused save left no entry, or it would
    // stand between these two.
    expect(audit[1]).toMatchObject({ before: {}, at: f.now });
    expect(audit[0].after).toEqual({ isEnabled: false, interstitialDelay: 120_000 });
    // The next ping has it at once.
    expect((await f.backend.app.inject(ping(id))).body).toBe('{"isEnabled":false,"interstitialDelay":120000}');
  });

  it('rotates a key (the old one refused from the next report on), renames, and removes an app with its counts', async () => {
    const { f, send, signIn } = await open();
    const cookie = await signIn();
    expect((await f.backend.app.inject(signedReport(QUENLOW, f.now))).statusCode).toBe(204);
    const rotated = (await send({ method: 'POST', url: `/console/api/apps/${id}/key`, cookie })).json();
    expect(rotated.appKey).toMatch(/^[0-9a-f]{8}$/);
    expect(rotated.appKey).not.toBe(QUENLOW.appKey);
    // The same report as before, signed with the old key, is now refused, and shows up as the one
    // refused in the totals below.
    expect((await f.backend.app.inject(signedReport(QUENLOW, f.now))).statusCode).toBe(403);
    expect((await f.backend.app.inject(signedReport({ appId: id, appKey: rotated.appKey }, f.now))).statusCode).toBe(204);

    // The other app already has this name.
    expect((await send({ method: 'POST', url: `/console/api/apps/${id}/name`, payload: { name: 'Loafwright' }, cookie })).statusCode).toBe(
      409,
    );
    expect(
      (await send({ method: 'POST', url: `/console/api/apps/${id}/name`, payload: { name: ' Quenlow 2 ' }, cookie })).json().name,
    ).toBe('Quenlow 2');

    const shown = (await send({ method: 'GET', url: `/console/api/apps/${id}`, cookie })).json();
    // Two reports were accepted, one with each key, so counts from before a rotation are kept. No
    // ping was sent, hence no launches.
    expect(shown.totals).toEqual({ pings: 0, launches: 0, returns: 0, impressions: 2, refused: 1 });
    expect((await send({ method: 'DELETE', url: `/console/api/apps/${id}`, cookie })).statusCode).toBe(204);
    expect((await send({ method: 'GET', url: `/console/api/apps/${id}`, cookie })).statusCode).toBe(404);
    // Reading from time 0 covers all hours, so an empty list means the counts went with the app.
    expect(await readHourly(f.db, id, 0)).toEqual([]);
    expect((await f.backend.app.inject(ping(id))).statusCode).toBe(404);
  });

  it('gives an app’s traffic hour by hour for 7 days and day by day for 90, with the refused reports by reason', async () => {
    const { f, send, signIn } = await open();
    const cookie = await signIn();
    await f.backend.app.inject(ping(id));
    await f.backend.app.inject(signedReport(QUENLOW, f.now));
    // Replaces the signature with 27 characters that do not match, so the report is refused and
    // counted by its reason only, not as an impression.
    await f.backend.app.inject(signedReport(QUENLOW, f.now, { _s: 'x'.repeat(27) }));
    const t = (await send({ method: 'GET', url: `/console/api/apps/${id}/traffic`, cookie })).json();
    // 7 days of 24 hours make 168, and hours without traffic are listed too, since only one hour
    // here has any.
    expect([t.hours.length, t.days.length]).toEqual([168, 90]);
    expect(t.hours.at(-1)).toEqual({ t: Date.UTC(2027, 0, 4, 21), pings: 1, launches: 1, returns: 0, impressions: 1 });
    expect(t.days.at(-1)).toEqual({ t: Date.UTC(2027, 0, 4), pings: 1, launches: 1, returns: 0, impressions: 1 });
    // The last of the 168 entries is the current hour, so the first lies 167 hours before it, not
    // 168.
    expect(t.hours[0].t).toBe(Date.UTC(2027, 0, 4, 21) - 167 * 3_600_000);
    expect(t.refusedWeek).toEqual({ 'bad-signature': 1 });
  });
});

describe('the console pages', () => {
  it('come with a strict policy whose nonce the page carries, and the protocol’s answers carry none of it', async () => {
    const { send } = await open();
    // The second address is no file of the build, so it gets the index as well, and a reload deep
    // in the console works.
    for (const url of ['/console/', '/console/apps/' + QUENLOW.appId]) {
      const r = await send({ method: 'GET', url });
      expect(r.statusCode).toBe(200);
      const csp = String(r.headers['content-security-policy']);
      // The nonce is read from the policy and then looked for in the page, as styles inserted with
      // another value would be blocked by the browser.
      const nonce = /'nonce-([0-9a-f]{32})'/.exec(csp.split(';').find((d) => d.startsWith('style-src'))!)![1];
      expect(r.body).toContain(`<meta name="csp-nonce" content="${nonce}">`);
      expect(csp).toContain("default-src 'none'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(r.headers).toMatchObject({
        'x-frame-options': 'SAMEORIGIN',
        'referrer-policy': 'no-referrer',
        'x-content-type-options': 'nosniff',
      });
    }
    // A missing asset must not get the index, or a script tag would receive HTML with status 200.
    expect((await send({ method: 'GET', url: '/console/assets/missing.js' })).statusCode).toBe(404);
    expect((await send({ method: 'GET', url: '/console/../server/main.ts' })).statusCode).toBe(404);
    // The ping route lies outside the plugin, whose headers apply only to the routes registered
    // within it.
    const pingReply = await fixture!.backend.app.inject(ping(QUENLOW.appId));
    expect(pingReply.headers['content-security-policy']).toBeUndefined();
  });

  it('say how to build them when they are not built', async () => {
    // Reading a folder that does not exist throws; the backend takes that as no files and still
    // starts, so the console can answer with the hint.
    const { send } = await open({ consoleDir: join(PAGES, 'nothing-here') });
    const r = await send({ method: 'GET', url: '/console/' });
    expect([r.statusCode, r.body]).toEqual([404, 'The console is not built: run npm run build:console, then start the backend again.']);
  });
});
