import { Ring } from '../../src/lib/ring.ts';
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

/** How many requests the journal keeps by default; older ones fall out. */
export const JOURNAL_CAPACITY = 10_000;
/** The largest page a paged journal read answers, and its size when `limit` is not given. */
export const MAX_PAGE = 1000;
/**
 * How many sessions keep a reply of their own, and how many characters those replies hold in all
 * (a reply may be 1 MB): past either, the reply set longest ago goes, and its session is answered
 * as one that set none. Test sessions that never reset theirs can then never fill the memory.
 */
export const SESSION_REPLIES = 100;
export const SESSION_REPLY_CHARS = 8 * 1024 * 1024;

interface Counts {
  accepted: number;
  refused: number;
}

/** The emulator session a request's cookie names, or '' for none. */
export function sessionOf(cookie: string | undefined): string {
  for (const part of (cookie ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name !== SESSION_COOKIE) continue;
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      // A value that is no encoding names no session.
      return '';
    }
  }
  return '';
}

/** A count written in plain decimal digits, or NaN. */
const decimal = (text: string): number => (/^\d{1,15}$/.test(text) ? Number(text) : Number.NaN);

const json = (status: number, value: unknown): EmulatorResponse => ({ status, body: JSON.stringify(value) });

/**
 * The local builder backend of the demo: answers pings with the reply set for it and checks the
 * signature of event reports. A reply is chosen, most specific first, from the one set for the
 * request's session, the one set over HTTP for everybody, the reply file, and "{}".
 */
export class BackendEmulator {
  /** The replies set over HTTP, by session ('' for everybody), the least recently set first. */
  private readonly replies = new Map<string, PingReply>();
  /** The characters of the sessions' own replies, which `SESSION_REPLY_CHARS` bounds. */
  private sessionChars = 0;
  private readonly entries: Ring<JournalEntry>;
  /** Report counts of the kept entries, for everybody ('') and per session, so reads need no scan. */
  private readonly counts = new Map<string | null, Counts>();
  private seq = 0;

  constructor(
    private readonly app: EmulatedApp,
    private readonly sources: EmulatorSources,
    capacity = JOURNAL_CAPACITY,
  ) {
    this.entries = new Ring(capacity);
  }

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
    const dropped = this.entries.push({ seq: ++this.seq, at: this.sources.now(), ...entry });
    this.count(entry, 1);
    if (dropped) this.count(dropped, -1);
  }

  private count(entry: JournalRecord, by: 1 | -1): void {
    if (entry.kind !== 'report') return;
    for (const key of [null, entry.session]) {
      const c = this.counts.get(key) ?? { accepted: 0, refused: 0 };
      if (entry.ok) c.accepted += by;
      else c.refused += by;
      if (c.accepted === 0 && c.refused === 0) this.counts.delete(key);
      else this.counts.set(key, c);
    }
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
      if (session) this.forgetReply(session);
      else {
        this.replies.clear();
        this.sessionChars = 0;
      }
      return json(200, { reset: session || 'all' });
    }
    const status = query.has('status') ? Number(query.get('status')) : 200;
    if (!Number.isInteger(status) || status < 200 || status > 599) return json(400, { error: 'status must be 200..599' });
    const reply = { status, body: req.body ?? '' };
    this.setReply(session, reply);
    return json(200, reply);
  }

  private setReply(session: string, reply: PingReply): void {
    this.forgetReply(session);
    this.replies.set(session, reply);
    if (!session) return;
    this.sessionChars += reply.body.length;
    let count = this.replies.size - (this.replies.has('') ? 1 : 0);
    // The Map keeps the order replies were set in; the one just set is last, and always kept.
    for (const oldest of this.replies.keys()) {
      if (count <= SESSION_REPLIES && this.sessionChars <= SESSION_REPLY_CHARS) break;
      if (!oldest || oldest === session) continue;
      this.forgetReply(oldest);
      count--;
    }
  }

  private forgetReply(session: string): void {
    const kept = this.replies.get(session);
    if (!kept) return;
    this.replies.delete(session);
    if (session) this.sessionChars -= kept.body.length;
  }

  private journal(req: EmulatorRequest, query: URLSearchParams): EmulatorResponse {
    const session = query.get('session');
    if (req.method === 'POST' && query.has('reset')) {
      this.entries.retain((e) => session !== null && e.session !== session);
      this.counts.clear();
      for (const e of this.entries.toArray()) this.count(e, 1);
      return json(200, { reset: session ?? 'all' });
    }
    if (req.method !== 'GET') return json(405, { error: 'GET, or POST with ?reset' });
    const counts = this.counts.get(session) ?? { accepted: 0, refused: 0 };
    const tally = { reportsAccepted: counts.accepted, reportsRefused: counts.refused };
    const matches = (e: JournalEntry) => session === null || e.session === session;
    if (!query.has('limit') && !query.has('since')) {
      return json(200, { entries: this.entries.toArray().filter(matches), ...tally });
    }
    const limit = query.has('limit') ? decimal(query.get('limit')!) : MAX_PAGE;
    const since = query.has('since') ? decimal(query.get('since')!) : 0;
    if (!Number.isSafeInteger(limit) || limit < 1 || limit > MAX_PAGE) return json(400, { error: `limit must be 1..${MAX_PAGE}` });
    if (!Number.isSafeInteger(since) || since < 0) return json(400, { error: 'since must be a sequence number (0 or more)' });
    const page: JournalEntry[] = [];
    let more = false;
    for (let i = this.firstAfter(since); i < this.entries.length; i++) {
      const e = this.entries.at(i)!;
      if (!matches(e)) continue;
      if (page.length === limit) {
        more = true;
        break;
      }
      page.push(e);
    }
    // `next` is the `since` of the following page; entries that fell out of the ring are skipped.
    return json(200, { entries: page, next: page.at(-1)?.seq ?? Math.max(since, this.seq), more, ...tally });
  }

  /** Position of the first kept entry whose sequence number is above `since`; entries are in order. */
  private firstAfter(since: number): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.entries.at(mid)!.seq <= since) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
