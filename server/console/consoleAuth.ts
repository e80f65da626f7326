import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock, Random } from '../ops/random.ts';
import type { Database } from '../storage/database.ts';
import { findAdmin } from './adminStore.ts';
import { passwordMatches, OWASP_SCRYPT, type PasswordHash } from './passwords.ts';
import { deleteSession, findSession, insertSession, touchSession } from './sessionStore.ts';

export const SESSION_COOKIE = 'quenlow_console';
export const COOKIE_PATH = '/console/';
/** A session unused this long is over. */
export const SESSION_IDLE_MS = 12 * 3_600_000;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000;

export interface ConsoleAuthDeps {
  readonly db: Database;
  readonly clock: Clock;
  readonly random: Random;
  /** Whether X-Forwarded-Proto and X-Forwarded-For come from a proxy of ours (nginx), and so are believed. */
  readonly trustProxy: boolean;
}

/** Where a request came from, as far as the backend can tell. */
export function clientOf(req: FastifyRequest, trustProxy: boolean): { https: boolean; address: string } {
  const socketHttps = 'encrypted' in req.raw.socket && Boolean((req.raw.socket as { encrypted?: boolean }).encrypted);
  const address = req.raw.socket.remoteAddress ?? 'unknown';
  if (!trustProxy) return { https: socketHttps, address };
  const proto = String(req.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    .trim();
  // nginx appends the address it saw to the list: its last entry is the one no client can forge.
  const forwarded = String(req.headers['x-forwarded-for'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return { https: proto === 'https' || (proto === '' && socketHttps), address: forwarded.at(-1) ?? address };
}

/** A state-changing request must come from a page of this origin: a form on another site cannot post here. */
export function sameOrigin(req: FastifyRequest, trustProxy: boolean): boolean {
  const origin = req.headers.origin;
  const host = req.headers.host;
  if (!origin || !host) return false;
  return origin.toLowerCase() === `${clientOf(req, trustProxy).https ? 'https' : 'http'}://${host.toLowerCase()}`;
}

const ID_TEXT = /^[A-Za-z0-9_-]{43}$/;

function cookieId(req: FastifyRequest): Uint8Array | undefined {
  const text = req.cookies[SESSION_COOKIE];
  return text && ID_TEXT.test(text) ? new Uint8Array(Buffer.from(text, 'base64url')) : undefined;
}

/**
 * What a wrong name is checked against, so that it costs the same scrypt run as a wrong password
 * and the two cannot be told apart by the time they take. It matches no password.
 */
function dummyHash(random: Random): PasswordHash {
  return { ...OWASP_SCRYPT, salt: random.bytes(16), hash: random.bytes(32) };
}

export function consoleAuth(deps: ConsoleAuthDeps) {
  const { db, clock, random, trustProxy } = deps;
  const dummy = dummyHash(random);

  const setCookie = (req: FastifyRequest, reply: FastifyReply, value: string, maxAge?: number) =>
    reply.setCookie(SESSION_COOKIE, value, {
      path: COOKIE_PATH,
      httpOnly: true,
      sameSite: 'strict',
      secure: clientOf(req, trustProxy).https,
      maxAge,
    });

  return {
    /** The admin whose name and password these are, or undefined, after the same work either way. */
    async check(name: string, password: string): Promise<string | undefined> {
      const admin = await findAdmin(db, name);
      const matches = await passwordMatches(password, admin?.password ?? dummy);
      return admin && matches ? admin.name : undefined;
    },

    async start(req: FastifyRequest, reply: FastifyReply, adminName: string): Promise<void> {
      const id = random.bytes(32);
      await insertSession(db, id, adminName, clock.now());
      // No Max-Age: the cookie ends with the browser; the idle expiry is the server's.
      setCookie(req, reply, Buffer.from(id).toString('base64url'));
    },

    async end(req: FastifyRequest, reply: FastifyReply): Promise<void> {
      const id = cookieId(req);
      if (id) await deleteSession(db, id);
      setCookie(req, reply, '', 0);
    },

    /** The signed-in admin's name, or undefined for no cookie, a forged one, an ended or idle session. */
    async admin(req: FastifyRequest): Promise<string | undefined> {
      const id = cookieId(req);
      if (!id) return undefined;
      const session = await findSession(db, id);
      if (!session) return undefined;
      const now = clock.now();
      if (now - session.lastSeenAt >= SESSION_IDLE_MS) {
        await deleteSession(db, id);
        return undefined;
      }
      if (now - session.lastSeenAt >= TOUCH_EVERY_MS) await touchSession(db, id, now);
      return session.adminName;
    },
  };
}

export type ConsoleAuth = ReturnType<typeof consoleAuth>;
