import type { IncomingMessage } from 'node:http';

/** The largest request body the emulator and the crash ingest read; larger ones get 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/**
 * Reads a request body of at most `limit` bytes. A longer one is refused as soon as it is known
 * (from Content-Length, or once that many bytes have come); the rest is read and thrown away, so
 * that the answer still reaches the client and nothing past the limit is held in memory.
 */
export function readLimitedBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(new BodyTooLarge(limit));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** The request headers the origin rule looks at. */
export interface WriteOrigin {
  readonly host?: string;
  readonly origin?: string;
  readonly secFetchSite?: string;
}

export function writeOriginOf(req: IncomingMessage): WriteOrigin {
  const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
  return { host: one(req.headers.host), origin: one(req.headers.origin), secFetchSite: one(req.headers['sec-fetch-site']) };
}

/**
 * Whether a write may change the emulator: a browser names where the request comes from, and
 * only the app's own origin may write; a request that names nothing (curl, a test's own HTTP
 * client) is a person on this machine. A page of any other site could otherwise set the reply
 * every user of the demo gets, even with a no-cors request whose answer it never reads.
 */
export function mayWrite(from: WriteOrigin): boolean {
  if (from.secFetchSite !== undefined && from.secFetchSite !== 'same-origin') return false;
  if (from.origin === undefined) return true;
  let host: string;
  try {
    host = new URL(from.origin).host;
  } catch {
    // "null" (a sandboxed frame, a redirect across sites) and anything unreadable.
    return false;
  }
  return from.host !== undefined && host === from.host.toLowerCase();
}

/** Answers a JSON error and ends the request. */
export function refuse(res: import('node:http').ServerResponse, status: number, error: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  if (status === 413) res.setHeader('Connection', 'close');
  res.end(JSON.stringify({ error }));
}

/** Whether a browser's request names the app's own origin (the address the server was asked by). */
function fromOwnOrigin(from: WriteOrigin): boolean {
  try {
    return from.host !== undefined && new URL(from.origin ?? '').host === from.host.toLowerCase();
  } catch {
    return false;
  }
}

/** What lets a page of another origin read an answer. */
const CORS_HEADERS = ['Access-Control-Allow-Origin', 'Access-Control-Allow-Credentials', 'Access-Control-Expose-Headers'];

/**
 * Refuses a write from another origin; answers whether the request was refused. A read from
 * another origin is answered as to any site: the dev and preview servers allow every local
 * site's origin to read (their default), which would let any page on a localhost port read the
 * journal and the crash reports; only the app's own origin may.
 */
export function refusedAsForeign(req: IncomingMessage, res: import('node:http').ServerResponse): boolean {
  const from = writeOriginOf(req);
  if (from.origin !== undefined && !fromOwnOrigin(from)) for (const header of CORS_HEADERS) res.removeHeader(header);
  if (req.method === 'GET' || req.method === 'HEAD' || mayWrite(from)) return false;
  refuse(res, 403, "writes to the emulator are taken only from the app's own origin");
  return true;
}
