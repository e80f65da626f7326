import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { fileURLToPath } from 'node:url';
import { AppCache } from './apps/appCache.ts';
import { consolePlugin } from './console/consolePlugin.ts';
import { CountBuffer } from './counts/countBuffer.ts';
import { forgetOldBatches } from './counts/countStore.ts';
import { Metrics } from './ops/metrics.ts';
import type { Clock, Random } from './ops/random.ts';
import { opsRoutes } from './ops/opsRoutes.ts';
import { protocolRoutes } from './protocol/protocolRoutes.ts';
import type { Database } from './storage/database.ts';

/**
 * A line per request would cost a busy instance more than the request itself: only requests that
 * failed are logged (by method and path, see the serializer).
 */
/** A request's query holds app ids and signatures: what a log says of a request is its method and path. */
const pathOf = (url: string | undefined): string => (url ?? '').split('?')[0];
const REQUEST_SERIALIZERS = { req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOf(req.url) }) };

class QuietRequests extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(...args: Parameters<LogController['requestCompleted']>): void {
    if (args[0]) super.requestCompleted(...args);
  }
  // The framework's own line names the whole address, query and all.
  override routeNotFound(...[request]: Parameters<LogController['routeNotFound']>): void {
    request.log.info(`Route ${request.raw.method}:${pathOf(request.raw.url)} not found`);
  }
}

/** The caller's logger (or ours), always with the serializers that keep a query out of it. */
function loggerOf(given: BackendDeps['logger'], level: string): FastifyServerOptions['logger'] {
  if (given === false) return false;
  const base = given === undefined || given === true ? { level } : given;
  return { ...base, serializers: { ...(base as { serializers?: object }).serializers, ...REQUEST_SERIALIZERS } };
}

export interface BackendOptions {
  /** How far a report's time may be from the server's clock, either way. */
  readonly reportWindowMs: number;
  /** Counted events held in memory at most while the database is away. */
  readonly pendingLimit: number;
  readonly flushIntervalMs: number;
  /** How long a stop keeps trying to write what waits. */
  readonly closeFlushMs: number;
  readonly settingsPollMs: number;
  readonly settingsPollWhileListeningMs: number;
  /** A client has this long for its request's headers, and for the whole request. */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
  readonly logLevel: string;
  /** The console's built pages, and whether a proxy in front (nginx) is believed about https and the client's address. */
  readonly consoleDir: string;
  readonly trustProxy: boolean;
}

export const DEFAULT_BACKEND_OPTIONS: BackendOptions = {
  reportWindowMs: 15 * 60_000,
  pendingLimit: 1_000_000,
  flushIntervalMs: 1000,
  closeFlushMs: 10_000,
  settingsPollMs: 500,
  settingsPollWhileListeningMs: 5000,
  headersTimeoutMs: 5000,
  requestTimeoutMs: 10_000,
  logLevel: 'info',
  consoleDir: fileURLToPath(new URL('../dist/console/', import.meta.url)),
  trustProxy: false,
};

export interface BackendDeps {
  readonly db: Database;
  readonly clock: Clock;
  readonly random: Random;
  readonly options?: Partial<BackendOptions>;
  /** A logger of the caller's (tests pass false); otherwise pino on standard output at `logLevel`. */
  readonly logger?: FastifyServerOptions['logger'] | false;
}

export interface Backend {
  readonly app: FastifyInstance;
  readonly cache: AppCache;
  readonly counts: CountBuffer;
  readonly metrics: Metrics;
  readonly db: Database;
  /** Stops taking requests, writes every waiting count (trying for `closeFlushMs`), closes the database. */
  close(): Promise<void>;
}

/**
 * The builder backend as one Fastify instance over a migrated database: the protocol, its counts
 * and cache, and the operations routes. `listen` is the caller's (the service, the demo's server).
 */
export async function createBackend(deps: BackendDeps): Promise<Backend> {
  const options = { ...DEFAULT_BACKEND_OPTIONS, ...deps.options };
  const { db, clock, random } = deps;
  const app = Fastify({
    logger: loggerOf(deps.logger, options.logLevel),
    logController: new QuietRequests(),
    // A child logger per request (for its request id) costs a busy instance about a tenth of its
    // throughput; requests log only their failures, which name their method and path.
    childLoggerFactory: (logger) => logger,
    requestTimeout: options.requestTimeoutMs,
    // The server checks its clients' deadlines each second (Node's default is every 30 s).
    http: { headersTimeout: options.headersTimeoutMs, connectionsCheckingInterval: 1000 } as never,
    bodyLimit: 16 * 1024,
    forceCloseConnections: 'idle',
    return503OnClosing: true,
  });

  const cache = new AppCache(db, {
    pollMs: options.settingsPollMs,
    pollWhileListeningMs: options.settingsPollWhileListeningMs,
    onError: (what, error) => {
      metrics.dbErrors.inc({ operation: what });
      app.log.warn({ err: String(error) }, `${what} failed; the settings in memory stay in use`);
    },
    onListening: (on) =>
      app.log.info(on ? 'settings changes are heard as notifications' : 'settings notifications lost; reading the settings epoch instead'),
  });
  const metrics = new Metrics({ pending: () => counts.pending, dropped: () => counts.droppedEvents, apps: () => cache.size });
  // The gauges read the buffer only when scraped, after it exists.
  const counts: CountBuffer = new CountBuffer(db, clock, random, {
    limit: options.pendingLimit,
    onWritten: (events) => metrics.written.inc(events),
    onError: (error) => {
      metrics.dbErrors.inc({ operation: 'counts write' });
      app.log.warn({ err: String(error), pending: counts.pending }, 'counts not written; they stay in memory and are tried again');
    },
  });

  app.addHook('onResponse', (req, reply, done) => {
    metrics.observe(req.routeOptions.url ?? 'unmatched', reply.statusCode, reply.elapsedTime / 1000);
    done();
  });
  protocolRoutes(app, { cache, counts, metrics, clock, reportWindowMs: options.reportWindowMs });
  opsRoutes(app, { db, counts, metrics });
  await app.register(
    consolePlugin({ db, clock, random, cache, counts, options: { dir: options.consoleDir, trustProxy: options.trustProxy } }),
    { prefix: '/console' },
  );

  await cache.start();
  const flushTimer = setInterval(() => {
    counts.flush().catch(() => undefined);
  }, options.flushIntervalMs);
  const sweepTimer = setInterval(() => {
    forgetOldBatches(db).catch(() => undefined);
  }, 3_600_000);
  flushTimer.unref();
  sweepTimer.unref();

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      await app.close();
      clearInterval(flushTimer);
      clearInterval(sweepTimer);
      await cache.close();
      const deadline = clock.now() + options.closeFlushMs;
      for (;;) {
        try {
          await counts.flush();
          break;
        } catch {
          if (clock.now() >= deadline) {
            app.log.error({ lost: counts.pending }, 'the database did not take the waiting counts before the stop; they are lost');
            break;
          }
          await new Promise((r) => setTimeout(r, 250));
        }
      }
      await db.close();
    })());
  return { app, cache, counts, metrics, db, close };
}
