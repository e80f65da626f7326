// The builder backend's command line (npm run backend -- ...):
//   (nothing) or serve   serve the protocol, the counts and the operations routes
//   migrate              bring the database up to date and stop (a deploy step)
//   app ...              register and tune apps (see ADMIN_USAGE)
//   admin ...            the console's admins; a password is read from standard input
import { mkdirSync } from 'node:fs';
import { readSecret } from './console/readSecret.ts';
import { resolve } from 'node:path';
import { sendAdminCommand } from './admin/adminChannel.ts';
import { ADMIN_USAGE, runAdminCommand, type CommandResult } from './admin/adminCommands.ts';
import { secureRandom, systemClock } from './ops/random.ts';
import { startService } from './service.ts';
import { readServiceSettings, type ServiceSettings } from './settings.ts';
import { lockHolder, takeLock } from './storage/dataDirLock.ts';
import type { Database } from './storage/database.ts';
import { copyDatabase } from './storage/copyDatabase.ts';
import { migrate } from './storage/migrations.ts';
import { openPglite } from './storage/pgliteDatabase.ts';
import { openPostgres } from './storage/postgresDatabase.ts';

async function serve(settings: ServiceSettings): Promise<void> {
  const service = await startService(settings, { clock: systemClock, random: secureRandom });
  const log = service.backend.app.log;
  log.info(`builder backend on ${service.address}, data in ${service.where}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      log.warn(`${signal} again: stopping at once`);
      process.exit(1);
    }
    stopping = true;
    log.info(`${signal}: answering what is in flight, writing the waiting counts, then stopping`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error({ err: String(error) }, 'the stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

/** Runs a command on the database itself: PostgreSQL, or the embedded database while no backend holds it. */
async function onDatabase<T>(settings: ServiceSettings, work: (db: Database) => Promise<T>): Promise<T> {
  if (settings.databaseUrl) {
    const db = openPostgres({ url: settings.databaseUrl, poolSize: 2, statementTimeoutMs: 10_000, connectTimeoutMs: 5000 });
    try {
      await migrate(db);
      return await work(db);
    } finally {
      await db.close();
    }
  }
  const dir = resolve(settings.dataDir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const lock = takeLock(dir, { pid: process.pid, adminPort: 0, token: '' });
  if ('heldBy' in lock) throw new Error(`${settings.dataDir} is in use by the backend of process ${lock.heldBy.pid}: stop it first`);
  try {
    const db = await openPglite(dir);
    try {
      await migrate(db);
      return await work(db);
    } finally {
      await db.close();
    }
  } finally {
    lock.release();
  }
}

async function admin(settings: ServiceSettings, argv: string[], password?: string): Promise<number> {
  let result: CommandResult;
  const holder = settings.databaseUrl ? undefined : lockHolder(resolve(settings.dataDir));
  const viaBackend =
    holder && holder.adminPort > 0
      ? await sendAdminCommand(holder.adminPort, holder.token, argv, password).catch((error: NodeJS.ErrnoException) => {
          // A backend killed a moment ago leaves its lock until its process is gone: then the folder is free.
          if (error.code === 'ECONNREFUSED' && !lockHolder(resolve(settings.dataDir))) return undefined;
          throw error;
        })
      : undefined;
  if (viaBackend) {
    // The embedded database belongs to the running backend: the command ran in it.
    result = viaBackend;
  } else {
    result = await onDatabase(settings, (db) =>
      runAdminCommand(argv, { db, random: secureRandom, clock: systemClock, changed: async () => undefined }, password),
    );
  }
  for (const line of result.out) console.log(line);
  for (const line of result.err) console.error(line);
  return result.code;
}

/**
 * The move from the embedded database to PostgreSQL: what BACKEND_DATA_DIR holds is copied into the
 * empty database DATABASE_URL names. The embedded database must not be in use meanwhile, or the
 * counts it takes after the copy would stay behind.
 */
async function copyToPostgres(settings: ServiceSettings): Promise<number> {
  if (!settings.databaseUrl) {
    console.error('copy-to-postgres copies BACKEND_DATA_DIR into the PostgreSQL database of DATABASE_URL, which is unset');
    return 1;
  }
  const target = openPostgres({ url: settings.databaseUrl, poolSize: 2, statementTimeoutMs: 60_000, connectTimeoutMs: 5000 });
  try {
    await migrate(target);
    const copied = await onDatabase({ ...settings, databaseUrl: undefined }, (source) => copyDatabase(source, target));
    console.log(
      `copied ${copied.apps} apps, ${copied.hourly_counts} hours of counts and ${copied.refused_counts} of refused reports, ${copied.admins} console admins and ${copied.settings_audit} audit entries; serve with DATABASE_URL from now on`,
    );
    return 0;
  } finally {
    await target.close();
  }
}

async function main(argv: string[]): Promise<number> {
  const settings = readServiceSettings(process.env);
  const [command] = argv;
  if (command === undefined || command === 'serve') {
    await serve(settings);
    return -1;
  }
  if (command === 'migrate') {
    const applied = await onDatabase(settings, async () => undefined).then(() => 'up to date');
    console.log(`database ${applied}`);
    return 0;
  }
  if (command === 'app') return admin(settings, argv);
  if (command === 'admin') {
    const needsPassword = argv[1] === 'add' || argv[1] === 'passwd';
    return admin(settings, argv, needsPassword ? await readSecret(`Password for ${argv[2] ?? 'the admin'}: `) : undefined);
  }
  if (command === 'copy-to-postgres') return copyToPostgres(settings);
  console.error(
    ['npm run backend [-- serve]', 'npm run backend -- migrate', 'npm run backend -- copy-to-postgres', ...ADMIN_USAGE].join('\n'),
  );
  return command === 'help' || command === '--help' ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code >= 0) process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
