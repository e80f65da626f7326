import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { readDeployment, resolveBackend } from '../../src/model/deployment.ts';
import type { AppDefinitionApi } from '../plugin/appPlugin.ts';
import { BackendEmulator, sessionOf } from './emulatorHandler.ts';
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
    // The protocol's requests of a journey's session only: every other one goes on to the real backend.
    if (path.startsWith('/v3/') && sessionOf(req.headers.cookie) === '') return next();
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

/** Set (to 1) by the journeys' servers: the only place the test double of the backend is mounted. */
export const TEST_DOUBLE_SETTING = 'QUENLOW_BACKEND_TEST_DOUBLE';

/**
 * A test double of the builder backend for the journeys, which need replies no real backend sends
 * (broken JSON, wrong types, error statuses) and a journal of each journey's own requests. Mounted
 * only where TEST_DOUBLE_SETTING is 1, and there it answers only the protocol's requests that carry
 * a journey's session cookie; the rest go to the real backend (demoBackend.ts). It knows the same app
 * id and key as the build: the app's definition and the same environment. An app without a backend
 * knows none, and the double refuses every report as from an unknown app. `app` is the app's
 * plugin's API.
 */
export function backendEmulator(app: Pick<AppDefinitionApi, 'backend'>): Plugin {
  let emulator: BackendEmulator | undefined;
  const get = () => {
    if (!emulator) throw new Error('backend emulator used before the configuration was resolved');
    return emulator;
  };
  return {
    name: 'quenlow-backend-emulator',
    configResolved(config) {
      const backend = resolveBackend(app.backend(), readDeployment(config.env as Record<string, string | undefined>));
      const { appId, appKey } = backend ?? { appId: '', appKey: '' };
      const replyPath = join(config.root, REPLY_FILE);
      emulator = new BackendEmulator({ appId, appKey }, { readReplyFile: () => readReplyFile(replyPath), now: () => Date.now() });
    },
    configureServer(server) {
      if (process.env[TEST_DOUBLE_SETTING] === '1') server.middlewares.use(emulatorMiddleware(get));
    },
    configurePreviewServer(server) {
      if (process.env[TEST_DOUBLE_SETTING] === '1') server.middlewares.use(emulatorMiddleware(get));
    },
  };
}
