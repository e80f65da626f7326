import { Ring } from '../../src/lib/ring.ts';

/**
 * The local crash ingest's logic: reads the envelopes the crash-reporting SDK posts and keeps
 * what a person or a browser test wants to see of each error event.
 */

export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  readonly payload: Uint8Array;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

export interface NavigationCrumb {
  readonly state: unknown;
  readonly from: unknown;
  readonly to: unknown;
}

export interface CrashReport {
  readonly eventId: string | undefined;
  readonly dsn: string | undefined;
  readonly release: string | undefined;
  readonly environment: string | undefined;
  readonly dist: string | undefined;
  readonly userId: string | undefined;
  /** In the order the event carries them. */
  readonly tags: readonly (readonly [string, string])[];
  /** "Type: message" of the outermost exception, or the event's message. */
  readonly message: string | undefined;
  readonly handled: boolean | undefined;
  /** The page address the event was raised on. */
  readonly url: string | undefined;
  readonly navigation: readonly NavigationCrumb[];
}

const NEWLINE = 0x0a;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export class EnvelopeError extends Error {}

function jsonObject(bytes: Uint8Array, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(bytes));
  } catch {
    throw new EnvelopeError(what + ' is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new EnvelopeError(what + ' is not an object');
  return value as Record<string, unknown>;
}

/**
 * Envelope framing: a header line, then per item a header line and a payload that is either
 * `length` bytes (and may hold newlines) or runs to the next newline.
 */
export function parseEnvelope(body: Uint8Array): Envelope {
  let at = 0;
  const line = (): Uint8Array => {
    const end = body.indexOf(NEWLINE, at);
    const stop = end < 0 ? body.length : end;
    const out = body.subarray(at, stop);
    at = end < 0 ? body.length : end + 1;
    return out;
  };
  const header = jsonObject(line(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue;
    const itemHeader = jsonObject(headerLine, 'item header');
    const length = itemHeader.length;
    let payload: Uint8Array;
    if (typeof length === 'number') {
      if (!Number.isInteger(length) || length < 0 || at + length > body.length) throw new EnvelopeError('item length out of range');
      payload = body.subarray(at, at + length);
      at += length;
      if (body[at] === NEWLINE) at++;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const record = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

function exceptionOf(event: Record<string, unknown>): { message: string | undefined; handled: boolean | undefined } {
  const values = record(event.exception)?.values;
  if (Array.isArray(values) && values.length > 0) {
    // The SDK lists chained causes first and the thrown error last.
    const outer = record(values[values.length - 1]) ?? {};
    const type = text(outer.type);
    const value = text(outer.value);
    const mechanism = record(outer.mechanism);
    return {
      message: type && value ? type + ': ' + value : (type ?? value),
      handled: typeof mechanism?.handled === 'boolean' ? mechanism.handled : undefined,
    };
  }
  const message = event.message;
  return { message: text(message) ?? text(record(message)?.formatted), handled: undefined };
}

function reportOf(event: Record<string, unknown>, dsn: string | undefined): CrashReport {
  const tags = record(event.tags) ?? {};
  const crumbs = Array.isArray(event.breadcrumbs)
    ? event.breadcrumbs
    : ((record(event.breadcrumbs)?.values as unknown[] | undefined) ?? []);
  const navigation = crumbs
    .map(record)
    .filter((c): c is Record<string, unknown> => c?.category === 'navigation')
    .map((c) => {
      const data = record(c.data) ?? {};
      return { state: data.state, from: data.from, to: data.to };
    });
  return {
    eventId: text(event.event_id),
    dsn,
    release: text(event.release),
    environment: text(event.environment),
    dist: text(event.dist),
    userId: text(record(event.user)?.id),
    tags: Object.entries(tags).map(([k, v]) => [k, String(v)] as const),
    ...exceptionOf(event),
    url: text(record(event.request)?.url),
    navigation,
  };
}

/** The error events of one envelope; sessions, client reports and the like are not crashes. */
export function reportsFromEnvelope(body: Uint8Array): CrashReport[] {
  const envelope = parseEnvelope(body);
  const dsn = text(envelope.header.dsn);
  return envelope.items.filter((item) => item.header.type === 'event').map((item) => reportOf(jsonObject(item.payload, 'event'), dsn));
}

/** How many error events the ingest keeps; older ones fall out. */
export const KEPT_REPORTS = 200;

/**
 * What the ingest has received since it started (or was last cleared), the latest first to go
 * when the ring is full. Each report is kept with the emulator session of the browser that sent
 * it (from the request's cookie, never from the report), so that parallel tests find their own.
 */
export class CrashReportStore {
  private readonly reports: Ring<{ readonly session: string; readonly report: CrashReport }>;

  constructor(capacity = KEPT_REPORTS) {
    this.reports = new Ring(capacity);
  }

  /** Keeps the envelope's error events; a body that is no envelope throws EnvelopeError. */
  receive(body: Uint8Array, session = ''): number {
    const found = reportsFromEnvelope(body);
    for (const report of found) this.reports.push({ session, report });
    return found.length;
  }

  /** The kept reports, oldest first; with a session, only those sent in it. */
  list(session?: string): readonly CrashReport[] {
    return this.reports
      .toArray()
      .filter((r) => session === undefined || r.session === session)
      .map((r) => r.report);
  }

  clear(): void {
    this.reports.clear();
  }
}
