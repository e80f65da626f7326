import type { Queryable } from '../storage/database.ts';
import { toCount } from '../storage/database.ts';

export interface HourTotals {
  pings: number;
  launches: number;
  returns: number;
  impressions: number;
}

export interface CountRow extends HourTotals {
  readonly appId: string;
  /** The hour's start, ms since the epoch. */
  readonly hour: number;
}

export interface RefusedRow {
  readonly appId: string;
  readonly hour: number;
  readonly reason: string;
  refused: number;
}

/** The id under which refused reports naming no known app are counted. */
export const NO_APP = '00000000-0000-0000-0000-000000000000';

/** Rows per statement: far below PostgreSQL's 65,535 parameters. */
const CHUNK = 1000;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Writes one batch of counts in the caller's transaction. A batch id seen before means that an
 * earlier attempt committed although its answer was lost: nothing is added twice.
 */
export async function writeBatch(
  tx: Queryable,
  batchId: string,
  counts: readonly CountRow[],
  refused: readonly RefusedRow[],
): Promise<'written' | 'already'> {
  const seen = await tx.query('INSERT INTO count_batches (batch_id) VALUES ($1) ON CONFLICT DO NOTHING RETURNING batch_id', [batchId]);
  if (seen.length === 0) return 'already';
  for (let i = 0; i < counts.length; i += CHUNK) {
    const rows = counts.slice(i, i + CHUNK);
    const params: unknown[] = [];
    const values = rows.map((r) => {
      params.push(r.appId, iso(r.hour), r.pings, r.launches, r.returns, r.impressions);
      const n = params.length;
      return `($${n - 5}::uuid, $${n - 4}::timestamptz, $${n - 3}::bigint, $${n - 2}::bigint, $${n - 1}::bigint, $${n}::bigint)`;
    });
    // An app removed while its counts waited has nowhere to put them: the join drops them.
    await tx.query(
      `INSERT INTO hourly_counts (app_id, hour, pings, launches, returns, impressions)
       SELECT v.* FROM (VALUES ${values.join(', ')}) AS v (app_id, hour, pings, launches, returns, impressions)
       JOIN apps ON apps.app_id = v.app_id
       ON CONFLICT (app_id, hour) DO UPDATE SET
         pings = hourly_counts.pings + EXCLUDED.pings,
         launches = hourly_counts.launches + EXCLUDED.launches,
         returns = hourly_counts.returns + EXCLUDED.returns,
         impressions = hourly_counts.impressions + EXCLUDED.impressions`,
      params,
    );
  }
  for (let i = 0; i < refused.length; i += CHUNK) {
    const rows = refused.slice(i, i + CHUNK);
    const params: unknown[] = [];
    const values = rows.map((r) => {
      params.push(r.appId, iso(r.hour), r.reason, r.refused);
      const n = params.length;
      return `($${n - 3}::uuid, $${n - 2}::timestamptz, $${n - 1}::text, $${n}::bigint)`;
    });
    await tx.query(
      `INSERT INTO refused_counts (app_id, hour, reason, refused) VALUES ${values.join(', ')}
       ON CONFLICT (app_id, hour, reason) DO UPDATE SET refused = refused_counts.refused + EXCLUDED.refused`,
      params,
    );
  }
  return 'written';
}

/** Batch ids are needed only while a retry may come: a day is far beyond any. */
export async function forgetOldBatches(db: Queryable): Promise<void> {
  await db.query(`DELETE FROM count_batches WHERE written_at < now() - interval '1 day'`);
}

/** An app's stored totals per hour from `since` (ms) on, oldest first. */
export async function readHourly(db: Queryable, appId: string, since: number): Promise<CountRow[]> {
  const rows = await db.query<{ hour: Date | string; pings: unknown; launches: unknown; returns: unknown; impressions: unknown }>(
    `SELECT hour, pings, launches, returns, impressions FROM hourly_counts WHERE app_id = $1 AND hour >= $2::timestamptz ORDER BY hour`,
    [appId, iso(since)],
  );
  return rows.map((r) => ({
    appId,
    hour: new Date(r.hour).getTime(),
    pings: toCount(r.pings),
    launches: toCount(r.launches),
    returns: toCount(r.returns),
    impressions: toCount(r.impressions),
  }));
}

/** Refused reports per reason from `since` on, for one app or (NO_APP) for those naming none. */
export async function readRefused(db: Queryable, appId: string, since: number): Promise<Record<string, number>> {
  const rows = await db.query<{ reason: string; refused: unknown }>(
    `SELECT reason, sum(refused) AS refused FROM refused_counts WHERE app_id = $1 AND hour >= $2::timestamptz GROUP BY reason ORDER BY reason`,
    [appId, iso(since)],
  );
  return Object.fromEntries(rows.map((r) => [r.reason, toCount(r.refused)]));
}
