import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import type { Database, Queryable } from './database.ts';

/**
 * The embedded database: PostgreSQL compiled to WebAssembly, in this process. `dataDir` keeps it
 * between runs; `memory://` holds it only while the process lives. One process owns a folder: the
 * service takes a lock on it (see dataDirLock.ts) before opening it.
 */
export async function openPglite(dataDir: string): Promise<Database> {
  if (!dataDir.startsWith('memory://')) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = await PGlite.create({ dataDir });
  const wrap = (q: Pick<PGlite, 'query' | 'exec'>): Queryable => ({
    async query<R extends object>(sql: string, params: readonly unknown[] = []) {
      return (await q.query<R>(sql, params as unknown[])).rows;
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  return {
    engine: 'pglite',
    ...wrap(db),
    transaction: (work) => db.transaction((tx) => work(wrap(tx))),
    async listen(channel, heard) {
      // The engine lives in this process, so it cannot lose the notifications it sends.
      const stop = await db.listen(channel, heard);
      return async () => stop();
    },
    close: () => db.close(),
  };
}
