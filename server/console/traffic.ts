import type { HourTotals } from '../counts/countStore.ts';
import { readHourly, readRefused } from '../counts/countStore.ts';
import type { Queryable } from '../storage/database.ts';
import { toCount } from '../storage/database.ts';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
/** What the traffic page draws: the last 7 days hour by hour, the last 90 day by day. */
export const HOURS_SHOWN = 7 * 24;
export const DAYS_SHOWN = 90;

export interface TrafficPoint extends HourTotals {
  /** The hour's or the (UTC) day's start, ms since the epoch. */
  readonly t: number;
}

export interface Traffic {
  readonly hours: TrafficPoint[];
  readonly days: TrafficPoint[];
  /** Refused reports per reason, over the hours and over the days shown. */
  readonly refusedWeek: Record<string, number>;
  readonly refusedQuarter: Record<string, number>;
}

const zero = (t: number): TrafficPoint => ({ t, pings: 0, launches: 0, returns: 0, impressions: 0 });
export const startOfDay = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS;

/** An app's counts, with a point for every hour and day shown, so that a quiet hour draws as 0 rather than a gap. */
export async function readTraffic(db: Queryable, appId: string, now: number): Promise<Traffic> {
  const firstHour = Math.floor(now / HOUR_MS) * HOUR_MS - (HOURS_SHOWN - 1) * HOUR_MS;
  const firstDay = startOfDay(now) - (DAYS_SHOWN - 1) * DAY_MS;
  const rows = await readHourly(db, appId, firstDay);
  const hours = Array.from({ length: HOURS_SHOWN }, (_, i) => zero(firstHour + i * HOUR_MS));
  const days = Array.from({ length: DAYS_SHOWN }, (_, i) => zero(firstDay + i * DAY_MS));
  const add = (into: TrafficPoint | undefined, r: HourTotals) => {
    if (!into) return;
    const m = into as HourTotals;
    m.pings += r.pings;
    m.launches += r.launches;
    m.returns += r.returns;
    m.impressions += r.impressions;
  };
  for (const r of rows) {
    if (r.hour >= firstHour) add(hours[(r.hour - firstHour) / HOUR_MS], r);
    add(days[Math.floor((r.hour - firstDay) / DAY_MS)], r);
  }
  return { hours, days, refusedWeek: await readRefused(db, appId, firstHour), refusedQuarter: await readRefused(db, appId, firstDay) };
}

/** Every app's launches and impressions since `since`, by app id. */
export async function totalsSince(db: Queryable, since: number): Promise<Map<string, { launches: number; impressions: number }>> {
  const rows = await db.query<{ app_id: string; launches: unknown; impressions: unknown }>(
    'SELECT app_id, sum(launches) AS launches, sum(impressions) AS impressions FROM hourly_counts WHERE hour >= $1::timestamptz GROUP BY app_id',
    [new Date(since).toISOString()],
  );
  return new Map(rows.map((r) => [r.app_id, { launches: toCount(r.launches), impressions: toCount(r.impressions) }]));
}

/** What removing an app takes with it: all its counts. */
export async function allTimeTotals(db: Queryable, appId: string): Promise<HourTotals & { refused: number }> {
  const [h] = await db.query<Record<string, unknown>>(
    'SELECT sum(pings) AS pings, sum(launches) AS launches, sum(returns) AS returns, sum(impressions) AS impressions FROM hourly_counts WHERE app_id = $1',
    [appId],
  );
  const [r] = await db.query<{ refused: unknown }>('SELECT sum(refused) AS refused FROM refused_counts WHERE app_id = $1', [appId]);
  return {
    pings: toCount(h?.pings),
    launches: toCount(h?.launches),
    returns: toCount(h?.returns),
    impressions: toCount(h?.impressions),
    refused: toCount(r?.refused),
  };
}
