import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseAnalytics, FlurryAnalytics } from '../analyticsProviders';

/** Firebase Analytics on its plugin; the collection switch is the SDK's own, so it holds for every event. */
export function capacitorFirebase(plugin: FirebaseAnalyticsPlugin): FirebaseAnalytics {
  return {
    setAnalyticsCollectionEnabled: (on) => plugin.setEnabled({ enabled: on }),
    logAppOpen: () => plugin.logEvent({ name: 'app_open' }),
    setCurrentScreen: (screenName, screenClassOverride) => plugin.setCurrentScreen({ screenName, screenClassOverride }),
  };
}

/**
 * A name as Firebase takes it: letters, digits and underscores, starting with a letter, at most
 * 40 long ("v3-navigation" is sent as "v3_navigation"); Firebase drops an event named otherwise.
 */
export function firebaseName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9_]/g, '_');
  return (/^[A-Za-z]/.test(cleaned) ? cleaned : 'e_' + cleaned).slice(0, 40);
}

/** Firebase keeps at most 100 characters of a text parameter. */
const MAX_VALUE = 100;

/**
 * Flurry has no Capacitor plugin. Its set-up calls do nothing, and the events the app logs to it
 * go to Firebase Analytics, under names and parameter names Firebase takes, so that they are
 * counted somewhere. They are then under Firebase's collection switch: switched off, Firebase
 * drops them too, where Flurry's own SDK would go on sending them.
 */
export function flurryEventsToFirebase(plugin: FirebaseAnalyticsPlugin): FlurryAnalytics {
  return {
    start() {},
    setReportLocation() {},
    setIncludeBackgroundSessionsInMetrics() {},
    setDataSaleOptOut() {},
    setUserId() {},
    setVersionName() {},
    logEvent: (name, parameters) =>
      plugin.logEvent({
        name: firebaseName(name),
        params: Object.fromEntries(Object.entries(parameters).map(([k, v]) => [firebaseName(k), v.slice(0, MAX_VALUE)])),
      }),
  };
}
