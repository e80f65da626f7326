import type { AppConfig } from '../model/appConfig';
import type { NavigationCoordinator } from '../core/navigation/coordinator';
import type { EventLog } from '../core/navigation/eventLog';
import type { FeatureModule, StartupStep } from '../core/startup';
import type { FirebaseAnalytics, FlurryAnalytics } from '../platform/analyticsProviders';
import type { ConsoleLog } from '../platform/consoleLog';
import type { OperatingSystem } from '../platform/device';
import type { Preferences } from '../platform/preferences';
import { AnalyticsEventLog } from './eventLog';
import { setUpFlurry } from './flurrySetup';
import { ScreenViewTracker } from './screenViewTracker';

export interface AnalyticsPorts {
  readonly flurry: FlurryAnalytics;
  readonly firebase: FirebaseAnalytics;
  readonly preferences: Preferences;
  readonly console: ConsoleLog;
  readonly os: OperatingSystem;
}

export interface AnalyticsServices {
  /** The builder's "v3-" events, to Flurry. */
  readonly eventLog: EventLog;
  /** Screen views to Firebase Analytics; created on first use, started then. */
  screenViewTracker(): ScreenViewTracker;
  /** The mount step's analytics parts: the tracker joins the listeners before the UI is mounted... */
  trackScreenViews(coordinator: NavigationCoordinator): StartupStep;
  /** ...and Flurry starts, with the launch event, once it is. */
  startFlurry(config: AppConfig): StartupStep;
}

/** Analytics to the two providers: the builder's events to Flurry, screen views to Firebase. */
export function createAnalytics(ports: AnalyticsPorts): FeatureModule<AnalyticsServices> {
  const eventLog = new AnalyticsEventLog(ports.flurry, ports.console);
  let tracker: ScreenViewTracker | undefined;
  const screenViewTracker = (): ScreenViewTracker => {
    if (!tracker) {
      tracker = new ScreenViewTracker(ports.firebase, ports.preferences, ports.console);
      tracker.start();
    }
    return tracker;
  };
  return {
    services: {
      eventLog,
      screenViewTracker,
      trackScreenViews: (coordinator) => ({ name: 'screen views', run: () => coordinator.addListener(screenViewTracker()) }),
      startFlurry: (config) => ({ name: 'Flurry', run: () => setUpFlurry(config, ports.os, ports.flurry, eventLog, ports.console) }),
    },
  };
}
