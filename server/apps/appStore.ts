/*
 * Reads and writes the apps table, turning each row into an AppRecord whose settings hold only the
 * keys that are set. The functions keep no state and take a Queryable, so a caller may pass the
 * database or an open transaction, as AppCache does to read the epoch and the apps together. The
 * single-app lookups and updates answer undefined when no row matches; adding and removing answer
 * a boolean instead.
 */
import type { Queryable } from '../storage/database.ts';
import { toCount } from '../storage/database.ts';
import type { RemoteSettings } from './remoteSettings.ts';

/** An app as the backend knows it. */
export interface AppRecord {
  readonly appId: string;
  readonly name: string;
  readonly appKey: string;
  readonly settings: RemoteSettings;
  /** Moves on with each change of the settings, so that a writer can tell it saw the latest. */
  readonly settingsVersion: number;
  readonly createdAt: Date;
}

interface AppRow {
  app_id: string;
  name: string;
  app_key: string;
  is_enabled: boolean | null;
  /**
   * May arrive as a string or a number, so toRecord passes it through toCount; the splash bounds
   * are used as they come.
   */
  interstitial_delay: string | number | null;
  splash_delay_min: number | null;
  splash_delay_max: number | null;
  settings_version: number;
  created_at: Date | string;
}

const COLUMNS = 'app_id, name, app_key, is_enabled, interstitial_delay, splash_delay_min, splash_delay_max, settings_version, created_at';

/**
 * NULL in a column means unset, and its key is then left out rather than set to null, because
 * pingReplyBody skips only undefined. The splash bounds count only as a pair: a row with 2000 and
 * NULL yields neither.
 */
function toRecord(row: AppRow): AppRecord {
  const settings: Record<string, boolean | number> = {};
  if (row.is_enabled !== null) settings.isEnabled = row.is_enabled;
  if (row.interstitial_delay !== null) settings.interstitialDelay = toCount(row.interstitial_delay);
  if (row.splash_delay_min !== null && row.splash_delay_max !== null) {
    settings.splashDelayMin = row.splash_delay_min;
    settings.splashDelayMax = row.splash_delay_max;
  }
  return {
    appId: row.app_id,
    name: row.name,
    appKey: row.app_key,
    settings,
    settingsVersion: row.settings_version,
    createdAt: new Date(row.created_at),
  };
}

export async function listApps(db: Queryable): Promise<AppRecord[]> {
  return (await db.query<AppRow>(`SELECT ${COLUMNS} FROM apps ORDER BY name`)).map(toRecord);
}

export async function findApp(db: Queryable, appId: string): Promise<AppRecord | undefined> {
  const rows = await db.query<AppRow>(`SELECT ${COLUMNS} FROM apps WHERE app_id = $1`, [appId]);
  return rows[0] && toRecord(rows[0]);
}

export async function findAppByName(db: Queryable, name: string): Promise<AppRecord | undefined> {
  const rows = await db.query<AppRow>(`SELECT ${COLUMNS} FROM apps WHERE name = $1`, [name]);
  return rows[0] && toRecord(rows[0]);
}

export interface NewApp {
  readonly appId: string;
  readonly name: string;
  readonly appKey: string;
  readonly settings?: RemoteSettings;
}

/** Adds an app; an app of that id already there is left as it is (the demo seeds its apps at every start). */
export async function insertApp(db: Queryable, app: NewApp): Promise<boolean> {
  const s = app.settings ?? {};
  // On a conflict RETURNING gives no row, so the result is false and the stored name, key and
  // settings stay. Only a clash on app_id is absorbed this way.
  const rows = await db.query(
    `INSERT INTO apps (app_id, name, app_key, is_enabled, interstitial_delay, splash_delay_min, splash_delay_max)
     VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (app_id) DO NOTHING RETURNING app_id`,
    [app.appId, app.name, app.appKey, s.isEnabled ?? null, s.interstitialDelay ?? null, s.splashDelayMin ?? null, s.splashDelayMax ?? null],
  );
  return rows.length === 1;
}

/**
 * Writes an app's settings. With `expectedVersion`, only over that version: undefined answers that
 * someone else saved in between, and nothing is written.
 */
export async function writeSettings(
  db: Queryable,
  appId: string,
  settings: RemoteSettings,
  expectedVersion?: number,
): Promise<AppRecord | undefined> {
  // This replaces all four settings: a key missing from `settings` becomes NULL, so merge a
  // partial change with applyChange first. Check and increment are one statement, so of two
  // writers that both saw version 4, the first makes it 5 and the second matches no row. An
  // unknown app id also answers undefined. Without an expected version $6 is NULL and the version
  // test passes.
  const rows = await db.query<AppRow>(
    `UPDATE apps SET is_enabled = $2, interstitial_delay = $3, splash_delay_min = $4, splash_delay_max = $5,
       settings_version = settings_version + 1, updated_at = now()
     WHERE app_id = $1 AND ($6::integer IS NULL OR settings_version = $6::integer)
     RETURNING ${COLUMNS}`,
    [
      appId,
      settings.isEnabled ?? null,
      settings.interstitialDelay ?? null,
      settings.splashDelayMin ?? null,
      settings.splashDelayMax ?? null,
      expectedVersion ?? null,
    ],
  );
  return rows[0] && toRecord(rows[0]);
}

export async function renameApp(db: Queryable, appId: string, name: string): Promise<AppRecord | undefined> {
  const rows = await db.query<AppRow>(`UPDATE apps SET name = $2, updated_at = now() WHERE app_id = $1 RETURNING ${COLUMNS}`, [
    appId,
    name,
  ]);
  return rows[0] && toRecord(rows[0]);
}

/**
 * Leaves settings_version alone, as renameApp does, so a settings writer holding the current
 * version is not refused because the key changed.
 */
export async function replaceKey(db: Queryable, appId: string, appKey: string): Promise<AppRecord | undefined> {
  const rows = await db.query<AppRow>(`UPDATE apps SET app_key = $2, updated_at = now() WHERE app_id = $1 RETURNING ${COLUMNS}`, [
    appId,
    appKey,
  ]);
  return rows[0] && toRecord(rows[0]);
}

/** Removes an app with its counts. */
export async function removeApp(db: Queryable, appId: string): Promise<boolean> {
  // Two statements, which succeed or fail together only when `db` is a transaction. The answer
  // tells whether the app row existed, not whether it had counts.
  await db.query('DELETE FROM refused_counts WHERE app_id = $1', [appId]);
  return (await db.query('DELETE FROM apps WHERE app_id = $1 RETURNING app_id', [appId])).length === 1;
}

/** The number every change of an app moves on (see the settings epoch). */
export async function readEpoch(db: Queryable): Promise<number> {
  // toCount makes a number of it, as AppCache compares epochs with `!==`.
  const rows = await db.query<{ epoch: string | number }>('SELECT epoch FROM settings_epoch');
  return toCount(rows[0]?.epoch);
}
