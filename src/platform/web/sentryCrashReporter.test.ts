/*
 * Runs the crash reporter on the real Sentry browser SDK with just the network call replaced, and
 * checks what the SDK would have posted. The usual path is started(), which builds a reporter over
 * a capturing transport and awaits init; a test then calls the reporter, waits on flush so that
 * queued envelopes go out, and reads the parsed reports, the raw bodies or the console lines. The
 * SDK is state shared by the whole module: afterEach closes the client, but breadcrumbs and other
 * scope data can carry over, so a test's exact expectations depend on what ran before it.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { addBreadcrumb, close, createTransport, flush, setExtra } from '@sentry/browser';
import { reportsFromEnvelope, type CrashReport } from '../../../dev/services/crashReports';
import { seededRandom } from '../../lib/random';
import { sentryCrashReporter } from './sentryCrashReporter';
import { windowZone } from './windowZone';
import { ROUTES } from '../../model/definition/testing/routes';
import { MAX_EVENT_BYTES } from './crashEventScrub';

const DSN = 'https://4c1f0e9a8b7d6c5e4f3a2b1c0d9e8f7a@ingest.quenlow.test/4507311';
const RELEASE = 'com.brightfen.marlowpane+2.7.0+2070@2.26.5';

/**
 * The SDK's own transport machinery with the network call replaced: every envelope the SDK
 * would post is kept, and read back with the local ingest's parser.
 */
function capturingTransport(respond: () => Promise<{ statusCode: number }> = async () => ({ statusCode: 200 })) {
  // Nothing empties this list, so reports() answers with everything sent since the transport was
  // made, not with what is new since the last call.
  const bodies: (string | Uint8Array)[] = [];
  const make = (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, (request) => {
      // Kept before respond() is asked, so an envelope counts as posted even when its delivery is
      // then made to fail.
      bodies.push(request.body);
      return respond();
    });
  // flatMap lets an envelope add no report at all: the SDK posts session updates too, and the
  // exact lists expected below hold only if those add nothing.
  const reports = (): CrashReport[] => bodies.flatMap((b) => reportsFromEnvelope(typeof b === 'string' ? new TextEncoder().encode(b) : b));
  return { make, bodies, reports };
}

/**
 * No request reaches this path, but it becomes the transport's address and so shows up in the line
 * written for a failed delivery.
 */
const TUNNEL = '/__emulator/sentry-envelope';

/**
 * Without deferLoad, init resolves only after the SDK has started, so calls made on the returned
 * reporter go straight to it and never through the pending queue.
 */
async function started(sampleRate: number, respond?: () => Promise<{ statusCode: number }>) {
  const transport = capturingTransport(respond);
  const lines: string[] = [];
  const reporter = sentryCrashReporter({ console: { line: (t) => void lines.push(t) }, tunnel: TUNNEL, transport: transport.make });
  await reporter.init({ dsn: DSN, release: RELEASE, sampleRate });
  return { reporter, transport, lines };
}

afterEach(async () => {
  vi.restoreAllMocks();
  // Drains what is left for up to two seconds and then disables the client, so a late event of one
  // test is not sent during the next.
  await close(2000);
});

describe('crash reports through the Sentry SDK', () => {
  it('carry the release, the user, the four tags in order, navigation breadcrumbs and the SDK default environment', async () => {
    const { reporter, transport } = await started(1);
    reporter.setUser('482913');
    reporter.setTag('builderVersion', '2.26.5');
    reporter.setTag('appId', 'com.brightfen.marlowpane');
    reporter.setTag('appVersion', '2.7.0');
    reporter.setTag('versionCode', '2070');
    reporter.navigationBreadcrumb('push', undefined, '/splash');
    reporter.navigationBreadcrumb('push', '/splash', ROUTES.dashboard);
    // The `handled: false` expected below comes from the mechanism that startSentry attaches to
    // every capture, not from the error itself.
    reporter.captureException(new Error('boom in a start-up step'));
    await flush(2000);
    const [report, ...more] = transport.reports();
    expect(more).toEqual([]);
    expect(report).toMatchObject({
      dsn: DSN,
      release: RELEASE,
      // Left to the SDK: its default environment, and no distribution.
      environment: 'production',
      dist: undefined,
      userId: '482913',
      tags: [
        ['builderVersion', '2.26.5'],
        ['appId', 'com.brightfen.marlowpane'],
        ['appVersion', '2.7.0'],
        ['versionCode', '2070'],
      ],
      message: 'Error: boom in a start-up step',
      handled: false,
    });
    // The first step was given no `from`; an undefined value is left out when the envelope is
    // turned into JSON.
    expect(report.navigation).toEqual([
      { state: 'push', to: '/splash' },
      { state: 'push', from: '/splash', to: ROUTES.dashboard },
    ]);
  });

  it('keep what was reported before the SDK had loaded, in order, and hand it over once it has', async () => {
    const transport = capturingTransport();
    let loaded: () => void = () => {};
    const reporter = sentryCrashReporter({ console: { line() {} }, tunnel: TUNNEL, transport: transport.make }, async () => {
      await new Promise<void>((resolve) => (loaded = resolve));
      return import('./sentrySdk');
    });
    reporter.navigationBreadcrumb('push', undefined, '/splash');
    // This capture already starts the load, ahead of init. The load function runs synchronously up
    // to its promise, so `loaded` holds the real resolver from here on; init later joins the same
    // load instead of starting another.
    reporter.captureException(new Error('the first line of start-up failed'));
    // Not awaited here: init waits for the SDK, which arrives only when loaded() is called below,
    // so awaiting it now would hang the test.
    const init = reporter.init({ dsn: DSN, release: RELEASE, sampleRate: 1 });
    reporter.setUser('482913');
    await flush(100);
    // The options have been given, but the module is still held back, so the captured error must
    // still be waiting in the queue.
    expect(transport.reports()).toEqual([]);
    loaded();
    // The queued calls are replayed in the same step that makes the SDK current, so they have all
    // been handed over once init resolves.
    await init;
    await flush(2000);
    const [report, ...more] = transport.reports();
    expect(more).toEqual([]);
    expect(report.message).toBe('Error: the first line of start-up failed');
    // The SDK's scope outlives one test, so earlier tests' breadcrumbs may precede this one's.
    expect(report.navigation?.at(-1)).toMatchObject({ state: 'push', to: '/splash' });
    // Calls after the hand-over go straight to the SDK.
    reporter.captureException(new Error('later'));
    await flush(2000);
    expect(transport.reports().map((r) => r.message)).toEqual(['Error: the first line of start-up failed', 'Error: later']);
  });

  it('flush answers once a report captured while the SDK loads has been sent; with none captured it loads nothing', async () => {
    const transport = capturingTransport();
    let loaded: () => void = () => {};
    const load = vi.fn(async () => {
      await new Promise<void>((resolve) => (loaded = resolve));
      return import('./sentrySdk');
    });
    const reporter = sentryCrashReporter({ console: { line() {} }, tunnel: TUNNEL, transport: transport.make, deferLoad: true }, load);
    await reporter.init({ dsn: DSN, release: RELEASE, sampleRate: 1 });
    // With deferLoad, init has only stored the options. Nothing has started a load, so the
    // reporter's own flush answers true at once.
    expect(await reporter.flush(2000)).toBe(true);
    expect(load).not.toHaveBeenCalled();

    reporter.captureException(new Error('while the SDK loads'));
    // Asked for while the module is still held back: this flush has to wait for the load first and
    // then for the SDK's sending.
    const flushed = reporter.flush(2000);
    loaded();
    expect(await flushed).toBe(true);
    expect(transport.reports().map((r) => r.message)).toEqual(['Error: while the SDK loads']);
  });

  it('sends about one error event in ten at the rate 0.1 (the SDK rolls Math.random)', async () => {
    const { reporter, transport } = await started(0.1);
    // A fixed seed gives the same draws on every run, so the count checked below does not vary by
    // chance.
    const random = seededRandom(20260);
    vi.spyOn(Math, 'random').mockImplementation(() => random.next());
    // In batches: the SDK's send queue holds 64 envelopes and drops the rest when it is full.
    for (let batch = 0; batch < 40; batch++) {
      // 40 batches of 50 make the 2000 draws, and even a batch sent whole stays under the queue's
      // 64.
      for (let i = 0; i < 50; i++) reporter.captureException(new Error('sampled ' + batch + '.' + i));
      await flush(2000);
    }
    const sent = transport.reports().length;
    // 2000 draws at p = 0.1: mean 200, standard deviation about 13.4; this range is over 3.7 of them.
    expect(sent).toBeGreaterThan(150);
    expect(sent).toBeLessThan(250);
  });

  // The boundary belongs to the sent side: a roll equal to the rate of 0.1 still goes out, while
  // 0.1001 is dropped.
  it.each([
    [0, true],
    [0.0999, true],
    [0.1, true],
    [0.1001, false],
    [0.99, false],
  ])('with Math.random at %s the event is sent: %s', async (roll, sent) => {
    const { reporter, transport } = await started(0.1);
    vi.spyOn(Math, 'random').mockReturnValue(roll);
    reporter.captureException(new Error('rolled ' + roll));
    await flush(2000);
    expect(transport.reports().map((r) => r.message)).toEqual(sent ? ['Error: rolled ' + roll] : []);
  });

  it('reports nothing of its own for an error that reaches the window: only the guarded zone reports', async () => {
    const { transport } = await started(1);
    // Stands in for the browser's own report of an uncaught error, which the page would print.
    const quiet = (e: Event) => e.preventDefault();
    window.addEventListener('error', quiet);
    onTestFinished(() => window.removeEventListener('error', quiet));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('seen by the window'), message: 'seen by the window' }));
    await flush(2000);
    expect(transport.reports()).toEqual([]);
  });

  it('reports an error raised in the guarded zone once', async () => {
    const { reporter, transport } = await started(1);
    // The run is not awaited and the event is dispatched right after it, so the zone has to be
    // listening by the time run returns.
    windowZone(window).run(
      async () => {},
      (e) => reporter.captureException(e),
    );
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught in a listener'), message: 'uncaught in a listener' }));
    await flush(2000);
    expect(transport.reports().map((r) => r.message)).toEqual(['Error: uncaught in a listener']);
  });

  // The two ways a delivery fails take different paths in the transport's wrapper: a rejection is
  // logged by its message and thrown on to the SDK, while a status outside 200 to 299 is logged as
  // a number and the response is passed back.
  it.each([
    ['is unreachable', () => Promise.reject(new Error('connection refused')), 'connection refused'],
    ['answers 502', async () => ({ statusCode: 502 }), 'status 502'],
  ])('an ingest that %s: the caller goes on and the failure is one console line', async (_label, respond, reason) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (r: unknown) => void unhandled.push(r);
    process.on('unhandledRejection', onUnhandled);
    try {
      // The SDK's session update at start-up also goes out; only the error event matters here.
      const { reporter, lines } = await started(1, respond);
      await flush(2000);
      // Emptied in place, because the reporter keeps pushing to this same array.
      lines.length = 0;
      expect(() => reporter.captureException(new Error('not delivered'))).not.toThrow();
      await flush(2000);
      // Node announces an unhandled rejection only after the pending promise callbacks have run;
      // one timer turn gives it the chance to do so before the check.
      await new Promise((r) => setTimeout(r, 0));
      expect(lines.filter((l) => l.includes('(event)'))).toEqual(['Crash report failed -> ' + TUNNEL + ' (event): ' + reason]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('carry no console lines, route names only, addresses without query, and stay bounded in size', async () => {
    const where = window.location.href;
    onTestFinished(() => window.history.replaceState(null, '', where));
    window.history.replaceState(null, '', '/?consent=accepted&run=x1#top');
    const { reporter, transport } = await started(1);
    // Ten characters repeated a million times: a reply of over ten million characters, which must
    // not reach an event whole.
    const reply = JSON.stringify({ splashDelayMin: 8000, note: 'REPLY-MARK'.repeat(1_000_000) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    console.log('GDPR dialog value is false');
    console.log(reply);
    // Added by hand as well as through console.log, so the check covers the scrubbing of any
    // breadcrumb with the console category.
    addBreadcrumb({ category: 'console', message: 'GDPR dialog value is true' });
    addBreadcrumb({
      type: 'http',
      category: 'fetch',
      data: { method: 'GET', url: 'https://backend.test/v3/event/?_v=3&a=app&t=1&_s=secret', status_code: 200 },
    });
    reporter.navigationBreadcrumb('push', '/' + ROUTES.dashboard.slice(1) + '?x=1', '/' + ROUTES.primerosPasos.slice(1) + '#riego');
    reporter.captureException(new Error('first'));
    // The huge reply now tries both ways into the second event, as extra data and inside the
    // error's message.
    setExtra('reply', reply);
    reporter.captureException(new Error('second: ' + reply));
    await flush(2000);

    const events = transport.bodies.filter((b) => String(b).includes('"type":"event"'));
    expect(events).toHaveLength(2);
    for (const body of events) {
      const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
      expect(text).not.toContain('GDPR dialog value');
      // A shortened piece may remain: 200 repeats are 2000 characters, twice the length the SDK is
      // told to keep of a value.
      expect(text).not.toContain('REPLY-MARK'.repeat(200));
      expect(text).not.toContain('secret');
      expect(text).not.toContain('consent=accepted');
      // The event's bound, plus the envelope's headers.
      expect(new TextEncoder().encode(text).length).toBeLessThan(MAX_EVENT_BYTES + 1024);
    }
    const [first] = transport.reports();
    expect(first.url).toBe(new URL('/', where).href);
    // The `?x=1` and `#riego` added to the two addresses above must be gone, leaving the bare
    // route names.
    expect(first.navigation).toEqual([{ state: 'push', from: ROUTES.dashboard, to: ROUTES.primerosPasos }]);
    const firstText = String(events[0]);
    // The closing quote is that of the JSON string, so this also proves that nothing follows the
    // path.
    expect(firstText).toContain('https://backend.test/v3/event/"');
  });
});
