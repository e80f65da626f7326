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
 * Flurry has no Capacitor plugin. Its set-up calls do nothing, and the events the app logs to it
 * go to Firebase Analytics under the same names and parameters (Firebase drops, and logs, a name
 * it does not take), so that they are counted somewhere.
 */
export function flurryEventsToFirebase(plugin: FirebaseAnalyticsPlugin): FlurryAnalytics {
  return {
    start() {},
    setReportLocation() {},
    setIncludeBackgroundSessionsInMetrics() {},
    setDataSaleOptOut() {},
    setUserId() {},
    setVersionName() {},
    logEvent: (name, parameters) => plugin.logEvent({ name, params: { ...parameters } }),
  };
}
