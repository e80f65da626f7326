import type { AppConfig } from '../core/appConfig';
import type { NavigationListener } from '../core/navigation/coordinator';
import type { EventLog } from '../core/navigation/eventLog';
import type { CrashReporter } from '../platform/crashReporter';
import type { ConsoleLog } from '../platform/consoleLog';
import type { OperatingSystem } from '../platform/device';
import type { Preferences } from '../platform/preferences';
import { AnalyticsEventLog } from '../analytics/eventLog';
import { setUpFlurry } from '../analytics/flurrySetup';
import { ScreenViewTracker } from '../analytics/screenViewTracker';
import { guardedStorage } from '../platform/web/guardedStorage';
import { localPreferences } from '../platform/web/localPreferences';
import { sentryCrashReporter } from '../platform/web/sentryCrashReporter';
import { simulatedFirebase, simulatedFlurry } from '../platform/simulated/analytics';
import { showJournalPanel } from '../platform/simulated/journalPanel';
import type { Journal } from '../platform/simulated/journal';
import type { Profile } from './profile';

/** The demo's crash ingest on the app's own origin (served by dev/crashIngest.ts). */
export const CRASH_TUNNEL_PATH = '/__emulator/sentry-envelope';

export const CRASH_TEST_MESSAGE = 'Crash test: an asynchronous start-up step failed';

export interface AnalyticsWiringDeps {
  readonly profile: Profile;
  readonly journal: Journal;
  readonly console: ConsoleLog;
  readonly os: OperatingSystem;
  readonly preferences?: Preferences;
}

export interface AnalyticsWiring {
  readonly eventLog: EventLog;
  readonly crash: CrashReporter;
  /** Set only by the demo's test-only address setting; otherwise the app's own rate applies. */
  readonly crashSampleRate: number | undefined;
  /** The process-wide tracker, created and started on first use. */
  screenViewTracker(): NavigationListener;
  startFlurry(config: AppConfig): void;
  /** Runs once start-up has mounted the UI; holds the demo's test-only crash. */
  afterStartup(): void;
}

/** A rate from 0 to 1 in the address, or nothing. */
function sampleRateParam(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : undefined;
}

/**
 * Analytics and crash reporting for the profile. Phones' analytics SDKs have no browser form, so
 * both profiles use the simulated ones that write to the journal; crash reports go through the
 * real SDK, in the demo to the local ingest on the same origin.
 *
 * Demo address settings: `journal=1` shows the journal panel; `crashSampleRate=<0..1>` replaces
 * the crash sample rate; `crashTest=1` makes an asynchronous step after start-up fail uncaught.
 */
export function wireAnalytics(deps: AnalyticsWiringDeps): AnalyticsWiring {
  const { profile, journal, console, os } = deps;
  const demo = profile.name === 'demo';
  const flurry = simulatedFlurry(journal, os, console);
  const eventLog = new AnalyticsEventLog(flurry, console);
  const crash = sentryCrashReporter({ console, tunnel: demo ? CRASH_TUNNEL_PATH : undefined });
  let tracker: ScreenViewTracker | undefined;

  if (profile.params.get('journal') === '1') showJournalPanel(journal);

  return {
    eventLog,
    crash,
    crashSampleRate: demo ? sampleRateParam(profile.params.get('crashSampleRate')) : undefined,
    screenViewTracker() {
      if (!tracker) {
        tracker = new ScreenViewTracker(simulatedFirebase(journal), deps.preferences ?? localPreferences(guardedStorage(console, 'the analytics preference')), console);
        tracker.start();
      }
      return tracker;
    },
    startFlurry(config) {
      setUpFlurry(config, os, flurry, eventLog, console);
    },
    afterStartup() {
      if (!demo || profile.params.get('crashTest') !== '1') return;
      // Deliberately uncaught: the guarded zone is what must see it.
      void Promise.resolve().then(() => {
        throw new Error(CRASH_TEST_MESSAGE);
      });
    },
  };
}
