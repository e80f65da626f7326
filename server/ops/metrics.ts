import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/** The service's figures in the Prometheus text format, one registry per backend instance. */
export class Metrics {
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: 'backend_http_requests_total',
    help: 'Requests answered, by route and status',
    labelNames: ['route', 'status'] as const,
    registers: [this.registry],
  });
  readonly latency = new Histogram({
    name: 'backend_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route',
    labelNames: ['route'] as const,
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1],
    registers: [this.registry],
  });
  readonly refused = new Counter({
    name: 'backend_reports_refused_total',
    help: 'Event reports refused, by reason',
    labelNames: ['reason'] as const,
    registers: [this.registry],
  });
  readonly dbErrors = new Counter({
    name: 'backend_db_errors_total',
    help: 'Database operations that failed, by operation',
    labelNames: ['operation'] as const,
    registers: [this.registry],
  });
  readonly written = new Counter({
    name: 'backend_counts_written_total',
    help: 'Counted events written to the database',
    registers: [this.registry],
  });

  private readonly answered = new Map<string, { inc(): void }>();
  private readonly timed = new Map<string, { observe(v: number): void }>();

  /**
   * Counts and times one answer. The labelled children are kept: finding a child from its labels
   * on every request costs a busy instance a tenth of its throughput.
   */
  observe(route: string, status: number, seconds: number): void {
    const key = `${route} ${status}`;
    let counter = this.answered.get(key);
    if (!counter) this.answered.set(key, (counter = this.requests.labels(route, String(status))));
    counter.inc();
    let histogram = this.timed.get(route);
    if (!histogram) this.timed.set(route, (histogram = this.latency.labels(route)));
    histogram.observe(seconds);
  }

  constructor(sources: { pending: () => number; dropped: () => number; apps: () => number }) {
    // Read when scraped, so that the request path never touches them.
    const gauge = (name: string, help: string, read: () => number) =>
      new Gauge({
        name,
        help,
        registers: [this.registry],
        collect() {
          this.set(read());
        },
      });
    gauge('backend_counts_pending', 'Counted events waiting in memory to be written', sources.pending);
    gauge('backend_counts_dropped', 'Events not counted because the bound of waiting counts was reached', sources.dropped);
    gauge('backend_apps', 'Apps in the settings cache', sources.apps);
    collectDefaultMetrics({ register: this.registry, prefix: 'backend_' });
  }
}
