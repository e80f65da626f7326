import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppCache } from '../apps/appCache.ts';
import type { CountBuffer } from '../counts/countBuffer.ts';
import { NO_APP } from '../counts/countStore.ts';
import type { Metrics } from '../ops/metrics.ts';
import type { Clock } from '../ops/random.ts';
import { MILLIS, UUID, parseQuery } from './query.ts';
import { expectedSignature, signatureMatches } from './reportVerifier.ts';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

/** Why a report was refused: the answer's text and the label it is counted under. */
export const REFUSALS = ['malformed', 'unknown-network', 'unknown-event', 'unknown-app', 'bad-signature', 'stale', 'future'] as const;
export type Refusal = (typeof REFUSALS)[number];

export interface ProtocolDeps {
  readonly cache: AppCache;
  readonly counts: CountBuffer;
  readonly metrics: Metrics;
  readonly clock: Clock;
  /** How far a report's time may be from the server's clock, either way (ms). */
  readonly reportWindowMs: number;
}

const PING_PARAMS = ['_v', 'a', 'l', 'f', '_cb'];
const EVENT_PARAMS = ['_v', 'a', 'n', 'e', 't', '_s'];
const SIGNATURE = /^[A-Za-z0-9_-]{27}$/;
const FLAG = /^[01]$/;
const JSON_TYPE = 'application/json; charset=utf-8';
const EMPTY = '{}';

/**
 * Every answer of the protocol: never cached (a ping's reply changes when its settings do), and
 * readable from any origin, since the web app calls its backend from its own.
 */
const PROTOCOL_HEADERS = {
  'content-type': JSON_TYPE,
  'cache-control': 'no-store',
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
};

function protocolHeaders(reply: FastifyReply): FastifyReply {
  return reply.headers(PROTOCOL_HEADERS);
}

/** The app's two requests: the ping that fetches an app's settings and counts it, and the signed impression report. */
export function protocolRoutes(app: FastifyInstance, deps: ProtocolDeps): void {
  const { cache, counts, metrics, clock } = deps;

  app.get(PING_PATH, (req, reply) => {
    protocolHeaders(reply);
    const q = parseQuery(req.url, PING_PARAMS);
    if (!q.ok) return reply.code(400).send(EMPTY);
    const { _v, a, l, f, _cb } = q.values;
    if (_v !== '3' || !UUID.test(a) || !FLAG.test(l) || !FLAG.test(f) || !MILLIS.test(_cb)) return reply.code(400).send(EMPTY);
    const known = cache.get(a);
    // The app decodes every body and "{}" changes nothing, so an unknown app gets that too.
    if (!known) return reply.code(404).send(EMPTY);
    // A HEAD (a monitor's probe) is answered like the ping but is not one of the app's.
    if (req.method === 'GET') counts.addPing(known.appId, l === '1', f === '1');
    return reply.code(200).send(known.replyBody);
  });

  app.get(EVENT_PATH, (req, reply) => {
    protocolHeaders(reply);
    const refuse = (reason: Refusal, appId: string) => {
      counts.addRefused(appId, reason);
      metrics.refused.inc({ reason });
      return reply.code(403).send(JSON.stringify({ refused: reason }));
    };
    const q = parseQuery(req.url, EVENT_PARAMS);
    if (!q.ok) return refuse('malformed', NO_APP);
    const { _v, a, n, e, t, _s } = q.values;
    if (_v !== '3' || !UUID.test(a) || !MILLIS.test(t) || !SIGNATURE.test(_s)) return refuse('malformed', NO_APP);
    const known = cache.get(a);
    if (!known) return refuse('unknown-app', NO_APP);
    if (n !== 'admob') return refuse('unknown-network', known.appId);
    if (e !== 'i') return refuse('unknown-event', known.appId);
    if (!signatureMatches(expectedSignature(known.keyBytes, a, t, n, e), _s)) return refuse('bad-signature', known.appId);
    // Held to the server's clock only once signed, so that "stale" says a real report came late.
    const skew = Number(t) - clock.now();
    if (skew < -deps.reportWindowMs) return refuse('stale', known.appId);
    if (skew > deps.reportWindowMs) return refuse('future', known.appId);
    if (req.method !== 'GET') return reply.code(204).send();
    // Past the bound of counts waiting for the database, a report is better retried than lost.
    if (!counts.addImpression(known.appId)) return reply.code(503).send(EMPTY);
    return reply.code(204).send();
  });

  for (const path of [PING_PATH, EVENT_PATH]) {
    app.options(path, (_req, reply) =>
      protocolHeaders(reply)
        .header('access-control-allow-methods', 'GET, HEAD, OPTIONS')
        .header('access-control-max-age', '86400')
        .header('allow', 'GET, HEAD, OPTIONS')
        .code(204)
        .send(),
    );
    app.route({
      method: ['POST', 'PUT', 'DELETE', 'PATCH'],
      url: path,
      handler: (_req, reply) => protocolHeaders(reply).header('allow', 'GET, HEAD, OPTIONS').code(405).send(EMPTY),
    });
  }
}
