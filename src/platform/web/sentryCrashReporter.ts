import type { CrashReporter, CrashReportOptions } from '../crashReporter';
import { Ring } from '../../lib/ring';
import type { RunningCrashReporter, SentryCrashReporterOptions } from './sentrySdk';

export type { SentryCrashReporterOptions } from './sentrySdk';

type Reporter = RunningCrashReporter;

/** Calls kept while the SDK loads; a start-up that fails in a loop cannot fill the memory. */
export const MAX_PENDING_CALLS = 100;

/**
 * Crash reporting on the Sentry browser SDK, which is loaded apart from the app's first screen.
 * Until it has loaded and started, every call (an error of the first line of start-up included)
 * is kept in order and handed over once it has; if it never loads, they stay here, bounded.
 *
 * With `deferLoad`, `init` only takes the options and the SDK is fetched when `loadSdk` is called
 * (once the first screen is up, so that its code does not hold the first screen back) or when the
 * first error is reported, whichever comes first.
 */
export function sentryCrashReporter(
  options: SentryCrashReporterOptions & { readonly deferLoad?: boolean },
  load: () => Promise<typeof import('./sentrySdk')> = () => import('./sentrySdk'),
): CrashReporter & { loadSdk(): Promise<void>; flush(timeoutMs: number): Promise<boolean> } {
  let sdk: Reporter | undefined;
  let started: Promise<void> | undefined;
  let giveOptions: (o: CrashReportOptions) => void = () => {};
  const optionsGiven = new Promise<CrashReportOptions>((resolve) => (giveOptions = resolve));
  const pending = new Ring<(r: Reporter) => void>(MAX_PENDING_CALLS);
  const call = (apply: (r: Reporter) => void) => {
    if (sdk) apply(sdk);
    else pending.push(apply);
  };
  const loadSdk = () =>
    (started ??= Promise.all([load(), optionsGiven]).then(([{ startSentry }, initOptions]) => {
      const running = startSentry(options, initOptions);
      for (const apply of pending.slice()) apply(running);
      pending.clear();
      sdk = running;
    }));
  return {
    async init(initOptions) {
      giveOptions(initOptions);
      if (!options.deferLoad) await loadSdk();
    },
    loadSdk,
    setUser: (id) => call((r) => r.setUser(id)),
    setTag: (key, value) => call((r) => r.setTag(key, value)),
    captureException(error) {
      call((r) => r.captureException(error));
      // An error is worth the SDK's bytes at once: it is not left waiting for the first screen.
      if (!sdk) void loadSdk().catch(() => {});
    },
    navigationBreadcrumb: (kind, from, to) => call((r) => r.navigationBreadcrumb(kind, from, to)),
    /**
     * Once every report captured so far has been sent (false: the time ran out). A captured report
     * always sets the SDK loading, so an SDK nobody asked for holds none.
     */
    async flush(timeoutMs) {
      if (!started) return true;
      await started;
      return sdk!.flush(timeoutMs);
    },
  };
}
