/*
 * Fills an embedded database through the stores' own functions, copies it into a fresh PostgreSQL
 * one and reads the result back through the same functions. Counts and audit entries are compared
 * between the two databases, the rest with the values put in. A second copy must then be refused
 * and leave the target as it was.
 */
import { describe, expect, it } from 'vitest';
import { findApp, insertApp, writeSettings } from '../apps/appStore.ts';
import { NO_APP, readHourly, readRefused, writeBatch } from '../counts/countStore.ts';
import { engines } from '../testing/engines.ts';
import { LOAFWRIGHT, QUENLOW } from '../testing/backendFixture.ts';
import { findAdmin, insertAdmin } from '../console/adminStore.ts';
import { insertAudit, listAudit } from '../console/auditStore.ts';
import { hashPassword, passwordMatches } from '../console/passwords.ts';
import { countingRandom } from '../testing/backendFixture.ts';
import { copyDatabase } from './copyDatabase.ts';

/**
 * Relies on engines() listing the embedded database first and PostgreSQL second.
 */
const [embedded, postgres] = engines();
const HOUR = Date.UTC(2027, 0, 4, 21);

describe('the move from the embedded database to PostgreSQL', () => {
  it.skipIf(postgres.missing)('copies the apps with their settings, ids and keys and all their counts, once', async () => {
    const from = await embedded.fresh();
    await insertApp(from, QUENLOW);
    await insertApp(from, LOAFWRIGHT);
    await writeSettings(from, QUENLOW.appId, { isEnabled: false, splashDelayMin: 1000, splashDelayMax: 2000 });
    // One row for each of 1200 hours back from HOUR, enough to make copyDatabase split its insert
    // into 500, 500 and 200 rows.
    const counts = Array.from({ length: 1200 }, (_, i) => ({
      appId: QUENLOW.appId,
      hour: HOUR - i * 3_600_000,
      pings: i,
      launches: 1,
      returns: 0,
      impressions: 2,
    }));
    await from.transaction((tx) =>
      writeBatch(tx, '11111111-1111-4111-8111-111111111111', counts, [{ appId: NO_APP, hour: HOUR, reason: 'malformed', refused: 3 }]),
    );
    // The low scrypt cost keeps the test quick. It is stored beside the hash, so the password
    // check after the copy also needs these numbers carried over.
    await insertAdmin(from, 'ana', await hashPassword('correct horse battery', countingRandom(), { n: 1024, r: 8, p: 1 }));
    await insertAudit(from, QUENLOW.appId, {
      adminName: 'ana',
      at: HOUR,
      before: {},
      after: { isEnabled: false, splashDelayMin: 1000, splashDelayMax: 2000 },
    });

    const to = await postgres.fresh();
    expect(await copyDatabase(from, to)).toEqual({ apps: 2, hourly_counts: 1200, refused_counts: 1, admins: 1, settings_audit: 1 });
    // The console's admins sign in with the same password, and the audit trail is there.
    expect(await passwordMatches('correct horse battery', (await findAdmin(to, 'ana'))!.password)).toBe(true);
    expect(await listAudit(to, QUENLOW.appId)).toEqual(await listAudit(from, QUENLOW.appId));
    // Version 2 comes from the one writeSettings after the insert; the copy must keep it, not
    // start again.
    expect(await findApp(to, QUENLOW.appId)).toMatchObject({
      appKey: QUENLOW.appKey,
      settings: { isEnabled: false, splashDelayMin: 1000, splashDelayMax: 2000 },
      settingsVersion: 2,
    });
    expect(await readHourly(to, QUENLOW.appId, 0)).toEqual(await readHourly(from, QUENLOW.appId, 0));
    expect(await readRefused(to, NO_APP, 0)).toEqual({ malformed: 3 });
    // A second copy would count everything twice: refused, and nothing changes.
    await expect(copyDatabase(from, to)).rejects.toThrow(/holds apps already/);
    // The refusal is thrown before the first insert, so the rows stay at 1200.
    expect((await readHourly(to, QUENLOW.appId, 0)).length).toBe(1200);
  });
});
