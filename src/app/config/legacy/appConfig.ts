/*
 * Puts together the app's whole configuration from values fixed here, the shared activities and
 * the deployment passed in. The deployment supplies the ad units, backend, analytics keys, crash
 * reporting and privacy fields, while names, versions, timings and the splash are constants. The
 * activities are fetched first, because the drawer picks its entries from them.
 */
import type { AppConfig } from '../../../model/appConfig';
import type { Deployment } from '../../deployment';
import type { ActivityOptions } from '../../../model/activities';
import { ScrollPosition, type DrawerMenuConfig } from '../../../model/drawer';
import { CUSTOM_PAGE_ROUTES, DASHBOARD_ROUTE, getActivities } from './activities';
import { getAppTheme } from './theme';

const PACKAGE_ID = 'com.brightfen.marlowpane';

/**
 * Builds the menu: one section title, then the six guide pages after the welcome page, which
 * slice(1) leaves out. Each call makes a new scroll position, so two configurations do not share
 * one, though their activities are shared.
 */
function drawer(activities: readonly { options: ActivityOptions }[]): DrawerMenuConfig {
  // Returns the activity's own options object, not a copy. The route must be among the activities:
  // with no match, reading options from undefined throws.
  const byRoute = (route: string) => activities.find((a) => a.options.route === route)!.options;
  return Object.freeze({
    headerTitle: 'Header Title',
    headerSubtitle: '',
    entries: Object.freeze([
      Object.freeze({ kind: 'section' as const, title: 'Bienvenidos!' }),
      ...CUSTOM_PAGE_ROUTES.slice(1).map((r) => Object.freeze({ kind: 'activity' as const, options: byRoute(r) })),
    ]),
    scroll: new ScrollPosition(),
  });
}

/** The generated configuration, field by field in its declared order. */
export function buildAppConfig(d: Deployment): AppConfig {
  const activities = getActivities();
  // The https scheme is added to backendHost here, so the deployment gives the host without one.
  // An ad unit left unset still yields a list of one entry, whose id is undefined. The loader's
  // position is the middle of the splash image: 1040 / 2 = 520 and 1928 / 2 = 964.
  return Object.freeze({
    appName: 'Quenlow',
    appVersion: '2.7.0',
    buildNumber: 2070,
    packageId: PACKAGE_ID,
    builderVersion: '2.26.5',
    activities,
    theme: getAppTheme(),
    drawer: drawer(activities),
    interstitialAdUnits: Object.freeze([Object.freeze({ adUnitId: d.interstitialUnitId })]),
    bannerAdUnits: Object.freeze([]),
    nativeAdUnits: Object.freeze([Object.freeze({ adUnitId: d.nativeUnitId })]),
    interstitialIntervalMs: 600000,
    splash: Object.freeze({
      minDurationMs: 3000,
      maxDurationMs: 5000,
      image: 'downloaded_assets/file_1640877068594.jpg',
      loaderColor: 0x003976f6,
      loaderSize: 80,
      loaderX: 520,
      loaderY: 964,
      imageWidth: 1040,
      imageHeight: 1928,
    }),
    homeRoute: DASHBOARD_ROUTE,
    backend: Object.freeze({ baseUrl: 'https://' + d.backendHost, appId: d.appId, appKey: d.appKey }),
    flurryAndroidKey: d.flurryAndroidKey,
    flurryIosKey: d.flurryIosKey,
    rateApp: Object.freeze({
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeIdentifier: PACKAGE_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
    crashReporting: Object.freeze({ userId: d.crashUserId, dsn: d.crashDsn }),
    projectId: d.projectId,
    privacy: Object.freeze({ publisherId: d.publisherId, privacyPolicyUrl: d.privacyPolicyUrl }),
  });
}
