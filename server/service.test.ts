/*
 * Runs the backend end to end: as a child process driven by commands and signals, inside the test
 * process through startService, and as two instances over one PostgreSQL database. Counts are
 * checked by setting the answers the clients got against what readHourly finds in storage, so a
 * 204 has to mean a stored impression. A data folder is opened directly only after the backend
 * that used it has exited. Each test takes a folder of its own or asks its engine for a fresh
 * database, and the folders are deleted after the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { insertApp, writeSettings } from './apps/appStore.ts';
import { createBackend } from './backend.ts';
import { readHourly } from './counts/countStore.ts';
import { secureRandom, systemClock } from './ops/random.ts';
import { startService } from './service.ts';
import { readServiceSettings } from './settings.ts';
import { QUENLOW, ping, signedReport } from './testing/backendFixture.ts';
import { runCommand, startChild } from './testing/childService.ts';
import { engines } from './testing/engines.ts';
import { eventually, sendAll } from './testing/load.ts';
import { migrate } from './storage/migrations.ts';
import { openPglite } from './storage/pgliteDatabase.ts';
import { openPostgres } from './storage/postgresDatabase.ts';

const folders: string[] = [];
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'backend-test-'));
  folders.push(d);
  return d;
};
afterAll(() => {
  for (const d of folders) rmSync(d, { recursive: true, force: true });
});

/** Reports with distinct times around now, so each is a different, valid request. */
function* reports(base: string, n: number) {
  const now = Date.now();
  // Each report is one millisecond older than the one before: the last of 20,000 is dated 19,999
  // ms back, so the report window must be wider than that plus the time the sending takes.
  for (let i = 0; i < n; i++) yield base + signedReport(QUENLOW, now - i);
}

/**
 * Opens the folder itself, so the backend must have exited first. Summing over the hourly rows
 * keeps the total right when a run crosses into a new hour.
 */
async function storedImpressions(dataDir: string): Promise<number> {
  const db = await openPglite(dataDir);
  try {
    return (await readHourly(db, QUENLOW.appId, 0)).reduce((n, h) => n + h.impressions, 0);
  } finally {
    await db.close();
  }
}

describe('the service as a process', () => {
  it('loses no accepted report when it is stopped with SIGTERM under load', async () => {
    const dataDir = tempDir();
    const env = { BACKEND_DATA_DIR: dataDir };
    // Added before the child starts, so here the command works on the folder with no backend
    // running.
    expect((await runCommand(['app', 'add', QUENLOW.name, '--id', QUENLOW.appId, '--key', QUENLOW.appKey], env)).code).toBe(0);
    const child = await startChild(env);
    // Not awaited yet: the signal below has to arrive while reports are still being sent.
    const load = sendAll(reports(child.address, 20_000), 32);
    // The stop proves something only if counts are still waiting in memory when it comes, hence
    // the wait for a pending number above zero.
    await eventually(
      async () =>
        (await fetch(`${child.address}/metrics`))
          .text()
          .then((m) => /backend_counts_written_total (\d+)/.exec(m)?.[1] !== '0' && /backend_counts_pending [1-9]/.test(m)),
      30_000,
    );
    child.process.kill('SIGTERM');
    const codes = await load;
    expect(await child.exited).toBe(0);
    // The map holds a number of answers for each status, and a status nobody got has no entry.
    const accepted = codes.get(204) ?? 0;
    // Some went in before the stop, and the rest were turned away rather than taken and lost.
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThan(20_000);
    // Equality catches both mistakes: a smaller sum means an accepted report was lost, a larger
    // one that a batch was written twice.
    expect(await storedImpressions(dataDir)).toBe(accepted);
  });

  it('takes admin commands through the running backend, which holds the embedded database', async () => {
    const dataDir = tempDir();
    const env = { BACKEND_DATA_DIR: dataDir };
    const child = await startChild(env);
    try {
      const added = await runCommand(['app', 'add', 'Quenlow', '--id', QUENLOW.appId, '--key', QUENLOW.appKey], env);
      expect(added.out).toContain(`VITE_BACKEND_APP_ID=${QUENLOW.appId}`);
      // The delay is typed in minutes but kept in milliseconds: 2m is 2 × 60,000 = 120,000.
      const set = await runCommand(['app', 'set', 'Quenlow', 'isEnabled=false', 'interstitialDelay=2m'], env);
      expect([set.code, set.out.trim()]).toEqual([0, '"Quenlow" now answers pings with {"isEnabled":false,"interstitialDelay":120000}']);
      // The running backend's cache took the change with the command: the next ping has it.
      expect(await (await fetch(child.address + ping(QUENLOW.appId))).text()).toBe('{"isEnabled":false,"interstitialDelay":120000}');
      // Read as a minimum of 5000 and a maximum of 4000, so the command must fail and name the
      // field.
      const wrong = await runCommand(['app', 'set', 'Quenlow', 'splashDelay=5000-4000'], env);
      expect([wrong.code, wrong.err.trim()]).toEqual([1, 'splashDelayMax: must not be below splashDelayMin']);
      // The one ping counted is the fetch above; no report was sent, so impressions stay at 0.
      const shown = await runCommand(['app', 'show', QUENLOW.appId], env);
      expect(shown.out).toMatch(/last 24 hours +pings 1, launches 1, returns 0, impressions 0/);
      // A second backend on the same folder would corrupt it: it is refused.
      const second = await runCommand(['serve'], { ...env, PORT: '0' });
      // Port 0 lets the system pick a free port, so a port clash cannot be what ended this
      // process.
      expect(second.code).toBe(1);
      // (The process named is the service's own, under the launcher's.)
      expect(second.err).toMatch(/in use by the backend of process \d+: stop that one/);
    } finally {
      // Done even when an expectation failed, and awaited, so that no child still uses the folder
      // when it is deleted.
      child.process.kill('SIGTERM');
      await child.exited;
    }
  });

  it('cuts off a client that sends its request too slowly', async () => {
    const settings = { ...readServiceSettings({ PORT: '0', BACKEND_DATA_DIR: tempDir() }) };
    const service = await startService(
      { ...settings, backend: { ...settings.backend, headersTimeoutMs: 500, requestTimeoutMs: 1000 } },
      { clock: systemClock, random: secureRandom, logger: false },
    );
    try {
      const { port } = new URL(service.address);
      const started = Date.now();
      const closedAfter = await new Promise<number>((resolve, reject) => {
        // No blank line follows the one header, so the request's head never ends and the server is
        // left waiting for the rest.
        const socket = connect(Number(port), '127.0.0.1', () => socket.write('GET /v3/ping/?_v=3 HTTP/1.1\r\nHost: x\r\n'));
        // The data is read and dropped because an unread answer would hold back the socket's end,
        // and "close" with it.
        socket.on('data', () => undefined);
        socket.on('close', () => resolve(Date.now() - started));
        socket.on('error', reject);
      });
      // Far above the two limits set here, since Node looks for late requests at intervals and not
      // at the exact moment.
      expect(closedAfter).toBeLessThan(5000);
    } finally {
      await service.close();
    }
  });
});

// The embedded database is left out because only one backend at a time may hold its folder.
describe.each(engines().filter((e) => e.name === 'PostgreSQL'))('several instances on $name', (engine) => {
  it.skipIf(engine.missing)('see a change of settings within a second, by notification and by polling where none arrive', async () => {
    const db = await engine.fresh();
    await insertApp(db, QUENLOW);
    const url = engine.urlOf!(db);
    const open = () => openPostgres({ url, poolSize: 2, statementTimeoutMs: 5000, connectTimeoutMs: 3000 });
    const deaf = open();
    // As behind a pooler that drops LISTEN: the instance must read the epoch instead.
    Object.assign(deaf, { listen: () => Promise.reject(new Error('LISTEN is not supported')) });
    // Each instance has its own pool and cache, as separate processes would, so a change can reach
    // them only through the database.
    const instances = await Promise.all(
      [open(), deaf].map((d) => createBackend({ db: d, clock: systemClock, random: secureRandom, logger: false })),
    );
    try {
      // Both start from a reply without settings, so the new body awaited below must come from the
      // write.
      for (const b of instances) expect((await b.app.inject(ping(QUENLOW.appId))).body).toBe('{}');
      await writeSettings(db, QUENLOW.appId, { isEnabled: false });
      const took = await Promise.all(
        instances.map((b) => eventually(async () => (await b.app.inject(ping(QUENLOW.appId))).body === '{"isEnabled":false}', 5000, 10)),
      );
      // No options were passed, so for the deaf instance this also holds the backend's default
      // polling interval to under a second.
      for (const ms of took) expect(ms).toBeLessThan(1000);
    } finally {
      for (const b of instances) await b.close();
    }
  });

  it.skipIf(engine.missing)('keeps answering pings while the database is away and writes the waiting counts once it is back', async () => {
    const server = engine.server!();
    const db = await engine.fresh();
    // The app gets a setting so that its reply differs from the "{}" an unknown app is answered
    // with.
    await insertApp(db, { ...QUENLOW, settings: { isEnabled: false } });
    const url = engine.urlOf!(db);
    await db.close();
    const service = await startService(
      { ...readServiceSettings({ PORT: '0', DATABASE_URL: url }) },
      { clock: systemClock, random: secureRandom, logger: false },
    );
    // Tells the cleanup whether the database server is still down, so that a failure midway does
    // not leave it stopped for whatever runs next.
    let stopped = false;
    try {
      const before = await sendAll(reports(service.address, 200), 8);
      server.stop();
      stopped = true;
      // A ping is answered from the cache and counted in memory, so it needs no query.
      const pingsWhileAway = await sendAll(
        Array.from({ length: 50 }, () => service.address + ping(QUENLOW.appId)),
        8,
      );
      expect(pingsWhileAway).toEqual(new Map([[200, 50]]));
      expect(await (await fetch(service.address + ping(QUENLOW.appId))).text()).toBe('{"isEnabled":false}');
      // These are accepted into the counts waiting in memory, which works while their number stays
      // under the pending limit.
      const during = await sendAll(reports(service.address, 300), 8);
      const ready = await fetch(`${service.address}/readyz`);
      expect([ready.status, (await ready.json()).database]).toEqual([503, 'unreachable']);
      server.start();
      stopped = false;
      // 200 reports before the stop and 300 during it: a single refusal makes the sum fall short
      // of 500.
      const accepted = (before.get(204) ?? 0) + (during.get(204) ?? 0);
      expect(accepted).toBe(500);
      const check = openPostgres({ url, poolSize: 1, statementTimeoutMs: 5000, connectTimeoutMs: 3000 });
      try {
        // The service writes the waiting counts in its own time after the database returns, so the
        // sum is polled for.
        await eventually(
          async () => (await readHourly(check, QUENLOW.appId, 0)).reduce((n, h) => n + h.impressions, 0) === accepted,
          20_000,
          200,
        );
        // 50 pings sent together and the single one whose body was checked.
        expect((await readHourly(check, QUENLOW.appId, 0)).reduce((n, h) => n + h.pings, 0)).toBe(51);
      } finally {
        await check.close();
      }
      await eventually(async () => (await fetch(`${service.address}/readyz`)).status === 200, 10_000);
    } finally {
      // Comes before the close, which would otherwise meet a stopped database.
      if (stopped) server.start();
      await service.close();
    }
  });
});

describe('migrations on an embedded database kept between runs', () => {
  it('apply once, and the data stays', async () => {
    const dir = tempDir();
    const first = await openPglite(dir);
    // The list names the migrations just applied, so adding one means extending it here.
    expect(await migrate(first)).toEqual([1, 2]);
    await insertApp(first, QUENLOW);
    // Closed before the folder is opened again, since two open copies of one embedded database
    // could corrupt it.
    await first.close();
    const again = await openPglite(dir);
    expect(await migrate(again)).toEqual([]);
    expect((await again.query('SELECT name FROM apps')).length).toBe(1);
    await again.close();
  });
});
