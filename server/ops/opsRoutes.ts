import type { FastifyInstance } from 'fastify';
import type { CountBuffer } from '../counts/countBuffer.ts';
import type { Database } from '../storage/database.ts';
import type { Metrics } from './metrics.ts';

export interface OpsDeps {
  readonly db: Database;
  readonly counts: CountBuffer;
  readonly metrics: Metrics;
}

const READY_CHECK_MS = 2000;

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** What a load balancer and a monitor ask: is the process up, can it do its work, and its figures. */
export function opsRoutes(app: FastifyInstance, { db, counts, metrics }: OpsDeps): void {
  app.get('/healthz', (_req, reply) => reply.header('cache-control', 'no-store').send({ status: 'up' }));

  app.get('/readyz', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    let database = 'reachable';
    try {
      await within(READY_CHECK_MS, db.query('SELECT 1'));
    } catch (error) {
      metrics.dbErrors.inc({ operation: 'readiness' });
      // The reason goes to the log only: it can name the database's host and user.
      app.log.warn({ err: String(error) }, 'readiness: the database did not answer');
      database = 'unreachable';
    }
    const ready = database === 'reachable' && !counts.full;
    return reply.code(ready ? 200 : 503).send({ ready, database, pendingCounts: counts.pending, countsFull: counts.full });
  });

  app.get('/metrics', async (_req, reply) => {
    reply.header('content-type', metrics.registry.contentType).header('cache-control', 'no-store');
    return metrics.registry.metrics();
  });
}
