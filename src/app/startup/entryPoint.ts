import type { AppConfig } from '../../model/appConfig';
import { releaseName } from '../../model/appConfig';
import { runEachStep, runStartupSteps, type StartupStep } from '../../core/startup';
import type { CrashReporter } from '../../platform/crashReporter';
import type { DebugPrint } from '../../platform/consoleLog';
import type { GuardedZone } from '../../platform/guardedZone';
import { NO_TRACE, type Trace } from '../../platform/trace';

export const CRASH_SAMPLE_RATE = 0.1;

export interface EntryPointDeps {
  buildConfig(): AppConfig;
  readonly debugPrint: DebugPrint;
  readonly zone: GuardedZone;
  readonly crash: CrashReporter;
  /** Overrides the crash sample rate (a test-only setting of the demo). */
  readonly crashSampleRate?: number;
  /** Told how the start-up flow ended, before the mount: a flow ended early leaves no other mark. */
  readonly trace?: Trace;
  /** Creates the features and says how they start: the start-up flow, then the mount step. */
  start(config: AppConfig): { readonly flow: readonly StartupStep[]; readonly mount: readonly StartupStep[] };
}

/**
 * The entry point: configuration first, debug printing silenced, then everything else in a
 * guarded zone whose uncaught errors go to crash reporting. The UI is mounted when the start-up
 * flow has ended; an unexpected failure of the flow, or of the crash reporter's set-up, is
 * reported and the UI still comes up.
 */
export function runEntryPoint(deps: EntryPointDeps): AppConfig {
  const config = deps.buildConfig();
  deps.debugPrint.silence();
  const report = (error: unknown) => deps.crash.captureException(error);
  deps.zone.run(async () => {
    // A build without a DSN reports nowhere, so its reporter is never started at all.
    const dsn = config.crashReporting.dsn;
    if (dsn !== undefined) {
      try {
        await deps.crash.init({ dsn, release: releaseName(config), sampleRate: deps.crashSampleRate ?? CRASH_SAMPLE_RATE });
      } catch (error) {
        // Without crash reporting the app still starts: a user is never left with a blank page.
        report(error);
      }
    }
    // The app-runner: start the flow, mount when it has ended, return at once.
    const plan = deps.start(config);
    const trace = deps.trace ?? NO_TRACE;
    void runStartupSteps(plan.flow, report).then((outcome) => {
      trace.record('startup', 'flowEnded', outcome);
      return runEachStep(plan.mount, report);
    });
    if (config.crashReporting.userId !== undefined) deps.crash.setUser(config.crashReporting.userId);
    deps.crash.setTag('builderVersion', config.builderVersion);
    deps.crash.setTag('appId', config.packageId);
    deps.crash.setTag('appVersion', config.appVersion);
    deps.crash.setTag('versionCode', String(config.buildNumber));
  }, report);
  return config;
}
