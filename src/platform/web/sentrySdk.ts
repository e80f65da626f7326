import {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  flush,
  init,
  makeFetchTransport,
  setTag,
  setUser,
  type BrowserOptions,
} from '@sentry/browser';
import type { CrashReporter, CrashReportOptions } from '../crashReporter';
import type { ConsoleLog } from '../consoleLog';
import { scrubBreadcrumb, scrubEvent } from './crashEventScrub';

type MakeTransport = NonNullable<BrowserOptions['transport']>;

export interface SentryCrashReporterOptions {
  readonly console: ConsoleLog;
  /**
   * A path on the app's own origin that receives the SDK's envelopes in place of the DSN's host
   * (the demo's local ingest). The DSN keeps its documented form and still goes in every envelope.
   */
  readonly tunnel?: string;
  /** The SDK's fetch transport unless a test supplies another built on the SDK's own. */
  readonly transport?: MakeTransport;
}

/** The started SDK as the app calls it. */
export interface RunningCrashReporter extends Omit<CrashReporter, 'init'> {
  /** Resolves once every report captured so far has been handed to the ingest (false: the time ran out). */
  flush(timeoutMs: number): Promise<boolean>;
}

/**
 * The guarded zone is the one place that reports uncaught errors. The SDK's own window handlers
 * and its wrapping of timers and listeners would be a second path for the same error, so they
 * are left out. Navigation breadcrumbs come from the navigator observer with route names, so the
 * breadcrumbs integration does not also watch the session history (whose address never changes).
 * Console lines are never breadcrumbs: they carry the consent answer and whole backend replies.
 */
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'Console']);

/**
 * Starts the Sentry browser SDK and answers the app's calls through it. This module holds the
 * whole SDK, so it is loaded apart from the app's first screen (see sentryCrashReporter.ts).
 */
export function startSentry(options: SentryCrashReporterOptions, { dsn, release, sampleRate }: CrashReportOptions): RunningCrashReporter {
  init({
    dsn,
    release,
    sampleRate,
    tunnel: options.tunnel,
    transport: loggingFailures(options.transport ?? makeFetchTransport, options.console),
    integrations: (defaults) => [...defaults.filter((i) => !LEFT_OUT.has(i.name)), breadcrumbsIntegration({ history: false })],
    // Bounds before the event's own bound: fewer, shorter values to start with.
    maxBreadcrumbs: 50,
    maxValueLength: 1000,
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
    beforeSend: (event) => scrubEvent(event),
  });
  return {
    setUser(id) {
      setUser({ id });
    },
    setTag(key, value) {
      setTag(key, value);
    },
    captureException(error) {
      captureException(error, { mechanism: { type: 'guardedZone', handled: false } });
    },
    navigationBreadcrumb(kind, from, to) {
      addBreadcrumb({ type: 'navigation', category: 'navigation', data: { state: kind, from, to } });
    },
    flush: (timeoutMs) => flush(timeoutMs),
  };
}

/**
 * A report that cannot be delivered is the SDK's business and must not touch the app; it is
 * written as one console line so that a person running the app can see why nothing arrived.
 */
function loggingFailures(make: MakeTransport, console: ConsoleLog): MakeTransport {
  return (transportOptions) => {
    const inner = make(transportOptions);
    const url = transportOptions.url;
    return {
      send: (envelope) => {
        // Sessions and the SDK's own loss reports travel too; the line says which one failed.
        const what = envelope[1].map(([header]) => header.type).join(', ');
        const failed = (reason: string) => console.line('Crash report failed -> ' + url + ' (' + what + '): ' + reason);
        return inner.send(envelope).then(
          (response) => {
            const status = response.statusCode;
            if (status !== undefined && (status < 200 || status >= 300)) failed('status ' + String(status));
            return response;
          },
          (error: unknown) => {
            failed(error instanceof Error ? error.message : String(error));
            throw error;
          },
        );
      },
      flush: (timeout) => inner.flush(timeout),
    };
  };
}
