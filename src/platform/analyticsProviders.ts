/** The Flurry SDK as the app uses it. */
export interface FlurryAnalytics {
  start(apiKey: string): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}

/** The Firebase Analytics SDK as the app uses it. */
export interface FirebaseAnalytics {
  setAnalyticsCollectionEnabled(on: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  setCurrentScreen(screenName: string, screenClassOverride: string): Promise<void>;
}
