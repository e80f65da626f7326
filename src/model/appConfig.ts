import type { TextDirection } from './texts/direction';
import type { UiTexts } from './texts/uiTexts';
import type { Activity } from './activities';
import type { DrawerMenuConfig } from './drawer';
import type { AppTheme } from './theme';
import type { Argb } from '../lib/colour';

export interface SplashConfig {
  readonly minDurationMs: number;
  readonly maxDurationMs: number;
  readonly image: string;
  readonly loaderColor: Argb;
  readonly loaderSize: number;
  readonly loaderX: number;
  readonly loaderY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface BackendConfig {
  readonly baseUrl: string;
  readonly appId: string;
  readonly appKey: string;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeIdentifier: string;
  readonly message: string;
}

/** Absent `dsn`: no crash reports at all (the reporter is never started). */
export interface CrashReportConfig {
  readonly userId: string | undefined;
  readonly dsn: string | undefined;
}

export interface PrivacyConfig {
  readonly publisherId: string | undefined;
  readonly privacyPolicyUrl: string | undefined;
}

export interface AdUnitConfig {
  readonly adUnitId: string;
}

/** Everything that makes this app this app, fixed when it was generated. */
export interface AppConfig {
  readonly appName: string;
  /** The language of the app's texts and pages, as a BCP 47 tag. */
  readonly language: string;
  /** Which way its language runs: a right-to-left app lays out mirrored. */
  readonly direction: TextDirection;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly Activity[];
  readonly theme: AppTheme;
  readonly drawer: DrawerMenuConfig;
  readonly interstitialAdUnits: readonly AdUnitConfig[];
  readonly bannerAdUnits: readonly AdUnitConfig[];
  readonly nativeAdUnits: readonly AdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly splash: SplashConfig | undefined;
  readonly homeRoute: string;
  /**
   * The route of the About activity, which every screen's About action and the drawer's About row
   * open; an app without one shows neither.
   */
  readonly aboutRoute: string | undefined;
  /** The builder backend; absent where the build names no host, app id or app key: no pings, no reports. */
  readonly backend: BackendConfig | undefined;
  /** Flurry's keys; without either the app has no Flurry at all. */
  readonly flurryAndroidKey: string | undefined;
  readonly flurryIosKey: string | undefined;
  readonly rateApp: RateAppConfig;
  readonly crashReporting: CrashReportConfig;
  readonly projectId: string | undefined;
  readonly privacy: PrivacyConfig;
  /** The runtime's own words in the app's language, with the app's replacements. */
  readonly texts: UiTexts;
}

/** The crash-report release name: package + version + build @ builder version. */
export function releaseName(c: Pick<AppConfig, 'packageId' | 'appVersion' | 'buildNumber' | 'builderVersion'>): string {
  return c.packageId + '+' + c.appVersion + '+' + String(c.buildNumber) + '@' + c.builderVersion;
}

/** The About screen's version line: builder version first. */
export function aboutVersionLine(c: Pick<AppConfig, 'appVersion' | 'builderVersion' | 'texts'>): string {
  return c.texts.text('about.version', { builder: c.builderVersion, version: c.appVersion });
}
