import type { AppConfig } from '../model/appConfig';
import type { EventLog } from '../core/navigation/eventLog';
import type { FlurryAnalytics } from '../platform/analyticsProviders';
import type { ConsoleLog } from '../platform/consoleLog';
import type { OperatingSystem } from '../platform/device';
import { fireAndForget } from './fireAndForget';

export const APP_LAUNCH_EVENT = 'v3-app-launch';

export type FlurryConfig = Pick<AppConfig, 'flurryAndroidKey' | 'flurryIosKey' | 'projectId' | 'builderVersion' | 'packageId'>;

/** The key Flurry starts with on this platform; other platforms have none. */
export function flurryKeyFor(config: FlurryConfig, os: OperatingSystem): string {
  if (os === 'android') return config.flurryAndroidKey ?? '';
  if (os === 'ios') return config.flurryIosKey ?? '';
  return '';
}

/**
 * Starts Flurry once the UI is up. A build generated without either key has no Flurry at all:
 * neither start, settings nor the launch event (later events are still handed to the log).
 */
export function setUpFlurry(
  config: FlurryConfig,
  os: OperatingSystem,
  flurry: FlurryAnalytics,
  eventLog: EventLog,
  console: ConsoleLog,
): void {
  if (!config.flurryAndroidKey || !config.flurryIosKey) return;
  const call = (what: string, fn: () => unknown) => fireAndForget(console, 'Flurry ' + what, fn);
  call('start', () => flurry.start(flurryKeyFor(config, os)));
  call('setReportLocation', () => flurry.setReportLocation(false));
  call('setIncludeBackgroundSessionsInMetrics', () => flurry.setIncludeBackgroundSessionsInMetrics(false));
  call('setDataSaleOptOut', () => flurry.setDataSaleOptOut(true));
  call('setUserId', () => flurry.setUserId(config.projectId ?? ''));
  // The builder's version, not the app's: Flurry groups the builder's apps by runtime.
  call('setVersionName', () => flurry.setVersionName(config.builderVersion));
  eventLog.log(APP_LAUNCH_EVENT, {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId ?? '',
  });
}
