import { createHmac } from 'node:crypto';
import { insertApp, type NewApp } from '../apps/appStore.ts';
import { createBackend, type Backend, type BackendOptions } from '../backend.ts';
import type { Random } from '../ops/random.ts';
import type { Database } from '../storage/database.ts';
import { migrate } from '../storage/migrations.ts';
import { openPglite } from '../storage/pgliteDatabase.ts';

export const QUENLOW: NewApp = { appId: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10', name: 'Quenlow', appKey: '3fa9c21e' };
export const LOAFWRIGHT: NewApp = { appId: 'b7e3d1c4-2a9f-4e6b-8c05-9d1f3a7e2b64', name: 'Loafwright', appKey: '0badc0de' };

/** A counter as the random source: ids differ, runs repeat. */
export function countingRandom(): Random {
  let n = 0;
  return {
    bytes(size) {
      const b = new Uint8Array(size);
      let v = ++n;
      for (let i = size - 1; i >= 0 && v > 0; i--, v = Math.floor(v / 256)) b[i] = v % 256;
      return b;
    },
  };
}

export interface Fixture {
  readonly backend: Backend;
  readonly db: Database;
  /** The server's clock; tests move it. */
  now: number;
}

/** A backend on an embedded database in memory with the given apps, on a clock the test holds. */
export async function backendWith(apps: readonly NewApp[], options: Partial<BackendOptions> = {}, db?: Database): Promise<Fixture> {
  const database = db ?? (await openPglite('memory://'));
  await migrate(database);
  for (const app of apps) await insertApp(database, app);
  const fixture = { now: Date.UTC(2027, 0, 4, 21, 30) } as { backend: Backend; db: Database; now: number };
  fixture.db = database;
  fixture.backend = await createBackend({
    db: database,
    clock: { now: () => fixture.now },
    random: countingRandom(),
    logger: false,
    // The tests write the counts when they choose.
    options: { flushIntervalMs: 3_600_000, ...options },
  });
  return fixture;
}

/** A report's query as the app signs it. */
export function signedReport(app: { appId: string; appKey: string }, t: number | string, changes: Record<string, string> = {}): string {
  const s = createHmac('sha1', app.appKey).update(`${app.appId}:${t}:admob:i`).digest('base64url').toLowerCase();
  const params = { _v: '3', a: app.appId, n: 'admob', e: 'i', t: String(t), _s: s, ...changes };
  return (
    '/v3/event/?' +
    Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  );
}

export const ping = (appId: string, l = '1', f = '0') => `/v3/ping/?_v=3&a=${appId}&l=${l}&f=${f}&_cb=1799099442117`;
