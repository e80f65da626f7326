/*
 * Carries admin commands between two processes over HTTP on the loopback address: one function
 * listens in the backend, the other sends. The listener checks token, route, readiness and body,
 * in that order, before it passes the words to the handler, and its JSON answer settles the
 * sender's promise. It can listen before a handler is set; until then a request with the right
 * token and route gets 503.
 */
import { createServer, request } from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { CommandResult } from './adminCommands.ts';

export type CommandHandler = (argv: readonly string[], password?: string) => Promise<CommandResult>;

const MAX_BODY = 64 * 1024;

/**
 * The way in for the admin command line while a backend holds its embedded database (which one
 * process only may open): loopback only, on a port of its own that no proxy forwards, and each
 * command must carry the token that the backend wrote, readable by its owner only, into the lock.
 */
export async function startAdminChannel(): Promise<{
  port: number;
  token: string;
  serve(handler: CommandHandler): void;
  close(): Promise<void>;
}> {
  const token = randomBytes(32).toString('hex');
  const expected = Buffer.from(`Bearer ${token}`);
  let handler: CommandHandler | undefined;
  const server = createServer((req, res) => {
    const answer = (status: number, body: CommandResult | { error: string }) => {
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    };
    const given = Buffer.from(req.headers.authorization ?? '');
    // timingSafeEqual throws when its inputs differ in length, so the lengths are compared first.
    // The expected value is 71 bytes: "Bearer " and 64 hex digits.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return answer(401, { error: 'not allowed' });
    if (req.method !== 'POST' || req.url !== '/command') return answer(404, { error: 'POST /command' });
    if (!handler) return answer(503, { error: 'the backend is still starting; try again' });
    const run = handler;
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Bytes are counted as they arrive: a total of 65536 still passes, one more destroys the
      // connection without an answer, and the sender's promise rejects.
      if (size > MAX_BODY) req.destroy();
      else chunks.push(c);
    });
    req.on('end', () => {
      let argv: unknown;
      let password: unknown;
      try {
        // A body of null is valid JSON but cannot be destructured, so it too ends in the catch and
        // gets 400.
        ({ argv, password } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { argv?: unknown; password?: unknown });
      } catch {
        return answer(400, { error: 'a JSON body {"argv": [...]}' });
      }
      if (!Array.isArray(argv) || !argv.every((a) => typeof a === 'string')) return answer(400, { error: 'argv must be a list of texts' });
      if (password !== undefined && typeof password !== 'string') return answer(400, { error: 'password must be a text' });
      // A command that ends with a failure code still answers 200; 500 is for a handler whose
      // promise rejects.
      run(argv, password).then(
        (result) => answer(200, result),
        (error: unknown) => answer(500, { error: error instanceof Error ? error.message : String(error) }),
      );
    });
  });
  server.requestTimeout = 30_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, known only once the server listens, so address()
    // is read after this wait.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    token,
    serve(h) {
      handler = h;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Sends a command to a running backend's admin channel; a password travels in the body, never among the words. */
export function sendAdminCommand(port: number, token: string, argv: readonly string[], password?: string): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/command',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as CommandResult & { error?: string };
            if (res.statusCode === 200) resolve(body);
            else reject(new Error(body.error ?? `the backend answered ${res.statusCode}`));
          } catch (error) {
            reject(error as Error);
          }
        });
      },
    );
    req.on('error', reject);
    // JSON.stringify leaves out an undefined password; sent as null, it would be refused by the
    // listener's type check.
    req.end(JSON.stringify({ argv, password }));
  });
}
