import type { ActivityOptions } from '../model/activities';
import type { NavigationListener } from '../core/navigation/coordinator';
import type { FirebaseAnalytics } from '../platform/analyticsProviders';
import type { ConsoleLog } from '../platform/consoleLog';
import type { Preferences } from '../platform/preferences';
import { describeError, fireAndForget } from './fireAndForget';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';
export const SCREEN_CLASS = 'Tovelka';

/**
 * Reports each destination's title to Firebase Analytics as the current screen. It never takes a
 * move over. Collection is on until the stored switch has been read; a store that cannot be read,
 * or that holds something other than a truth value, leaves it on.
 */
export class ScreenViewTracker implements NavigationListener {
  readonly analytics: FirebaseAnalytics;
  private enabled = true;

  constructor(
    analytics: FirebaseAnalytics,
    private readonly preferences: Preferences,
    private readonly console: ConsoleLog,
  ) {
    this.analytics = analytics;
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  /** Reads the switch without blocking the caller; navigations before the answer count as on. */
  start(): void {
    let read: Promise<unknown>;
    try {
      read = Promise.resolve(this.preferences.getBool(ANALYTICS_ENABLED_KEY));
    } catch (error) {
      read = Promise.reject(error);
    }
    read.then(
      (value) => this.applySwitch(this.truthValue(value)),
      (error) => {
        this.console.line(ANALYTICS_ENABLED_KEY + ' unreadable -> ' + describeError(error));
        this.applySwitch(true);
      },
    );
  }

  beforeNavigation(): boolean {
    return false;
  }

  afterNavigation(destination: ActivityOptions): void {
    if (!this.enabled) return;
    fireAndForget(this.console, 'Firebase setCurrentScreen', () => this.analytics.setCurrentScreen(destination.title, SCREEN_CLASS));
  }

  private truthValue(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (value !== undefined && value !== null) {
      this.console.line(ANALYTICS_ENABLED_KEY + ' is not a truth value -> ' + describeError(value));
    }
    return true;
  }

  private applySwitch(on: boolean): void {
    this.enabled = on;
    fireAndForget(this.console, 'Firebase setAnalyticsCollectionEnabled', () => this.analytics.setAnalyticsCollectionEnabled(on));
    if (on) fireAndForget(this.console, 'Firebase logAppOpen', () => this.analytics.logAppOpen());
  }
}
