/*
 * Reads and writes the admins table through the Queryable passed in. A password travels as a hash,
 * a salt and three scrypt costs, never as text, and each function turns these between table
 * columns and a PasswordHash. The two writers tell success by the rows their SQL returns, so a
 * taken or missing name gives false, not an exception.
 */
import type { Queryable } from '../storage/database.ts';
import type { PasswordHash } from './passwords.ts';

export interface AdminRecord {
  readonly name: string;
  readonly password: PasswordHash;
}

interface AdminRow {
  name: string;
  password_hash: Uint8Array;
  password_salt: Uint8Array;
  scrypt_n: number;
  scrypt_r: number;
  scrypt_p: number;
}

/**
 * Letters and digits of any script, which is why the u flag is needed, and it also makes the limit
 * of 100 count code points.
 */
export const ADMIN_NAME_PATTERN = /^[\p{L}\p{N}._@-]{1,100}$/u;

export async function findAdmin(db: Queryable, name: string): Promise<AdminRecord | undefined> {
  const rows = await db.query<AdminRow>(
    'SELECT name, password_hash, password_salt, scrypt_n, scrypt_r, scrypt_p FROM admins WHERE name = $1',
    [name],
  );
  const row = rows[0];
  if (!row) return undefined;
  // The costs come from the row, so a hash is checked with those it was made with, even after the
  // defaults change.
  return {
    name: row.name,
    password: {
      hash: new Uint8Array(row.password_hash),
      salt: new Uint8Array(row.password_salt),
      n: row.scrypt_n,
      r: row.scrypt_r,
      p: row.scrypt_p,
    },
  };
}

/** Adds an admin; false when the name is taken. */
export async function insertAdmin(db: Queryable, name: string, password: PasswordHash): Promise<boolean> {
  const rows = await db.query(
    `INSERT INTO admins (name, password_hash, password_salt, scrypt_n, scrypt_r, scrypt_p) VALUES ($1, $2, $3, $4, $5, $6)
     ON CONFLICT (name) DO NOTHING RETURNING name`,
    [name, Buffer.from(password.hash), Buffer.from(password.salt), password.n, password.r, password.p],
  );
  return rows.length === 1;
}

/** Replaces an admin's password and ends every session of theirs, at once; false for no such admin. */
export async function replacePassword(db: Queryable, name: string, password: PasswordHash): Promise<boolean> {
  // One statement, so the new hash and the end of the sessions take effect together. With no such
  // admin, changed is empty and nothing is deleted.
  const rows = await db.query(
    `WITH changed AS (
       UPDATE admins SET password_hash = $2, password_salt = $3, scrypt_n = $4, scrypt_r = $5, scrypt_p = $6, password_changed_at = now()
       WHERE name = $1 RETURNING name
     ), ended AS (
       DELETE FROM admin_sessions WHERE admin_name IN (SELECT name FROM changed)
     )
     SELECT name FROM changed`,
    [name, Buffer.from(password.hash), Buffer.from(password.salt), password.n, password.r, password.p],
  );
  return rows.length === 1;
}

export async function listAdmins(db: Queryable): Promise<string[]> {
  return (await db.query<{ name: string }>('SELECT name FROM admins ORDER BY name')).map((r) => r.name);
}
