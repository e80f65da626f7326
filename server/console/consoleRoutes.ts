/*
 * Registers the console's HTTP API on a Fastify instance. The origin hook runs first, then, on
 * routes other than sign-in and sign-out, `signedIn`, which leaves the admin's name on the
 * request. Routes under one app load its record through `appOf`, which ends the request with 404
 * when there is none. The GET routes that show counts flush the in-memory buffer before they
 * query. Handlers that change an app write to the database first, then refresh the app cache, then
 * answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppCache } from '../apps/appCache.ts';
import { findApp, insertApp, listApps, removeApp, renameApp, replaceKey, writeSettings, type AppRecord } from '../apps/appStore.ts';
import { APP_ID_PATTERN, newAppId, newAppKey } from '../apps/identity.ts';
import { pingReplyBody, SETTING_NAMES, settingsFaults, type RemoteSettings } from '../apps/remoteSettings.ts';
import type { CountBuffer } from '../counts/countBuffer.ts';
import type { Clock, Random } from '../ops/random.ts';
import type { Database } from '../storage/database.ts';
import { insertAudit, listAudit } from './auditStore.ts';
import type { ConsoleAuth } from './consoleAuth.ts';
import { clientOf, sameOrigin } from './consoleAuth.ts';
import type { AppDetail, AppSummary, NewAppAnswer, SaveSettingsAnswer } from './consoleApi.ts';
import { allTimeTotals, readTraffic, startOfDay, totalsSince } from './traffic.ts';

export interface ConsoleRoutesDeps {
  readonly db: Database;
  readonly clock: Clock;
  readonly random: Random;
  readonly cache: AppCache;
  readonly counts: CountBuffer;
  readonly auth: ConsoleAuth;
  /**
   * Handed to both `sameOrigin` and `clientOf`, so the origin check and the per-address limit work
   * from the same setting.
   */
  readonly trustProxy: boolean;
  /** Sign-in attempts allowed per client address and per admin name in `signInWindowMs`. */
  readonly signInPerAddress: number;
  readonly signInPerName: number;
  readonly signInWindowMs: number;
}

/**
 * Optional because only `signedIn` sets it: a handler may rely on the name only if its route lists
 * that preHandler.
 */
declare module 'fastify' {
  interface FastifyRequest {
    consoleAdmin?: string;
  }
}

/**
 * The origin check looks at the method alone, so a new route that changes something must use one
 * of these methods or it goes unchecked.
 */
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const WRONG = 'The name or the password is wrong.';

/** An app's name as the apps table takes it: trimmed, 1 to 200 characters, no control characters. */
export function appNameFault(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.trim() === '') return 'An app needs a name.';
  // Spreading the string counts code points, so an emoji outside the basic plane counts as 1 where
  // `length` would say 2.
  if ([...name.trim()].length > 200) return 'A name may have at most 200 characters.';
  // Tests the name before trimming: "Quenlow" followed by a newline is refused here, although
  // trimming would have removed the newline.
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'A name may not hold control characters.';
  return undefined;
}

/** Reads a settings body strictly: only the four names, each of the type the app takes (checked by `settingsFaults`). */
function readSettings(value: unknown): RemoteSettings | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  // Null and undefined values count as not set and are dropped before the names are checked, so
  // {"isEnabled": null} reads as {}. An empty object is a valid result, distinct from the
  // undefined that means a malformed body.
  const entries = Object.entries(value).filter(([, v]) => v !== null && v !== undefined);
  if (!entries.every(([k]) => (SETTING_NAMES as readonly string[]).includes(k))) return undefined;
  return Object.fromEntries(entries) as RemoteSettings;
}

/** The console's API: every route but sign-in needs a session; every write needs a page of this origin. */
export function consoleRoutes(app: FastifyInstance, deps: ConsoleRoutesDeps): void {
  const { db, clock, random, cache, counts, auth, trustProxy } = deps;

  app.addHook('onRequest', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    if (WRITES.has(req.method) && !sameOrigin(req, trustProxy)) {
      // Returning the sent reply from an async hook ends the request here, so neither the session
      // check nor the handler runs.
      return reply.code(403).send({ error: 'Changes are taken only from the console’s own pages.' });
    }
  });

  // Used as a preHandler: without a session it sends the 401 itself and the route's handler does
  // not run.
  const signedIn = async (req: FastifyRequest, reply: FastifyReply) => {
    const name = await auth.admin(req);
    if (!name) return reply.code(401).send({ error: 'Sign in first.' });
    req.consoleAdmin = name;
  };

  // Each attempt counts against its address and its name before its password is checked (so that a
  // burst sent at once is limited too); a successful one is given back.
  const limiters = [
    app.createRateLimit({
      max: deps.signInPerAddress,
      timeWindow: deps.signInWindowMs,
      keyGenerator: (req) => `address:${clientOf(req, trustProxy).address}`,
    }),
    app.createRateLimit({
      max: deps.signInPerName,
      timeWindow: deps.signInWindowMs,
      // Reads the parsed body, so this limiter has to be called from the handler and not from an
      // early hook. Trimming and lower-casing make " Ana" and "ana" share one counter.
      keyGenerator: (req) =>
        `name:${String((req.body as { name?: unknown } | undefined)?.name ?? '')
          .trim()
          .toLowerCase()}`,
    }),
  ];
  const limited = async (req: FastifyRequest): Promise<number | undefined> => {
    let wait: number | undefined;
    // Goes through both limiters even when the first is already exceeded, so an attempt counts
    // against address and name alike. The longer wait wins: with 20,000 ms left on one and 90,000
    // ms on the other, the result is 90,000.
    for (const limit of limiters) {
      const r = await limit(req);
      if (!r.isAllowed && r.isExceeded) wait = Math.max(wait ?? 0, r.ttl);
    }
    return wait;
  };
  // Refunds the same two counters that `limited` charged; call it only after a charge, once the
  // password has proved right.
  const giveBack = async (req: FastifyRequest) => {
    for (const limit of limiters) await limit(req, { refund: true });
  };

  // Builds the one answer shape shared by the app page, a save, a conflict, a rename and a new
  // key, so that each of them returns the app's current audit list and totals as well.
  const detail = async (a: AppRecord): Promise<AppDetail> => ({
    appId: a.appId,
    name: a.name,
    appKey: a.appKey,
    settings: a.settings,
    settingsVersion: a.settingsVersion,
    pingReply: pingReplyBody(a.settings),
    audit: await listAudit(db, a.appId),
    totals: await allTimeTotals(db, a.appId),
  });

  // On undefined the 404 has already been sent, so the caller must return `reply` and send nothing
  // more.
  const appOf = async (req: FastifyRequest, reply: FastifyReply): Promise<AppRecord | undefined> => {
    const { id } = req.params as { id: string };
    // The pattern is tested first, so a malformed id costs no query and gets the same 404 as an
    // unknown one.
    const found = APP_ID_PATTERN.test(id) ? await findApp(db, id.toLowerCase()) : undefined;
    if (!found) reply.code(404).send({ error: 'There is no such app (removed meanwhile?).' });
    return found;
  };

  /** Counts that wait in this instance's memory go to the database before a page shows them. */
  const flushed = () => counts.flush().catch(() => undefined);

  app.post(
    '/api/session',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'password'],
          properties: { name: { type: 'string', maxLength: 200 }, password: { type: 'string', maxLength: 1024 } },
        },
      },
    },
    async (req, reply) => {
      const wait = await limited(req);
      if (wait !== undefined) {
        // For a wait of 90,000 ms the message says 2 minutes and the header 90 seconds; both round
        // up, so that nobody is told to return too early.
        const minutes = Math.max(1, Math.ceil(wait / 60_000));
        return reply
          .code(429)
          .header('retry-after', Math.ceil(wait / 1000))
          .send({ error: `Too many sign-in attempts: try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` });
      }
      const { name, password } = req.body as { name: string; password: string };
      const admin = await auth.check(name.trim(), password);
      // The same answer serves an unknown name and a wrong password, so it does not reveal which
      // names exist. The attempt stays counted, since the refund comes only below.
      if (!admin) return reply.code(401).send({ error: WRONG });
      await giveBack(req);
      await auth.start(req, reply, admin);
      return { name: admin };
    },
  );

  app.delete('/api/session', async (req, reply) => {
    await auth.end(req, reply);
    return reply.code(204).send();
  });

  app.get('/api/me', { preHandler: signedIn }, async (req) => ({ name: req.consoleAdmin }));

  app.get('/api/apps', { preHandler: signedIn }, async (): Promise<AppSummary[]> => {
    // A failed flush is swallowed, so the page still loads, with counts that may lag behind
    // memory.
    await flushed();
    // The day is the UTC day: at 21:30 UTC on 4 January it began at 00:00 UTC that date, whatever
    // the admin's time zone.
    const today = await totalsSince(db, startOfDay(clock.now()));
    // The totals hold only apps with rows since midnight; the others are filled in with zeros.
    return (await listApps(db)).map((a) => ({
      appId: a.appId,
      name: a.name,
      today: today.get(a.appId) ?? { launches: 0, impressions: 0 },
    }));
  });

  app.post('/api/apps', { preHandler: signedIn }, async (req, reply) => {
    const raw = (req.body as { name?: unknown } | undefined)?.name;
    const fault = appNameFault(raw);
    if (fault) return reply.code(400).send({ error: fault, field: 'name' });
    const name = (raw as string).trim();
    const created = { appId: newAppId(random), name, appKey: newAppKey(random) };
    // 23505 is PostgreSQL's unique-violation code. Letting the insert decide, rather than looking
    // the name up first, leaves no gap in which two requests could both find it free. Other errors
    // are thrown on.
    const added = await insertApp(db, created).catch((error: { code?: string }) => {
      if (error.code === '23505') return false;
      throw error;
    });
    if (!added) return reply.code(409).send({ error: `An app named “${name}” is there already.`, field: 'name' });
    await cache.refresh();
    // The build lines name the host this request was addressed to; the placeholder stands in when
    // there is no Host header.
    const host = req.headers.host ?? '<backend host>';
    const answer: NewAppAnswer = {
      ...created,
      buildLines: [`VITE_BACKEND_HOST=${host}`, `VITE_BACKEND_APP_ID=${created.appId}`, `VITE_BACKEND_APP_KEY=${created.appKey}`].join(
        '\n',
      ),
    };
    return reply.code(201).send(answer);
  });

  app.get('/api/apps/:id', { preHandler: signedIn }, async (req, reply) => {
    const a = await appOf(req, reply);
    if (!a) return reply;
    await flushed();
    return detail(a);
  });

  app.get('/api/apps/:id/traffic', { preHandler: signedIn }, async (req, reply) => {
    const a = await appOf(req, reply);
    if (!a) return reply;
    await flushed();
    return readTraffic(db, a.appId, clock.now());
  });

  app.put('/api/apps/:id/settings', { preHandler: signedIn }, async (req, reply): Promise<SaveSettingsAnswer | FastifyReply> => {
    const a = await appOf(req, reply);
    if (!a) return reply;
    const body = req.body as { version?: unknown; settings?: unknown } | undefined;
    const settings = readSettings(body?.settings);
    // The version must be a JSON integer: "4" as a string is refused along with a malformed
    // settings object.
    if (!settings || !Number.isInteger(body?.version))
      return reply.code(400).send({ error: 'A body {"version": <n>, "settings": {...}} with the four settings only.' });
    const faults = settingsFaults(settings);
    if (faults.length > 0) return reply.code(400).send({ saved: false, faults });
    const admin = req.consoleAdmin!;
    // Reading the old settings, writing the new ones and adding the audit entry share one
    // transaction, so no change is stored without its entry and the entry's `before` comes from
    // the same transaction as the write.
    const written = await db.transaction(async (tx) => {
      const before = await findApp(tx, a.appId);
      // The version the page loaded goes along with the write. If two admins both opened version
      // 4, the second save finds it outdated, gets nothing back and leaves no audit entry.
      const after = before && (await writeSettings(tx, a.appId, settings, body!.version as number));
      if (!before || !after) return undefined;
      await insertAudit(tx, a.appId, { adminName: admin, at: clock.now(), before: before.settings, after: after.settings });
      return after;
    });
    if (!written) {
      // Another admin saved first: this one is told, and shown what is there now.
      const now = await findApp(db, a.appId);
      if (!now) return reply.code(404).send({ error: 'There is no such app (removed meanwhile?).' });
      // Sends the current record with its version, so the page can show what changed and save
      // again on top of it.
      return reply.code(409).send({ saved: false, conflict: true, app: await detail(now) });
    }
    await cache.refresh();
    return { saved: true, app: await detail(written) };
  });

  app.post('/api/apps/:id/name', { preHandler: signedIn }, async (req, reply) => {
    const a = await appOf(req, reply);
    if (!a) return reply;
    const raw = (req.body as { name?: unknown } | undefined)?.name;
    const fault = appNameFault(raw);
    if (fault) return reply.code(400).send({ error: fault, field: 'name' });
    // Null is kept for a name already taken, apart from the undefined that the fallback below
    // handles.
    const renamed = await renameApp(db, a.appId, (raw as string).trim()).catch((error: { code?: string }) => {
      if (error.code === '23505') return null;
      throw error;
    });
    if (renamed === null)
      return reply.code(409).send({ error: `An app named “${(raw as string).trim()}” is there already.`, field: 'name' });
    await cache.refresh();
    return detail(renamed ?? a);
  });

  app.post('/api/apps/:id/key', { preHandler: signedIn }, async (req, reply) => {
    const a = await appOf(req, reply);
    if (!a) return reply;
    const rotated = await replaceKey(db, a.appId, newAppKey(random));
    // The old key must be refused by this instance's next report, not a poll later.
    await cache.refresh();
    return detail(rotated ?? a);
  });

  app.delete('/api/apps/:id', { preHandler: signedIn }, async (req, reply) => {
    const a = await appOf(req, reply);
    if (!a) return reply;
    // Deleting the same app again gets a 404 from `appOf`, not a second 204.
    await removeApp(db, a.appId);
    await cache.refresh();
    return reply.code(204).send();
  });
}
