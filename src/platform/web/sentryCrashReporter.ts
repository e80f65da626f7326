import type { CrashReporter } from '../crashReporter';
import { Ring } from '../../lib/ring';
import type { SentryCrashReporterOptions } from './sentrySdk';

export type { SentryCrashReporterOptions } from './sentrySdk';

type Reporter = Omit<CrashReporter, 'init'>;

/** Calls kept while the SDK loads; a start-up that fails in a loop cannot fill the memory. */
export const MAX_PENDING_CALLS = 100;

/**
 * Crash reporting on the Sentry browser SDK, which is loaded apart from the app's first screen.
 * Until it has loaded and started, every call (an error of the first line of start-up included)
 * is kept in order and handed over once it has; if it never loads, they stay here, bounded.
 */
export function sentryCrashReporter(options: SentryCrashReporterOptions, load: () => Promise<typeof import('./sentrySdk')> = () => import('./sentrySdk')): CrashReporter {
  let sdk: Reporter | undefined;
  const pending = new Ring<(r: Reporter) => void>(MAX_PENDING_CALLS);
  const call = (apply: (r: Reporter) => void) => {
    if (sdk) apply(sdk);
    else pending.push(apply);
  };
  return {
    async init(initOptions) {
      const { startSentry } = await load();
      const started = startSentry(options, initOptions);
      for (const apply of pending.slice()) apply(started);
      pending.clear();
      sdk = started;
    },
    setUser: (id) => call((r) => r.setUser(id)),
    setTag: (key, value) => call((r) => r.setTag(key, value)),
    captureException: (error) => call((r) => r.captureException(error)),
    navigationBreadcrumb: (kind, from, to) => call((r) => r.navigationBreadcrumb(kind, from, to)),
  };
}
