import { afterAll, beforeAll } from 'vitest';
import pg from 'pg';
import type { Database } from '../storage/database.ts';
import { migrate } from '../storage/migrations.ts';
import { openPglite } from '../storage/pgliteDatabase.ts';
import { openPostgres } from '../storage/postgresDatabase.ts';
import { postgresMissing, startPostgres, type PostgresServer } from './postgresServer.ts';

/** A database engine the same tests run on: each `fresh()` is an empty, migrated database of its own. */
export interface Engine {
  readonly name: string;
  /** Why it cannot run here (the tests of it are skipped, saying so). */
  readonly missing?: string;
  fresh(): Promise<Database>;
  /** The server behind PostgreSQL databases, for tests that stop and start it. */
  server?(): PostgresServer;
  urlOf?(db: Database): string;
}

/**
 * The embedded database and a PostgreSQL server started for this file. Call at the top of a test
 * file; the server stops with the file.
 */
export function engines(): Engine[] {
  let server: PostgresServer | undefined;
  let made = 0;
  const opened: Database[] = [];
  const urls = new Map<Database, string>();
  const missing = postgresMissing();
  beforeAll(async () => {
    if (!missing) server = await startPostgres();
  });
  afterAll(async () => {
    for (const db of opened.splice(0)) await db.close().catch(() => undefined);
    server?.destroy();
  });
  const track = (db: Database) => {
    opened.push(db);
    return db;
  };
  return [
    {
      name: 'PGlite',
      async fresh() {
        const db = track(await openPglite('memory://'));
        await migrate(db);
        return db;
      },
    },
    {
      name: 'PostgreSQL',
      missing,
      async fresh() {
        if (!server) throw new Error('PostgreSQL did not start');
        const name = `t${process.pid}_${++made}`;
        const admin = new pg.Client({ connectionString: server.url });
        await admin.connect();
        await admin.query(`CREATE DATABASE ${name}`);
        await admin.end();
        const url = server.url.replace(/\/postgres$/, `/${name}`);
        const db = track(
          openPostgres({ url, poolSize: 4, statementTimeoutMs: 5000, connectTimeoutMs: 3000, onIdleError: () => undefined }),
        );
        urls.set(db, url);
        await migrate(db);
        return db;
      },
      server: () => server!,
      urlOf: (db) => urls.get(db)!,
    },
  ];
}
