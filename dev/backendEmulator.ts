import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { readDeployment, resolveBackend } from '../src/model/deployment.ts';
import type { AppDefinitionApi } from './appPlugin.ts';
import { BackendEmulator } from './emulatorHandler.ts';
import { BodyTooLarge, readLimitedBody, refuse, refusedAsForeign } from './requestGuards.ts';

/** The optional reply file, read on every ping so that an edit shows at the next one. */
export const REPLY_FILE = 'dev/ping-reply.json';

function readReplyFile(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/** The emulator's routes for a server's middleware stack; other addresses go to `next`. */
export function emulatorMiddleware(emulator: () => BackendEmulator): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    const url = req.url ?? '/';
    // The path as the emulator routes it (dot segments resolved), so that the guard sees what the
    // router will: "/v3/../__emulator/ping-reply" is the reply setter too.
    let path: string;
    try {
      path = new URL(url, 'http://emulator.invalid').pathname;
    } catch {
      return next();
    }
    if (!path.startsWith('/v3/') && !path.startsWith('/__emulator/')) return next();
    if (path.startsWith('/__emulator/') && refusedAsForeign(req, res)) return;
    void (async () => {
      // Only the reply setter has a body; other POSTs (the crash ingest's) must keep theirs for the next handler.
      let body: string | undefined;
      if (req.method === 'POST' && path === '/__emulator/ping-reply') {
        try {
          body = (await readLimitedBody(req)).toString('utf8');
        } catch (error) {
          if (error instanceof BodyTooLarge) return refuse(res, 413, error.message);
          throw error;
        }
      }
      const answer = emulator().handle({ method: req.method ?? 'GET', url, cookie: req.headers.cookie, body });
      if (!answer) return next();
      res.statusCode = answer.status;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end(answer.body);
    })().catch((error: unknown) => {
      // The server's log says what went wrong; the answer names no file and shows no stack.
      console.error('Backend emulator:', error);
      if (!res.headersSent) refuse(res, 500, 'the emulator could not answer');
      else res.end();
    });
  };
}

/**
 * The local stand-in for the builder backend, served on the app's own origin by the dev and
 * preview servers so that the demo needs nothing else. It knows the same app id and key as the
 * build: the app's definition and the same environment. An app without a backend knows none, and
 * the emulator refuses every report as from an unknown app.
 */
export function backendEmulator(): Plugin {
  let emulator: BackendEmulator | undefined;
  const get = () => {
    if (!emulator) throw new Error('backend emulator used before the configuration was resolved');
    return emulator;
  };
  return {
    name: 'quenlow-backend-emulator',
    configResolved(config) {
      const app = config.plugins.find((p) => p.name === 'quenlow-app-definition') as { api?: AppDefinitionApi } | undefined;
      const backend = resolveBackend(app?.api?.backend(), readDeployment(config.env as Record<string, string | undefined>));
      const { appId, appKey } = backend ?? { appId: '', appKey: '' };
      const replyPath = join(config.root, REPLY_FILE);
      emulator = new BackendEmulator({ appId, appKey }, { readReplyFile: () => readReplyFile(replyPath), now: () => Date.now() });
    },
    configureServer(server) {
      server.middlewares.use(emulatorMiddleware(get));
    },
    configurePreviewServer(server) {
      server.middlewares.use(emulatorMiddleware(get));
    },
  };
}
