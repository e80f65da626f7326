// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { CrashReportStore, EnvelopeError, parseEnvelope, reportsFromEnvelope } from './crashReports.ts';
import { crashIngestMiddleware, ENVELOPE_PATH, REPORTS_PATH } from './crashIngest.ts';

/**
 * The framing counts a payload's length in UTF-8 bytes, so the tests take lengths from this
 * encoding rather than from the string's own length.
 */
const bytes = (s: string) => new TextEncoder().encode(s);
const json = (v: unknown) => JSON.stringify(v);

/**
 * Two exceptions are listed so that taking the first instead of the last shows up in the message,
 * and a console breadcrumb sits beside the navigation one so that the filter has something to
 * drop. The newline inside the last value is escaped by JSON.stringify, which keeps the payload on
 * one line.
 */
const EVENT = {
  event_id: 'a1b2c3',
  release: 'com.brightfen.marlowpane+2.7.0+2070@2.26.5',
  environment: 'production',
  user: { id: '482913' },
  tags: { builderVersion: '2.26.5', appId: 'com.brightfen.marlowpane', appVersion: '2.7.0', versionCode: '2070' },
  exception: {
    values: [
      { type: 'TypeError', value: 'the cause' },
      { type: 'Error', value: 'line one\nline two', mechanism: { type: 'guardedZone', handled: false } },
    ],
  },
  request: { url: 'http://127.0.0.1:4173/?crashTest=1' },
  breadcrumbs: [
    { category: 'console', message: 'Ping url -> x' },
    { type: 'navigation', category: 'navigation', data: { state: 'push', to: '/splash' } },
  ],
};

describe('envelope framing', () => {
  const header = json({ dsn: 'https://k@ingest.quenlow.test/1', sent_at: '2026-01-01T00:00:00Z' });
  const payload = json(EVENT);
  // A payload with a declared length may hold raw newlines; multi-byte text counts in bytes.
  const raw = '{"a":"ñ\nz"}';

  // All four bodies carry the same event, so they must parse alike. Without a length the payload
  // runs to the next newline or to the end of the body; with one, a newline after the payload is
  // skipped if it is there.
  it.each([
    ['without lengths, one item per line', `${header}\n${json({ type: 'event' })}\n${payload}\n`],
    ['without a final newline', `${header}\n${json({ type: 'event' })}\n${payload}`],
    ['with a byte length', `${header}\n${json({ type: 'event', length: bytes(payload).length })}\n${payload}\n`],
    ['with a byte length and no final newline', `${header}\n${json({ type: 'event', length: bytes(payload).length })}\n${payload}`],
  ])('%s', (_label, body) => {
    const envelope = parseEnvelope(bytes(body));
    expect(envelope.header.dsn).toBe('https://k@ingest.quenlow.test/1');
    expect(envelope.items).toHaveLength(1);
    expect(JSON.parse(new TextDecoder().decode(envelope.items[0].payload))).toEqual(EVENT);
  });

  // The attachment text is 11 characters but 12 bytes, as the ñ takes two. Counted in characters,
  // the payload would lose its closing brace, and that brace would then be read as the next item's
  // header and throw.
  it('keeps items apart when a length-framed payload holds newlines and multi-byte characters', () => {
    const body = `${header}\n${json({ type: 'attachment', length: bytes(raw).length })}\n${raw}\n${json({ type: 'event' })}\n${payload}\n`;
    const envelope = parseEnvelope(bytes(body));
    expect(envelope.items.map((i) => i.header.type)).toEqual(['attachment', 'event']);
    expect(new TextDecoder().decode(envelope.items[0].payload)).toBe(raw);
  });

  // These go through reportsFromEnvelope because parseEnvelope leaves payloads unparsed, so broken
  // event JSON comes to light only there. The empty body fails too: its header line has zero
  // bytes, which is no JSON.
  it.each([
    ['empty body', ''],
    ['header not JSON', 'hello\n'],
    ['header an array', '[1]\n'],
    ['item header not JSON', `${header}\nnope\n{}`],
    ['length past the end', `${header}\n${json({ type: 'event', length: 9999 })}\n{}`],
    ['negative length', `${header}\n${json({ type: 'event', length: -1 })}\n{}`],
    ['event payload not JSON', `${header}\n${json({ type: 'event' })}\n{oops\n`],
  ])('rejects %s', (_label, body) => {
    expect(() => reportsFromEnvelope(bytes(body))).toThrow(EnvelopeError);
  });
});

describe('crash reports of an envelope', () => {
  // Tags are expected as pairs in an array, so their order is compared as well. Absent fields such
  // as dist appear as undefined, and handled comes from the same last exception as the message.
  it('keeps release, user, tags in order, the thrown error, the page and the navigation breadcrumbs', () => {
    const body = `${json({ dsn: 'https://k@ingest.quenlow.test/1' })}\n${json({ type: 'event' })}\n${json(EVENT)}\n`;
    expect(reportsFromEnvelope(bytes(body))).toEqual([
      {
        eventId: 'a1b2c3',
        dsn: 'https://k@ingest.quenlow.test/1',
        release: 'com.brightfen.marlowpane+2.7.0+2070@2.26.5',
        environment: 'production',
        dist: undefined,
        userId: '482913',
        tags: [
          ['builderVersion', '2.26.5'],
          ['appId', 'com.brightfen.marlowpane'],
          ['appVersion', '2.7.0'],
          ['versionCode', '2070'],
        ],
        message: 'Error: line one\nline two',
        handled: false,
        url: 'http://127.0.0.1:4173/?crashTest=1',
        navigation: [{ state: 'push', from: undefined, to: '/splash' }],
      },
    ]);
  });

  // Items without a length still use up their payload line. If the parser skipped a session by its
  // header alone, the payload after it would be read as an item header and the later items would
  // shift.
  it('ignores sessions and client reports, and reads a message event without user or tags', () => {
    const body = [
      json({}),
      json({ type: 'session' }),
      json({ sid: 's', status: 'ok' }),
      json({ type: 'client_report' }),
      json({ discarded_events: [] }),
      json({ type: 'event' }),
      json({ message: { formatted: 'just words' } }),
    ].join('\n');
    const [report, ...rest] = reportsFromEnvelope(bytes(body));
    expect(rest).toEqual([]);
    expect(report).toMatchObject({ message: 'just words', userId: undefined, tags: [], navigation: [] });
  });
});

describe('the ingest routes', () => {
  let server: Server | undefined;
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  // Starts a real HTTP server around a fresh store, so that request bodies arrive as streams, and
  // leaves it in the shared variable for afterEach to close.
  async function serve(): Promise<string> {
    const middleware = crashIngestMiddleware(new CrashReportStore());
    // The next callback plays the rest of the server: a 404 shows that the middleware passed the
    // request on.
    server = createServer((req, res) =>
      middleware(req, res, () => {
        res.statusCode = 404;
        res.end();
      }),
    );
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server!.address() as AddressInfo).port}`;
  }

  // The steps share one store, so their order matters: the list after the refused post must still
  // hold just the first report, and DELETE must come after that check.
  it('records a posted envelope, lists it, forgets it on DELETE and refuses what is no envelope', async () => {
    const base = await serve();
    const envelope = `${json({})}\n${json({ type: 'event' })}\n${json(EVENT)}\n`;
    const posted = await fetch(base + ENVELOPE_PATH, {
      method: 'POST',
      body: envelope,
      headers: { 'Content-Type': 'application/x-sentry-envelope' },
    });
    expect(posted.status).toBe(200);
    // The text fails as an envelope header, and the EnvelopeError this raises is answered with
    // 400; another kind of error would give 500.
    const bad = await fetch(base + ENVELOPE_PATH, { method: 'POST', body: 'not an envelope' });
    expect(bad.status).toBe(400);
    expect((await fetch(base + ENVELOPE_PATH)).status).toBe(405);
    const listed = (await (await fetch(base + REPORTS_PATH)).json()) as { release: string }[];
    expect(listed.map((r) => r.release)).toEqual([EVENT.release]);
    expect((await fetch(base + REPORTS_PATH, { method: 'DELETE' })).status).toBe(204);
    expect(await (await fetch(base + REPORTS_PATH)).json()).toEqual([]);
    expect((await fetch(base + '/elsewhere')).status).toBe(404);
  });
});
