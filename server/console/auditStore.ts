/*
 * Stores the settings before and after a save as JSON, and reads them back as AuditEntry values
 * with the time in milliseconds.
 */
import type { RemoteSettings } from '../apps/remoteSettings.ts';
import type { Queryable } from '../storage/database.ts';

/** One save of an app's settings: who, when, and what the ping answered before and after. */
export interface AuditEntry {
  readonly adminName: string;
  readonly at: number;
  readonly before: RemoteSettings;
  readonly after: RemoteSettings;
}

export async function insertAudit(db: Queryable, appId: string, entry: AuditEntry): Promise<void> {
  await db.query(
    'INSERT INTO settings_audit (app_id, admin_name, at, before, after) VALUES ($1, $2, $3::timestamptz, $4::jsonb, $5::jsonb)',
    [appId, entry.adminName, new Date(entry.at).toISOString(), JSON.stringify(entry.before), JSON.stringify(entry.after)],
  );
}

/** An app's audit entries, the newest first. */
export async function listAudit(db: Queryable, appId: string, limit = 100): Promise<AuditEntry[]> {
  // Entries of the same millisecond tie on at, so id puts the later insert first.
  const rows = await db.query<{ admin_name: string; at: Date | string; before: unknown; after: unknown }>(
    'SELECT admin_name, at, before, after FROM settings_audit WHERE app_id = $1 ORDER BY at DESC, id DESC LIMIT $2',
    [appId, limit],
  );
  // Settings are objects, so a string here can only be JSON not yet parsed.
  const json = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v) as RemoteSettings;
  // The Date constructor takes both forms of at, a Date or a string.
  return rows.map((r) => ({ adminName: r.admin_name, at: new Date(r.at).getTime(), before: json(r.before), after: json(r.after) }));
}
