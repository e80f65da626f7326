import type { FastifyServerOptions } from 'fastify';
import { runAdminCommand } from './admin/adminCommands.ts';
import { createBackend, type Backend } from './backend.ts';
import type { Clock, Random } from './ops/random.ts';
import type { ServiceSettings } from './settings.ts';
import type { Database } from './storage/database.ts';
import { migrate } from './storage/migrations.ts';
import { openServiceDatabase } from './storage/openDatabase.ts';

export interface RunningService {
  readonly backend: Backend;
  /** Where it listens, as an http address. */
  readonly address: string;
  /** Where its data is (for the log). */
  readonly where: string;
  close(): Promise<void>;
}

export interface ServiceDeps {
  readonly clock: Clock;
  readonly random: Random;
  readonly logger?: FastifyServerOptions['logger'] | false;
  /** How long the start waits for the database to answer before it gives up. */
  readonly startTimeoutMs?: number;
}

/** Migrates, trying again while the database is not up yet (a service started beside it). */
async function migrateWhenUp(db: Database, timeoutMs: number, clock: Clock): Promise<void> {
  const deadline = clock.now() + timeoutMs;
  for (;;) {
    try {
      await migrate(db);
      return;
    } catch (error) {
      const code = (error as { code?: string }).code;
      const transient = code === 'ECONNREFUSED' || code === '57P03' || code === 'ENOTFOUND' || /timeout|terminat/i.test(String(error));
      if (!transient || clock.now() >= deadline) throw error;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

/** The backend as a running service: its database opened and migrated, listening, with its admin channel. */
export async function startService(settings: ServiceSettings, deps: ServiceDeps): Promise<RunningService> {
  let log = (_msg: string) => undefined as void;
  const opened = await openServiceDatabase({ ...settings, onIdleError: (error) => log(`database connection lost: ${error.message}`) });
  let backend: Backend | undefined;
  try {
    await migrateWhenUp(opened.db, deps.startTimeoutMs ?? 30_000, deps.clock);
    backend = await createBackend({
      db: opened.db,
      clock: deps.clock,
      random: deps.random,
      options: settings.backend,
      logger: deps.logger,
    });
    const b = backend;
    log = (msg) => b.app.log.warn(msg);
    opened.serveAdmin?.((argv, password) =>
      runAdminCommand(
        argv,
        { db: opened.db, random: deps.random, clock: deps.clock, changed: () => b.cache.refresh(), flush: () => b.counts.flush() },
        password,
      ),
    );
    const address = await backend.app.listen({ port: settings.port, host: settings.host });
    return {
      backend,
      address,
      where: opened.where,
      async close() {
        await b.close();
        await opened.release();
      },
    };
  } catch (error) {
    if (backend) await backend.close().catch(() => undefined);
    else await opened.db.close().catch(() => undefined);
    await opened.release();
    throw error;
  }
}
