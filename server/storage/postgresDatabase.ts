import pg from 'pg';
import type { Database, Queryable } from './database.ts';

export interface PostgresOptions {
  readonly url: string;
  /** Connections of this instance's pool. */
  readonly poolSize: number;
  /** How long a statement may run, and how long a connection may take to open (ms). */
  readonly statementTimeoutMs: number;
  readonly connectTimeoutMs: number;
  /** Called with each error of an idle connection, which pg reports outside any query. */
  readonly onIdleError?: (error: Error) => void;
}

const wrap = (q: pg.Pool | pg.PoolClient): Queryable => ({
  async query<R extends object>(sql: string, params: readonly unknown[] = []) {
    return (await q.query<R>(sql, params as unknown[])).rows;
  },
  async exec(sql: string) {
    await q.query(sql);
  },
});

/** A PostgreSQL server through a pool of `pg` connections. */
export function openPostgres(options: PostgresOptions): Database {
  const config = {
    connectionString: options.url,
    connectionTimeoutMillis: options.connectTimeoutMs,
    statement_timeout: options.statementTimeoutMs,
    query_timeout: options.statementTimeoutMs + 1000,
    application_name: 'quenlow-backend',
  };
  const pool = new pg.Pool({ ...config, max: options.poolSize });
  // Without a listener an idle connection's error (the server restarting) ends the process.
  pool.on('error', (error) => options.onIdleError?.(error));
  return {
    engine: 'postgres',
    ...wrap(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(wrap(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async listen(channel, heard, lost) {
      // LISTEN holds its connection for as long as it listens, so it gets one of its own.
      const client = new pg.Client(config);
      let gone = false;
      const once = () => {
        if (gone) return;
        gone = true;
        lost();
      };
      client.on('error', once);
      client.on('end', once);
      client.on('notification', (n) => {
        if (n.channel === channel) heard(n.payload ?? '');
      });
      await client.connect();
      await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      return async () => {
        gone = true;
        await client.end().catch(() => undefined);
      };
    },
    close: () => pool.end(),
  };
}
