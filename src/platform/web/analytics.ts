import type { FirebaseAnalytics, FlurryAnalytics } from '../analyticsProviders';

/**
 * Neither Flurry nor Firebase Analytics has a browser SDK the app ships: in a web build both take
 * the calls and send nothing, so the events the app logs go nowhere.
 */
export const unavailableFlurry: FlurryAnalytics = {
  start() {},
  setReportLocation() {},
  setIncludeBackgroundSessionsInMetrics() {},
  setDataSaleOptOut() {},
  setUserId() {},
  setVersionName() {},
  logEvent: async () => {},
};

export const unavailableFirebase: FirebaseAnalytics = {
  setAnalyticsCollectionEnabled: async () => {},
  logAppOpen: async () => {},
  setCurrentScreen: async () => {},
};
