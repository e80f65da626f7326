import type { Database, Queryable } from './database.ts';

const TABLES = [
  {
    name: 'apps',
    columns: [
      'app_id',
      'name',
      'app_key',
      'is_enabled',
      'interstitial_delay',
      'splash_delay_min',
      'splash_delay_max',
      'settings_version',
      'created_at',
      'updated_at',
    ],
  },
  { name: 'hourly_counts', columns: ['app_id', 'hour', 'pings', 'launches', 'returns', 'impressions'] },
  { name: 'refused_counts', columns: ['app_id', 'hour', 'reason', 'refused'] },
  // The console's admins and its audit trail go along; its sessions do not (the admins sign in again).
  {
    name: 'admins',
    columns: ['name', 'password_hash', 'password_salt', 'scrypt_n', 'scrypt_r', 'scrypt_p', 'created_at', 'password_changed_at'],
  },
  { name: 'settings_audit', columns: ['app_id', 'admin_name', 'at', 'before', 'after'] },
] as const;

const ROWS_PER_STATEMENT = 500;

async function insertAll(tx: Queryable, table: string, columns: readonly string[], rows: Record<string, unknown>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(i, i + ROWS_PER_STATEMENT);
    const params: unknown[] = [];
    const values = chunk.map((row) => `(${columns.map((c) => `$${params.push(row[c])}`).join(', ')})`);
    await tx.query(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values.join(', ')}`, params);
  }
}

/**
 * Copies what one backend database holds (its apps with their settings, ids and keys, and their
 * counts) into another, both migrated, in one transaction: for the move from the embedded database
 * to PostgreSQL. The target must hold no app, so that nothing is counted twice or overwritten.
 */
export async function copyDatabase(from: Database, to: Database): Promise<Record<string, number>> {
  const read = Object.fromEntries(
    await Promise.all(
      TABLES.map(
        async (t) => [t.name, await from.query<Record<string, unknown>>(`SELECT ${t.columns.join(', ')} FROM ${t.name}`)] as const,
      ),
    ),
  );
  return to.transaction(async (tx) => {
    const held = await tx.query<{ n: string | number }>('SELECT count(*) AS n FROM apps');
    if (Number(held[0].n) > 0) throw new Error('the target database holds apps already: copy into an empty (newly migrated) database');
    for (const t of TABLES) await insertAll(tx, t.name, t.columns, read[t.name]);
    return Object.fromEntries(TABLES.map((t) => [t.name, read[t.name].length]));
  });
}
