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
