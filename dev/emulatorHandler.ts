import { checkReport, type EmulatedApp } from './emulatorSignature.ts';

/** A request as the emulator sees it: method, path with query, the cookie header and the body. */
export interface EmulatorRequest {
  readonly method: string;
  readonly url: string;
  readonly cookie?: string;
  readonly body?: string;
}

export interface EmulatorResponse {
  readonly status: number;
  readonly body: string;
}

export interface PingReply {
  readonly status: number;
  readonly body: string;
}

export type JournalRecord =
  | { readonly kind: 'ping'; readonly session: string; readonly params: Record<string, string> }
  | {
      readonly kind: 'report';
      readonly session: string;
      readonly params: Record<string, string>;
      readonly ok: boolean;
      readonly reason?: string;
    };

export type JournalEntry = { readonly seq: number; readonly at: number } & JournalRecord;

/** The cookie that ties a browser's requests to a session with its own reply and journal view. */
export const SESSION_COOKIE = 'quenlow-emulator-session';
export const DEFAULT_REPLY: PingReply = Object.freeze({ status: 200, body: '{}' });

export interface EmulatorSources {
  /** The reply file's text, read on each ping, or undefined when there is none. */
  readReplyFile(): string | undefined;
  now(): number;
}

function sessionOf(cookie: string | undefined): string {
  for (const part of (cookie ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE) return decodeURIComponent(rest.join('='));
  }
  return '';
}

const json = (status: number, value: unknown): EmulatorResponse => ({ status, body: JSON.stringify(value) });

/**
 * The local builder backend of the demo: answers pings with the reply set for it and checks the
 * signature of event reports. A reply is chosen, most specific first, from the one set for the
 * request's session, the one set over HTTP for everybody, the reply file, and "{}".
 */
export class BackendEmulator {
  private readonly replies = new Map<string, PingReply>();
  private readonly entries: JournalEntry[] = [];
  private seq = 0;

  constructor(private readonly app: EmulatedApp, private readonly sources: EmulatorSources) {}

  /** Answers a request of the emulator's, or undefined for any other address. */
  handle(req: EmulatorRequest): EmulatorResponse | undefined {
    const url = new URL(req.url, 'http://emulator.invalid');
    const query = url.searchParams;
    switch (url.pathname) {
      case '/v3/ping/':
        return req.method === 'GET' ? this.ping(query, sessionOf(req.cookie)) : json(405, { error: 'GET only' });
      case '/v3/event/':
        return req.method === 'GET' ? this.report(query, sessionOf(req.cookie)) : json(405, { error: 'GET only' });
      case '/__emulator/ping-reply':
        return this.pingReply(req, query);
      case '/__emulator/journal':
        return this.journal(req, query);
      default:
        return undefined;
    }
  }

  /** The reply a ping of this session gets now. */
  replyFor(session: string): PingReply {
    const set = this.replies.get(session) ?? this.replies.get('');
    if (set) return set;
    const file = this.sources.readReplyFile();
    return file === undefined ? DEFAULT_REPLY : { status: 200, body: file };
  }

  private record(entry: JournalRecord): void {
    this.entries.push({ seq: ++this.seq, at: this.sources.now(), ...entry });
  }

  private ping(query: URLSearchParams, session: string): EmulatorResponse {
    this.record({ kind: 'ping', session, params: Object.fromEntries(query) });
    return this.replyFor(session);
  }

  private report(query: URLSearchParams, session: string): EmulatorResponse {
    const verdict = checkReport(query, this.app);
    const params = Object.fromEntries(query);
    if (verdict.ok) {
      this.record({ kind: 'report', session, params, ok: true });
      return json(200, {});
    }
    this.record({ kind: 'report', session, params, ok: false, reason: verdict.reason });
    return json(403, { error: verdict.reason });
  }

  private pingReply(req: EmulatorRequest, query: URLSearchParams): EmulatorResponse {
    const session = query.get('session') ?? '';
    if (req.method === 'GET') return json(200, this.replyFor(session));
    if (req.method !== 'POST') return json(405, { error: 'GET or POST' });
    if (query.has('reset')) {
      if (session) this.replies.delete(session);
      else this.replies.clear();
      return json(200, { reset: session || 'all' });
    }
    const status = query.has('status') ? Number(query.get('status')) : 200;
    if (!Number.isInteger(status) || status < 200 || status > 599) return json(400, { error: 'status must be 200..599' });
    const reply = { status, body: req.body ?? '' };
    this.replies.set(session, reply);
    return json(200, reply);
  }

  private journal(req: EmulatorRequest, query: URLSearchParams): EmulatorResponse {
    const session = query.get('session');
    if (req.method === 'POST' && query.has('reset')) {
      const keep = this.entries.filter((e) => session !== null && e.session !== session);
      this.entries.splice(0, this.entries.length, ...keep);
      return json(200, { reset: session ?? 'all' });
    }
    if (req.method !== 'GET') return json(405, { error: 'GET, or POST with ?reset' });
    const entries = this.entries.filter((e) => session === null || e.session === session);
    const reports = entries.filter((e) => e.kind === 'report');
    return json(200, {
      entries,
      reportsAccepted: reports.filter((e) => e.ok).length,
      reportsRefused: reports.filter((e) => !e.ok).length,
    });
  }
}
