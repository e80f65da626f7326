/*
 * Runs the console's admin, session and audit stores against each database engine the fixture
 * lists, with a fresh database for each test. The first test follows two admins from password hash
 * to sessions and shows that a password change ends only that admin's sessions. The second follows
 * an app's audit entries until the app is removed. An engine marked as missing is skipped, not
 * failed.
 */
import { describe, expect, it } from 'vitest';
import { insertApp, removeApp } from '../apps/appStore.ts';
import { countingRandom, QUENLOW } from '../testing/backendFixture.ts';
import { engines } from '../testing/engines.ts';
import { findAdmin, insertAdmin, replacePassword } from './adminStore.ts';
import { insertAudit, listAudit } from './auditStore.ts';
import { hashPassword, passwordMatches } from './passwords.ts';
import { deleteIdleSessions, findSession, insertSession, sessionKey } from './sessionStore.ts';

/**
 * A fixed time, so that stored timestamps can be compared exactly after their trip through the
 * database.
 */
const T = Date.UTC(2027, 0, 4, 21, 30);

describe.each(engines())('the console’s tables on $name', (engine) => {
  it.skipIf(engine.missing)(
    'keep an admin’s scrypt hash with its salt and parameters, and a password change ends their sessions',
    async () => {
      const db = await engine.fresh();
      const random = countingRandom();
      // Low cost keeps the test quick: 128 * 1024 * 8 bytes is 1 MiB a hash, against 128 MiB for
      // the default.
      const hash = await hashPassword('correct horse battery', random, { n: 1024, r: 8, p: 1 });
      expect(await insertAdmin(db, 'ana', hash)).toBe(true);
      // A duplicate name is reported as false, not thrown.
      expect(await insertAdmin(db, 'ana', hash)).toBe(false);
      const stored = (await findAdmin(db, 'ana'))!;
      expect(stored.password).toMatchObject({ n: 1024, r: 8, p: 1 });
      expect(await passwordMatches('correct horse battery', stored.password)).toBe(true);
      expect(await passwordMatches('correct horse batterY', stored.password)).toBe(false);

      await insertAdmin(db, 'bea', hash);
      const [a1, a2, b1] = [random.bytes(32), random.bytes(32), random.bytes(32)];
      await insertSession(db, a1, 'ana', T);
      await insertSession(db, a2, 'ana', T);
      await insertSession(db, b1, 'bea', T);
      // The table holds the ids' hashes only.
      const keys = (await db.query<{ id_hash: Uint8Array }>('SELECT id_hash FROM admin_sessions')).map((r) =>
        Buffer.from(r.id_hash).toString('hex'),
      );
      // Both sides are sorted because the query sets no order.
      expect(keys.sort()).toEqual([a1, a2, b1].map((id) => sessionKey(id).toString('hex')).sort());
      expect(await replacePassword(db, 'ana', await hashPassword('a new long password', random, { n: 1024, r: 8, p: 1 }))).toBe(true);
      expect(await replacePassword(db, 'nobody', hash)).toBe(false);
      expect([await findSession(db, a1), await findSession(db, a2)]).toEqual([undefined, undefined]);
      // Bea's session survives Ana's password change, with both times still at T.
      expect(await findSession(db, b1)).toEqual({ adminName: 'bea', createdAt: T, lastSeenAt: T });
      // The cut-off is exclusive: T itself would keep a session last seen at T, so T + 1 is the
      // smallest value that removes it.
      await deleteIdleSessions(db, T + 1);
      expect(await findSession(db, b1)).toBeUndefined();
    },
  );

  it.skipIf(engine.missing)('keep an app’s audit entries newest first, and drop them with the app', async () => {
    const db = await engine.fresh();
    await insertApp(db, QUENLOW);
    await insertAudit(db, QUENLOW.appId, { adminName: 'ana', at: T, before: {}, after: { isEnabled: false } });
    await insertAudit(db, QUENLOW.appId, {
      adminName: 'bea',
      at: T + 1000,
      before: { isEnabled: false },
      after: { splashDelayMin: 0, splashDelayMax: 30_000 },
    });
    // The entries went in oldest first, so this order has to come from `listAudit`, not from
    // insertion.
    expect(await listAudit(db, QUENLOW.appId)).toEqual([
      { adminName: 'bea', at: T + 1000, before: { isEnabled: false }, after: { splashDelayMin: 0, splashDelayMax: 30_000 } },
      { adminName: 'ana', at: T, before: {}, after: { isEnabled: false } },
    ]);
    // No audit call is made here: removing the app alone must clear its entries.
    await removeApp(db, QUENLOW.appId);
    expect(await listAudit(db, QUENLOW.appId)).toEqual([]);
  });
});
