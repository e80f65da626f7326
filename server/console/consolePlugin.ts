import cookie from '@fastify/cookie';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { AppCache } from '../apps/appCache.ts';
import type { CountBuffer } from '../counts/countBuffer.ts';
import type { Clock, Random } from '../ops/random.ts';
import type { Database } from '../storage/database.ts';
import { consoleAuth, SESSION_IDLE_MS } from './consoleAuth.ts';
import { consolePages } from './consolePages.ts';
import { consoleRoutes } from './consoleRoutes.ts';
import { deleteIdleSessions } from './sessionStore.ts';

export interface ConsoleOptions {
  /** The built pages (npm run build:console). */
  readonly dir: string;
  /** Believe nginx's X-Forwarded-Proto and X-Forwarded-For. */
  readonly trustProxy: boolean;
  readonly signInPerAddress?: number;
  readonly signInPerName?: number;
  readonly signInWindowMs?: number;
}

export interface ConsoleDeps {
  readonly db: Database;
  readonly clock: Clock;
  readonly random: Random;
  readonly cache: AppCache;
  readonly counts: CountBuffer;
  readonly options: ConsoleOptions;
}

/**
 * The builder console under /console/: its pages and its API, with their own security headers,
 * cookies and sign-in limits, none of which reach the protocol's routes (a plugin's context).
 */
export function consolePlugin(deps: ConsoleDeps) {
  return async (app: FastifyInstance) => {
    const { options } = deps;
    await app.register(cookie);
    await app.register(rateLimit, { global: false });
    await app.register(helmet, {
      enableCSPNonces: true,
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'none'"],
          scriptSrc: ["'self'"],
          // The toolkit's styles are inserted at run time, each with the page's nonce.
          styleSrc: ["'self'"],
          imgSrc: ["'self'", 'data:'],
          fontSrc: ["'self'"],
          connectSrc: ["'self'"],
          manifestSrc: ["'self'"],
          baseUri: ["'none'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      crossOriginEmbedderPolicy: true,
      referrerPolicy: { policy: 'no-referrer' },
      // A console behind plain http on a laptop must stay reachable: nginx sends HSTS for https.
      strictTransportSecurity: false,
    });
    const auth = consoleAuth({ db: deps.db, clock: deps.clock, random: deps.random, trustProxy: options.trustProxy });
    consoleRoutes(app, {
      ...deps,
      auth,
      trustProxy: options.trustProxy,
      signInPerAddress: options.signInPerAddress ?? 20,
      signInPerName: options.signInPerName ?? 10,
      signInWindowMs: options.signInWindowMs ?? 15 * 60_000,
    });
    consolePages(app, options.dir);
    // Idle sessions are refused anyway; forgetting them keeps the table small.
    const sweep = setInterval(() => {
      deleteIdleSessions(deps.db, deps.clock.now() - SESSION_IDLE_MS).catch(() => undefined);
    }, 3_600_000);
    sweep.unref();
    app.addHook('onClose', async () => clearInterval(sweep));
  };
}
