import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { startAdminChannel, type CommandHandler } from '../admin/adminChannel.ts';
import type { Database } from './database.ts';
import { takeLock } from './dataDirLock.ts';
import { openPglite } from './pgliteDatabase.ts';
import { openPostgres } from './postgresDatabase.ts';

export interface DatabaseChoice {
  /** A PostgreSQL server; unset: the embedded database in `dataDir`. */
  readonly databaseUrl?: string;
  readonly dataDir: string;
  readonly poolSize: number;
  readonly onIdleError?: (error: Error) => void;
}

export interface OpenedDatabase {
  readonly db: Database;
  readonly where: string;
  /** For the embedded database: hands the admin channel its commands once the backend is up. */
  readonly serveAdmin?: (handler: CommandHandler) => void;
  /** Gives up the folder (the database itself is closed by its owner). */
  release(): Promise<void>;
}

export class DataDirInUse extends Error {}

/** Opens the database a running backend serves from, taking its folder when it is the embedded one. */
export async function openServiceDatabase(choice: DatabaseChoice): Promise<OpenedDatabase> {
  if (choice.databaseUrl) {
    const db = openPostgres({
      url: choice.databaseUrl,
      poolSize: choice.poolSize,
      statementTimeoutMs: 5000,
      connectTimeoutMs: 3000,
      onIdleError: choice.onIdleError,
    });
    return { db, where: 'PostgreSQL (DATABASE_URL)', release: async () => undefined };
  }
  const dir = resolve(choice.dataDir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const channel = await startAdminChannel();
  const lock = takeLock(dir, { pid: process.pid, adminPort: channel.port, token: channel.token });
  if ('heldBy' in lock) {
    await channel.close();
    throw new DataDirInUse(
      `${choice.dataDir} is in use by the backend of process ${lock.heldBy.pid}: stop that one, or give this one another BACKEND_DATA_DIR (or a DATABASE_URL)`,
    );
  }
  try {
    const db = await openPglite(dir);
    return {
      db,
      where: `the embedded database in ${choice.dataDir}`,
      serveAdmin: channel.serve,
      async release() {
        await channel.close();
        lock.release();
      },
    };
  } catch (error) {
    await channel.close();
    lock.release();
    throw error;
  }
}
