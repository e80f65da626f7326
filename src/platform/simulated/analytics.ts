import type { FirebaseAnalytics, FlurryAnalytics } from '../analyticsProviders';
import type { ConsoleLog } from '../consoleLog';
import type { OperatingSystem } from '../device';
import type { Journal } from './journal';

/**
 * Flurry as the demo knows it: every call is written to the "flurry" channel of the journal. An
 * event's entry is named after the event and carries its parameters; the set-up calls are named
 * after the SDK operation. Events logged before a start are kept too, as the SDK queues them.
 */
export function simulatedFlurry(journal: Journal, os: OperatingSystem, console: ConsoleLog): FlurryAnalytics {
  const record = (name: string, data?: unknown) => journal.record('flurry', name, data);
  return {
    start: (apiKey) => record('start', { apiKey }),
    setReportLocation(on) {
      // The iOS SDK decides location reporting from the app's permissions and only says so.
      if (os === 'ios') console.line('This method is applied based on the user permissions of the app.');
      record('setReportLocation', on);
    },
    setIncludeBackgroundSessionsInMetrics: (on) => record('setIncludeBackgroundSessionsInMetrics', on),
    setDataSaleOptOut: (on) => record('setDataSaleOptOut', on),
    setUserId: (id) => record('setUserId', id),
    setVersionName: (name) => record('setVersionName', name),
    async logEvent(name, parameters) {
      record(name, { ...parameters });
    },
  };
}

/**
 * Firebase Analytics on the "firebase" channel: the collection switch, the standard "app_open"
 * event and "screen_view" entries. Like the SDK, nothing is collected while the switch is off; such
 * calls are journalled as "dropped" so that a person can see them.
 */
export function simulatedFirebase(journal: Journal): FirebaseAnalytics {
  let collecting = true;
  const record = (name: string, data?: unknown) => journal.record('firebase', name, data);
  return {
    async setAnalyticsCollectionEnabled(on) {
      collecting = on;
      record('setAnalyticsCollectionEnabled', on);
    },
    async logAppOpen() {
      if (collecting) record('app_open');
      else record('dropped', { call: 'app_open' });
    },
    async setCurrentScreen(screenName, screenClassOverride) {
      const screen = { screenName, screenClass: screenClassOverride };
      if (collecting) record('screen_view', screen);
      else record('dropped', { call: 'screen_view', ...screen });
    },
  };
}
