export interface CrashReportOptions {
  dsn: string;
  release: string;
  sampleRate: number;
}

/** The crash-reporting SDK as the app uses it. */
export interface CrashReporter {
  init(options: CrashReportOptions): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): void;
  /** Records a navigation ("push" or "pop") as a breadcrumb. */
  navigationBreadcrumb(kind: 'push' | 'pop', from: string | undefined, to: string | undefined): void;
}

/** No crash reporting: for a build that names no DSN, whose reports would go nowhere. */
export const NO_CRASH_REPORTS: CrashReporter & { loadSdk(): Promise<void>; flush(timeoutMs: number): Promise<boolean> } = {
  init: async () => {},
  setUser() {},
  setTag() {},
  captureException() {},
  navigationBreadcrumb() {},
  loadSdk: async () => {},
  flush: async () => true,
};
