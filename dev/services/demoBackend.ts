import { basename } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { readDeployment, resolveBackend } from '../../src/model/deployment.ts';
import { runAdminCommand } from '../../server/admin/adminCommands.ts';
import { findAppByName, insertApp } from '../../server/apps/appStore.ts';
import { createBackend, type Backend } from '../../server/backend.ts';
import { secureRandom, systemClock } from '../../server/ops/random.ts';
import { DEFAULT_DATA_DIR } from '../../server/settings.ts';
import { migrate } from '../../server/storage/migrations.ts';
import { DataDirInUse, openServiceDatabase, type OpenedDatabase } from '../../server/storage/openDatabase.ts';
import { openPglite } from '../../server/storage/pgliteDatabase.ts';
import type { AppDefinitionApi } from '../plugin/appPlugin.ts';

/** The paths of the protocol, which the demo's app sends to its own origin, and the console's. */
const PROTOCOL = '/v3/';
const CONSOLE = '/console';
const backendPath = (url: string) =>
  url.startsWith(PROTOCOL) || url === CONSOLE || url.startsWith(CONSOLE + '/') || url.startsWith(CONSOLE + '?');

interface Running {
  readonly backend: Backend;
  readonly opened?: OpenedDatabase;
}

async function openDemoDatabase(
  dataDir: string,
  log: (line: string) => void,
): Promise<Pick<OpenedDatabase, 'db' | 'serveAdmin'> & { opened?: OpenedDatabase }> {
  try {
    const opened = await openServiceDatabase({ dataDir, poolSize: 1 });
    return { db: opened.db, serveAdmin: opened.serveAdmin, opened };
  } catch (error) {
    if (!(error instanceof DataDirInUse)) throw error;
    // Another server (a second app served at once, or `npm run backend`) has the folder.
    log(`${error.message.split(':')[0]}; this server's builder backend keeps its data in memory`);
    return { db: await openPglite('memory://') };
  }
}

/**
 * The real builder backend inside the demo's dev and preview servers, on the app's own origin (the
 * demo's app sends its requests for the backend host there): an embedded database in
 * BACKEND_DATA_DIR (default the backend's own, so that `npm run backend -- app ...` reaches it),
 * seeded with the served app's id and key. Only the demo profile mounts it; a web or native build
 * calls the backend its settings name.
 */
export function demoBackend(options: { readonly folder: string; readonly definition: AppDefinitionApi }): Plugin {
  let running: Promise<Running> | undefined;
  let mode = '';
  let env: Record<string, string | undefined> = {};

  const start = (log: (line: string) => void): Promise<Running> =>
    (running ??= (async () => {
      const { db, serveAdmin, opened } = await openDemoDatabase(process.env.BACKEND_DATA_DIR?.trim() || DEFAULT_DATA_DIR, log);
      await migrate(db);
      const identity = resolveBackend(options.definition.backend(), readDeployment(env));
      if (identity) {
        const name = basename(options.folder);
        const taken = await findAppByName(db, name);
        const appName = taken && taken.appId !== identity.appId.toLowerCase() ? `${name} ${identity.appId.slice(0, 8)}` : name;
        await insertApp(db, { appId: identity.appId.toLowerCase(), name: appName, appKey: identity.appKey });
      }
      const backend = await createBackend({ db, clock: systemClock, random: secureRandom, options: { logLevel: 'warn' } });
      serveAdmin?.((argv, password) =>
        runAdminCommand(
          argv,
          { db, random: secureRandom, clock: systemClock, changed: () => backend.cache.refresh(), flush: () => backend.counts.flush() },
          password,
        ),
      );
      await backend.app.ready();
      return { backend, opened };
    })());

  const stop = async () => {
    if (!running) return;
    const { backend, opened } = await running;
    running = undefined;
    await backend.close();
    await opened?.release();
  };

  const middleware =
    (log: (line: string) => void): Connect.NextHandleFunction =>
    (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
      if (!backendPath(req.url ?? '')) return next();
      start(log).then(
        ({ backend }) => backend.app.routing(req, res),
        (error: unknown) => {
          log(`the builder backend could not start: ${error instanceof Error ? error.message : String(error)}`);
          res.statusCode = 503;
          res.setHeader('content-type', 'application/json');
          res.end('{}');
        },
      );
    };

  return {
    name: 'quenlow-demo-backend',
    configResolved(config) {
      mode = config.mode;
      env = config.env as Record<string, string | undefined>;
    },
    configureServer(server) {
      if (mode !== 'demo') return;
      const log = (line: string) => server.config.logger.warn(`Builder backend: ${line}`);
      server.middlewares.use(middleware(log));
      void start(log).catch(() => undefined);
      server.httpServer?.once('close', () => void stop());
    },
    configurePreviewServer(server) {
      if (mode !== 'demo') return;
      const log = (line: string) => server.config.logger.warn(`Builder backend: ${line}`);
      server.middlewares.use(middleware(log));
      void start(log).catch(() => undefined);
      server.httpServer.once('close', () => void stop());
    },
  };
}
