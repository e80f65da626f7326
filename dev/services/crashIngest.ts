import type { ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { CrashReportStore, EnvelopeError } from './crashReports.ts';
import { sessionOf } from './emulatorHandler.ts';
import { BodyTooLarge, readLimitedBody, refuse, refusedAsForeign } from './requestGuards.ts';

/** Where the app's crash reports are tunnelled to in the demo, on the app's own origin. */
export const ENVELOPE_PATH = '/__emulator/sentry-envelope';
/** GET: the error events received so far (`?session=` those of one emulator session), as JSON. DELETE: forget them. */
export const REPORTS_PATH = '/__emulator/crash-reports';

function send(res: ServerResponse, status: number, body?: unknown): void {
  res.statusCode = status;
  if (body === undefined) {
    res.end();
    return;
  }
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
}

/** The two routes of the ingest, for the dev and the preview server alike. */
export function crashIngestMiddleware(store: CrashReportStore): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if ((path === ENVELOPE_PATH || path === REPORTS_PATH) && refusedAsForeign(req, res)) return;
    if (path === ENVELOPE_PATH) {
      if (req.method !== 'POST') return send(res, 405, { error: 'POST an envelope' });
      readLimitedBody(req).then(
        (body) => {
          try {
            store.receive(new Uint8Array(body), sessionOf(req.headers.cookie));
            send(res, 200, {});
          } catch (error) {
            if (error instanceof EnvelopeError) send(res, 400, { error: error.message });
            else send(res, 500, { error: String(error) });
          }
        },
        (error: unknown) =>
          error instanceof BodyTooLarge ? refuse(res, 413, error.message) : send(res, 400, { error: 'unreadable body' }),
      );
      return;
    }
    if (path === REPORTS_PATH) {
      if (req.method === 'GET')
        return send(res, 200, store.list(new URLSearchParams((req.url ?? '').split('?')[1] ?? '').get('session') ?? undefined));
      if (req.method === 'DELETE') {
        store.clear();
        return send(res, 204);
      }
      return send(res, 405, { error: 'GET or DELETE' });
    }
    next();
  };
}

/**
 * The local crash-report ingest: receives the crash-reporting SDK's envelopes on the app's
 * origin and shows the error events it found.
 */
export function crashIngest(store = new CrashReportStore()): Plugin {
  const middleware = crashIngestMiddleware(store);
  return {
    name: 'quenlow-crash-ingest',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
