import { lazyView } from '../lib/lazyView';
import type { Clock } from '../lib/clock';
import type { RandomSource } from '../lib/random';
import type { AdsSdk } from '../platform/ads';
import type { FirebaseAnalytics, FlurryAnalytics } from '../platform/analyticsProviders';
import type { AssetBundle } from '../platform/assets';
import type { ConsentService, TrackingAuthorisation } from '../platform/consent';
import type { ConsoleLog, DebugPrint } from '../platform/consoleLog';
import type { CrashReporter } from '../platform/crashReporter';
import type { DeviceInfo } from '../platform/device';
import type { GuardedZone } from '../platform/guardedZone';
import type { HmacSha1 } from '../platform/hmac';
import type { BrowserHistory } from '../platform/history';
import type { HttpClientFactory } from '../platform/http';
import type { AppLifecycle } from '../platform/lifecycle';
import type { StoreReview } from '../platform/nativeReview';
import { NativeAdFactoryRegistry } from '../platform/nativeAdFactories';
import type { Preferences } from '../platform/preferences';
import type { SystemChrome } from '../platform/systemChrome';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { WebViewComponent } from '../platform/webView';
import { simulatedAdsSdk } from '../platform/simulated/ads';
import { simulatedFirebase, simulatedFlurry } from '../platform/simulated/analytics';
import { simulatedConsentService, simulatedTracking } from '../platform/simulated/consent';
import { simulatedDevice, simulatedSystemChrome } from '../platform/simulated/device';
import { Journal } from '../platform/simulated/journal';
import { OverlayStack } from '../platform/simulated/overlay';
import { simulatedStoreReview } from '../platform/simulated/storeReview';
import { browserConsent, browserTracking, unavailableAdsSdk } from '../platform/web/ads';
import { browserClock, browserRandom } from '../platform/web/browserClock';
import { browserHistory } from '../platform/web/browserHistory';
import { browserConsole, browserDebugPrint } from '../platform/web/consoleLine';
import { demoBackendRouting } from '../platform/web/demoBackendRouting';
import { fetchHttp } from '../platform/web/fetchHttp';
import { guardedStorage } from '../platform/web/guardedStorage';
import { localPreferences } from '../platform/web/localPreferences';
import { packagedAssets } from '../platform/web/packagedAssets';
import { sentryCrashReporter } from '../platform/web/sentryCrashReporter';
import { browserStoreReview } from '../platform/web/storeReview';
import { browserUrlLauncher } from '../platform/web/urlLauncher';
import { visibilityLifecycle } from '../platform/web/visibilityLifecycle';
import { webCryptoHmac } from '../platform/web/webCryptoHmac';
import { windowZone } from '../platform/web/windowZone';
import { readAdSettings, readClockOffset, type AdSettings } from './demoSettings';
import type { Profile } from './profile';
import { tovelkaNativeAd } from './tovelkaNativeAd';
import type { UiTexts } from '../model/texts/uiTexts';
import { NATIVE_FACTORY_ID } from '../monetisation/native/nativeAds';

/** The demo's crash ingest on the app's own origin (served by dev/crashIngest.ts). */
export const CRASH_TUNNEL_PATH = '/__emulator/sentry-envelope';

/** Every outside service the app uses, as the profile provides it. */
export interface Adapters {
  readonly journal: Journal;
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
  readonly crash: CrashReporter & { loadSdk(): Promise<void>; flush(timeoutMs: number): Promise<boolean> };
  readonly flurry: FlurryAnalytics;
  readonly firebase: FirebaseAnalytics;
  readonly preferences: Preferences;
  /** The rate prompt's clock: the demo's address may move it. */
  readonly promptClock: Clock;
  readonly storeReview: StoreReview;
  readonly ads: { readonly sdk: AdsSdk; readonly consent: ConsentService; readonly tracking: TrackingAuthorisation; readonly layers: OverlayStack };
  readonly adSettings: AdSettings;
  readonly http: HttpClientFactory;
  readonly hmac: HmacSha1;
  readonly lifecycle: AppLifecycle;
}

/**
 * The adapters of the profile. Phones' analytics SDKs have no browser form, so both profiles use
 * the simulated ones that write to the journal; crash reports go through the real SDK, in the demo
 * to the local ingest on the same origin. The demo sends the backend's requests to the emulator on
 * the page's own origin; the web profile sends them as built.
 */
export function profileAdapters(profile: Profile, backendAuthority: string, appName: string, texts: UiTexts): Adapters {
  // The build's mode is known when the bundle is made: a web build's bundle drops the demo's
  // stand-ins (ads, consent, tracking, store review) altogether.
  const demo = import.meta.env.MODE !== 'web' && profile.name === 'demo';
  const journal = new Journal();
  const console = browserConsole();
  const clock = browserClock();
  const random = browserRandom;
  const device = simulatedDevice(profile.os, profile.sdk);
  const adSettings = readAdSettings(demo ? profile.params : new URLSearchParams());
  const layers = new OverlayStack();
  const factories = new NativeAdFactoryRegistry();
  factories.register(NATIVE_FACTORY_ID, tovelkaNativeAd(texts.shown('ad.badge')));
  const assets = packagedAssets();
  // The web view is a custom page's: its code loads apart from the first screen's. A page asked
  // for ahead before that code has arrived is simply loaded when its view starts.
  let loadedWebView: WebViewComponent | undefined;
  const webView = Object.assign(
    lazyView(() => import('../platform/web/iframeWebView'), (m) => (loadedWebView = m.iframeWebView(assets))),
    { prefetch: (assetPath: string) => loadedWebView?.prefetch?.(assetPath) },
  );
  // One store for everything the app keeps, so that a browser refusing its storage is said once.
  const store = guardedStorage(console, 'stored values');
  const preferences = localPreferences(store);
  return {
    journal,
    console,
    debugPrint: browserDebugPrint(),
    zone: windowZone(),
    clock,
    random,
    device,
    systemChrome: simulatedSystemChrome(journal),
    history: browserHistory(),
    assets,
    urlLauncher: browserUrlLauncher(),
    webView,
    crash: sentryCrashReporter({ console, tunnel: demo ? CRASH_TUNNEL_PATH : undefined, deferLoad: true }),
    flurry: simulatedFlurry(journal, device.os, console),
    firebase: simulatedFirebase(journal),
    preferences,
    // Only the demo lets its address move time; a real build keeps the device's clock.
    promptClock: demo ? browserClock(readClockOffset(profile.params.get('clock'))) : clock,
    storeReview: demo ? simulatedStoreReview(profile.os, journal) : browserStoreReview(),
    ads: demo
      ? {
          sdk: simulatedAdsSdk({ journal, texts, clock, random, factories, failures: adSettings.failures, os: profile.os, overlays: layers }),
          consent: simulatedConsentService({ journal, texts, appName, preset: adSettings.consent, store, overlays: layers }),
          tracking: simulatedTracking({ journal, texts, os: profile.os, appName, reset: adSettings.trackingReset, store, overlays: layers }),
          layers,
        }
      : { sdk: unavailableAdsSdk(), consent: browserConsent, tracking: browserTracking, layers },
    adSettings,
    http: demo ? demoBackendRouting(fetchHttp(), backendAuthority, window.location.origin) : fetchHttp(),
    hmac: webCryptoHmac(),
    lifecycle: visibilityLifecycle(),
  };
}
