import { lazyView } from '../lib/lazyView';
import type { Clock } from '../lib/clock';
import type { RandomSource } from '../lib/random';
import type { AdsSdk } from '../platform/ads';
import type { FirebaseAnalytics, FlurryAnalytics } from '../platform/analyticsProviders';
import type { AssetBundle } from '../platform/assets';
import type { ConsentService, TrackingAuthorisation } from '../platform/consent';
import type { ConsoleLog, DebugPrint } from '../platform/consoleLog';
import { NO_CRASH_REPORTS, type CrashReporter } from '../platform/crashReporter';
import type { DeviceInfo } from '../platform/device';
import type { GuardedZone } from '../platform/guardedZone';
import type { HmacSha1 } from '../platform/hmac';
import type { BrowserHistory } from '../platform/history';
import type { HttpClientFactory } from '../platform/http';
import type { LaunchScreen } from '../platform/launchScreen';
import type { AppLifecycle } from '../platform/lifecycle';
import type { StoreReview } from '../platform/nativeReview';
import type { Preferences } from '../platform/preferences';
import type { SystemChrome } from '../platform/systemChrome';
import type { Trace } from '../platform/trace';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { WebViewComponent } from '../platform/webView';
import { browserClock, browserRandom } from '../platform/web/browserClock';
import { browserHistory } from '../platform/web/browserHistory';
import { browserConsole, browserDebugPrint } from '../platform/web/consoleLine';
import { guardedStorage } from '../platform/web/guardedStorage';
import { localPreferences } from '../platform/web/localPreferences';
import { packagedAssets } from '../platform/web/packagedAssets';
import { sentryCrashReporter } from '../platform/web/sentryCrashReporter';
import { timelineLaunchScreen } from '../platform/web/timelineLaunchScreen';
import { browserUrlLauncher } from '../platform/web/urlLauncher';
import { visibilityLifecycle } from '../platform/web/visibilityLifecycle';
import { webCryptoHmac } from '../platform/web/webCryptoHmac';
import { windowZone } from '../platform/web/windowZone';
import type { AppConfig } from '../model/appConfig';
import type { KeyValueStore } from '../platform/keyValueStore';

type CrashReporting = CrashReporter & { loadSdk(): Promise<void>; flush(timeoutMs: number): Promise<boolean> };

/** Every outside service the app uses, as the profile provides it. */
export interface Adapters {
  /** Where the app notes decisions that show nowhere else (the demo's journal; nothing elsewhere). */
  readonly trace: Trace;
  readonly console: ConsoleLog & { readonly lines: readonly string[] };
  readonly debugPrint: DebugPrint;
  readonly zone: GuardedZone;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly device: DeviceInfo;
  readonly systemChrome: SystemChrome;
  readonly history: BrowserHistory;
  readonly assets: AssetBundle;
  readonly urlLauncher: UrlLauncher;
  /** The web view; `preload` fetches its code ahead of the first custom page. */
  readonly webView: WebViewComponent & { preload(): Promise<unknown> };
  /** Crash reporting; its SDK is fetched by `loadSdk`, once the first screen is up. */
  readonly crash: CrashReporting;
  readonly flurry: FlurryAnalytics;
  readonly firebase: FirebaseAnalytics;
  readonly preferences: Preferences;
  /** The rate prompt's clock: the demo's address may move it. */
  readonly promptClock: Clock;
  readonly storeReview: StoreReview;
  /** The ads SDK, consent and tracking; `layers` are what they draw over the app, which take the back action first. */
  readonly ads: {
    readonly sdk: AdsSdk;
    readonly consent: ConsentService;
    readonly tracking: TrackingAuthorisation;
    readonly layers: { handleBack(): boolean };
  };
  /** A fixed interstitial threshold instead of the drawn one (the demo's address may set one). */
  readonly adSettings: { readonly threshold: number | undefined };
  readonly http: HttpClientFactory;
  readonly hmac: HmacSha1;
  readonly lifecycle: AppLifecycle;
  /** When the page's launch screen showed the splash picture, which the splash counts from. */
  readonly launchScreen: LaunchScreen;
}

/** What main.tsx takes from the profile the build was made for. */
export interface ProfileStart {
  readonly adapters: Adapters;
  /** A crash sample rate instead of the standard one (the demo's address may set one). */
  readonly crashSampleRate: number | undefined;
  /** Whether an uncaught error is thrown once the app has started (the demo's crash test). */
  readonly crashTest: boolean;
}

/** The part of the adapters both profiles take from the browser. */
export type BrowserAdapters = Pick<
  Adapters,
  | 'console'
  | 'debugPrint'
  | 'zone'
  | 'clock'
  | 'random'
  | 'history'
  | 'assets'
  | 'urlLauncher'
  | 'webView'
  | 'crash'
  | 'preferences'
  | 'hmac'
  | 'lifecycle'
  | 'launchScreen'
> & { readonly store: KeyValueStore };

/**
 * The browser's web view over these packaged files. It is a custom page's: its code loads apart
 * from the first screen's, and a page asked for ahead before that code has arrived is simply
 * loaded when its view starts.
 */
export function lazyIframeWebView(assets: AssetBundle): Adapters['webView'] {
  let loadedWebView: WebViewComponent | undefined;
  return Object.assign(
    lazyView(
      () => import('../platform/web/iframeWebView'),
      (m) => (loadedWebView = m.iframeWebView(assets)),
    ),
    { prefetch: (assetPath: string) => loadedWebView?.prefetch?.(assetPath) },
  );
}

/**
 * The browser's adapters. Crash reports go through the real SDK (to `tunnel` where one is given),
 * and only when the build names a DSN: without one, the SDK is never fetched.
 */
export function browserAdapters(crash: AppConfig['crashReporting'], tunnel: string | undefined): BrowserAdapters {
  const console = browserConsole();
  const assets = packagedAssets();
  const webView = lazyIframeWebView(assets);
  // One store for everything the app keeps, so that a browser refusing its storage is said once.
  const store = guardedStorage(console, 'stored values');
  return {
    console,
    debugPrint: browserDebugPrint(),
    zone: windowZone(),
    clock: browserClock(),
    random: browserRandom,
    history: browserHistory(),
    assets,
    urlLauncher: browserUrlLauncher(),
    webView,
    crash: crash.dsn === undefined ? NO_CRASH_REPORTS : sentryCrashReporter({ console, tunnel, deferLoad: true }),
    preferences: localPreferences(store),
    store,
    hmac: webCryptoHmac(),
    lifecycle: visibilityLifecycle(),
    launchScreen: timelineLaunchScreen(),
  };
}
