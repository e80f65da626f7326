/*
 * Stores admin sessions in the `admin_sessions` table. Callers pass the raw id, and each function
 * that takes one hashes it before it reaches a query. Times are epoch milliseconds on the outside
 * and timestamps in the table.
 */
import { createHash } from 'node:crypto';
import type { Queryable } from '../storage/database.ts';

/** A session's id as the table keeps it: a stolen copy of the table opens no session. */
export const sessionKey = (id: Uint8Array): Buffer => createHash('sha256').update(id).digest();

export interface SessionRecord {
  readonly adminName: string;
  readonly createdAt: number;
  readonly lastSeenAt: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

export async function insertSession(db: Queryable, id: Uint8Array, adminName: string, now: number): Promise<void> {
  // `$3` fills both columns, so a new session counts as last seen when it was created.
  await db.query(
    'INSERT INTO admin_sessions (id_hash, admin_name, created_at, last_seen_at) VALUES ($1, $2, $3::timestamptz, $3::timestamptz)',
    [sessionKey(id), adminName, iso(now)],
  );
}

/**
 * Returns a session however long it has been idle; the caller must judge `lastSeenAt`.
 */
export async function findSession(db: Queryable, id: Uint8Array): Promise<SessionRecord | undefined> {
  const rows = await db.query<{ admin_name: string; created_at: Date | string; last_seen_at: Date | string }>(
    'SELECT admin_name, created_at, last_seen_at FROM admin_sessions WHERE id_hash = $1',
    [sessionKey(id)],
  );
  const row = rows[0];
  // The driver may give a Date or a string; `new Date` takes either. An unknown id yields
  // undefined.
  return (
    row && { adminName: row.admin_name, createdAt: new Date(row.created_at).getTime(), lastSeenAt: new Date(row.last_seen_at).getTime() }
  );
}

export async function touchSession(db: Queryable, id: Uint8Array, now: number): Promise<void> {
  // An id without a row updates nothing and raises no error.
  await db.query('UPDATE admin_sessions SET last_seen_at = $2::timestamptz WHERE id_hash = $1', [sessionKey(id), iso(now)]);
}

export async function deleteSession(db: Queryable, id: Uint8Array): Promise<void> {
  await db.query('DELETE FROM admin_sessions WHERE id_hash = $1', [sessionKey(id)]);
}

/** Forgets the sessions idle since before `idleSince` (they are refused anyway; this keeps the table small). */
export async function deleteIdleSessions(db: Queryable, idleSince: number): Promise<void> {
  await db.query('DELETE FROM admin_sessions WHERE last_seen_at < $1::timestamptz', [iso(idleSince)]);
}
