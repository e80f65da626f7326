/*
 * Runs one set of storage tests against each database engine, so the app and count stores must
 * give the same results on the embedded PGlite and on a PostgreSQL server. Every test asks its
 * engine for a fresh database, which arrives migrated and empty, so no test sees another's rows.
 * The stores are called directly, with no backend above them, and `writeBatch` is always handed a
 * transaction.
 */
import { describe, expect, it } from 'vitest';
import { findApp, insertApp, listApps, readEpoch, removeApp, writeSettings } from '../apps/appStore.ts';
import { SETTINGS_CHANNEL } from '../apps/appCache.ts';
import { NO_APP, readHourly, readRefused, writeBatch } from '../counts/countStore.ts';
import { engines } from '../testing/engines.ts';
import { migrate, readMigrations } from './migrations.ts';

const A = '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10';
const B = 'b7e3d1c4-2a9f-4e6b-8c05-9d1f3a7e2b64';
/**
 * Months count from 0 here, so this is 4 January 2027, 21:00 UTC: a whole hour in milliseconds,
 * with the next bucket 3_600_000 later.
 */
const HOUR = Date.UTC(2027, 0, 4, 21);
const row = (appId: string, hour: number, n: number) => ({ appId, hour, pings: n, launches: n, returns: 0, impressions: 2 * n });

describe.each(engines())('storage on $name', (engine) => {
  it.skipIf(engine.missing)('migrates once, and refuses a database newer than it knows', async () => {
    const db = await engine.fresh();
    expect(await migrate(db)).toEqual([]);
    // An older backend, which knows one migration fewer, must not run on what a newer one made.
    await expect(migrate(db, readMigrations().slice(0, -1))).rejects.toThrow(/newer than this backend knows/);
  });

  it.skipIf(engine.missing)('keeps apps with their settings, and writes over a version only when it is still the latest', async () => {
    const db = await engine.fresh();
    expect(await insertApp(db, { appId: A, name: 'Quenlow', appKey: '3fa9c21e', settings: { isEnabled: false } })).toBe(true);
    expect(await insertApp(db, { appId: A, name: 'Other', appKey: '00000000' })).toBe(false);
    const app = (await findApp(db, A))!;
    expect(app).toMatchObject({ name: 'Quenlow', appKey: '3fa9c21e', settings: { isEnabled: false }, settingsVersion: 1 });

    const next = { interstitialDelay: 60_000, splashDelayMin: 2000, splashDelayMax: 4000 };
    // The insert left version 1, so this write matches. The new settings replace the old ones
    // whole: `isEnabled` from the insert is gone, not merged in.
    expect((await writeSettings(db, A, next, 1))!.settings).toEqual(next);
    // A second writer that read version 1 is told, and changes nothing.
    expect(await writeSettings(db, A, { isEnabled: true }, 1)).toBeUndefined();
    expect((await findApp(db, A))!).toMatchObject({ settings: next, settingsVersion: 2 });
    expect((await listApps(db)).map((a) => a.name)).toEqual(['Quenlow']);
  });

  it.skipIf(engine.missing)('refuses what the app cannot take, even past the checks above it', async () => {
    const db = await engine.fresh();
    await insertApp(db, { appId: A, name: 'Quenlow', appKey: '3fa9c21e' });
    // A minimum without a maximum, a minimum above its maximum, and a maximum that is too large
    // although the order is right.
    for (const s of [
      { splashDelayMin: 5000 },
      { splashDelayMin: 5000, splashDelayMax: 4000 },
      { splashDelayMin: 0, splashDelayMax: 30_001 },
    ]) {
      // No expected version is passed, so a stale version cannot be the cause; that case resolves
      // to undefined instead of throwing.
      await expect(writeSettings(db, A, s)).rejects.toThrow();
    }
    await expect(insertApp(db, { appId: B, name: 'Bad key', appKey: 'ABCDEF12' })).rejects.toThrow();
  });

  it.skipIf(engine.missing)('moves the settings epoch on every change of an app, and says so on the channel', async () => {
    const db = await engine.fresh();
    const heard: string[] = [];
    // Listening has to start before the first change, because a notification reaches only those
    // already listening when it is sent.
    const stop = await db.listen(
      SETTINGS_CHANNEL,
      (p) => heard.push(p),
      () => undefined,
    );
    const before = await readEpoch(db);
    await insertApp(db, { appId: A, name: 'Quenlow', appKey: '3fa9c21e' });
    await writeSettings(db, A, { isEnabled: false });
    await removeApp(db, A);
    expect(await readEpoch(db)).toBe(before + 3);
    // Notifications arrive on their own time, hence the polling, and their payloads are text: from
    // an epoch of 0 the list would be '1', '2', '3', in that order.
    await expect.poll(() => heard).toEqual([before + 1, before + 2, before + 3].map(String));
    await stop();
  });

  it.skipIf(engine.missing)(
    'adds batches of counts up, counts a batch retried under its id once, and drops counts of a removed app',
    async () => {
      const db = await engine.fresh();
      await insertApp(db, { appId: A, name: 'Quenlow', appKey: '3fa9c21e' });
      await insertApp(db, { appId: B, name: 'Loafwright', appKey: '3fa9c21e' });
      const refused = [
        { appId: A, hour: HOUR, reason: 'bad-signature', refused: 2 },
        { appId: NO_APP, hour: HOUR, reason: 'malformed', refused: 5 },
      ];
      const one = '11111111-1111-4111-8111-111111111111';
      expect(await db.transaction((tx) => writeBatch(tx, one, [row(A, HOUR, 1), row(B, HOUR, 7)], refused))).toBe('written');
      // Same id as the batch before, so neither its row nor its refusals may be added again.
      expect(await db.transaction((tx) => writeBatch(tx, one, [row(A, HOUR, 1)], refused))).toBe('already');
      await db.transaction((tx) =>
        writeBatch(tx, '22222222-2222-4222-8222-222222222222', [row(A, HOUR, 3), row(A, HOUR + 3_600_000, 1)], refused.slice(0, 1)),
      );

      // For the first hour 1 + 3 pings make 4 and 2 + 6 impressions make 8; had the retry counted,
      // there would be 5 pings.
      expect(await readHourly(db, A, HOUR)).toEqual([
        { appId: A, hour: HOUR, pings: 4, launches: 4, returns: 0, impressions: 8 },
        { appId: A, hour: HOUR + 3_600_000, pings: 1, launches: 1, returns: 0, impressions: 2 },
      ]);
      // Two from the first batch and two from the third; the retry would have made it 6.
      expect(await readRefused(db, A, HOUR)).toEqual({ 'bad-signature': 4 });
      expect(await readRefused(db, NO_APP, HOUR)).toEqual({ malformed: 5 });

      await removeApp(db, B);
      // The batch as a whole still succeeds: a row of a removed app is left out without failing
      // the others. Reading from hour 0 also shows that the 7 counted earlier went with the app.
      expect(await db.transaction((tx) => writeBatch(tx, '33333333-3333-4333-8333-333333333333', [row(B, HOUR, 1)], []))).toBe('written');
      expect(await readHourly(db, B, 0)).toEqual([]);
    },
  );
});
