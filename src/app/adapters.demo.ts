import type { AppConfig } from '../model/appConfig';
import { NativeAdFactoryRegistry } from '../platform/nativeAdFactories';
import { simulatedAdsSdk } from '../platform/simulated/ads';
import { simulatedFirebase, simulatedFlurry } from '../platform/simulated/analytics';
import { simulatedConsentService, simulatedTracking } from '../platform/simulated/consent';
import { simulatedDevice, simulatedSystemChrome } from '../platform/simulated/device';
import { Journal } from '../platform/simulated/journal';
import { OverlayStack } from '../platform/simulated/overlay';
import { simulatedStoreReview } from '../platform/simulated/storeReview';
import { browserClock } from '../platform/web/browserClock';
import { demoBackendRouting } from '../platform/web/demoBackendRouting';
import { fetchHttp } from '../platform/web/fetchHttp';
import { authorityOf } from '../monetisation/backendClient';
import { NATIVE_FACTORY_ID } from '../monetisation/native/nativeAds';
import { browserAdapters, type Adapters, type ProfileStart } from './adapters';
import { readAdSettings, readClockOffset, readSampleRate, type AdSettings } from './demoSettings';
import { readProfile, type Profile } from './profile';
import { lazyView } from '../lib/lazyView';
import { userTimingTrace } from '../platform/web/userTimingTrace';

/** What the demo's build leaves unset takes the demo's values, which only its local stand-ins answer. */
export { DEMO_DEPLOYMENT as deploymentDefaults } from '../model/deployment';

/** The demo's crash ingest on the app's own origin (served by dev/services/crashIngest.ts). */
export const CRASH_TUNNEL_PATH = '/__emulator/sentry-envelope';

/** The demo's adapters, with the journal every stand-in writes to. */
export interface DemoAdapters extends Adapters {
  readonly journal: Journal;
  readonly adSettings: AdSettings;
}

/**
 * The demo's adapters: the simulated phone SDKs (ads, consent, tracking, store review, device),
 * which the page address steers, and analytics to journal-backed stand-ins. Crash reports go to
 * the local ingest, and the backend's requests to the emulator, both on the page's own origin.
 */
export function demoAdapters(profile: Profile, config: Pick<AppConfig, 'appName' | 'texts' | 'backend' | 'crashReporting'>): DemoAdapters {
  const { appName, texts } = config;
  const journal = new Journal();
  const shared = browserAdapters(config.crashReporting, CRASH_TUNNEL_PATH);
  const { console, clock, random, store } = shared;
  const device = simulatedDevice(profile.os, profile.sdk);
  const adSettings = readAdSettings(profile.params);
  const layers = new OverlayStack();
  const factories = new NativeAdFactoryRegistry();
  // No native ad arrives before the first screen is up: the layout's code comes with the first one.
  const badge = texts.shown('ad.badge');
  factories.register(
    NATIVE_FACTORY_ID,
    lazyView(
      () => import('./tovelkaNativeAd'),
      (m) => m.tovelkaNativeAd(badge),
      { whenFailed: 'nothing' },
    ),
  );
  const backendAuthority = config.backend && authorityOf(config.backend.baseUrl);
  return {
    ...shared,
    trace: userTimingTrace(journal),
    journal,
    device,
    systemChrome: simulatedSystemChrome(journal),
    flurry: simulatedFlurry(journal, device.os, console),
    firebase: simulatedFirebase(journal),
    // The demo lets its address move the rate prompt's time.
    promptClock: browserClock(readClockOffset(profile.params.get('clock'))),
    storeReview: simulatedStoreReview(profile.os, journal),
    ads: {
      sdk: simulatedAdsSdk({ journal, texts, clock, random, factories, failures: adSettings.failures, os: profile.os, overlays: layers }),
      consent: simulatedConsentService({ journal, texts, appName, preset: adSettings.consent, store, overlays: layers }),
      tracking: simulatedTracking({ journal, texts, os: profile.os, appName, reset: adSettings.trackingReset, store, overlays: layers }),
      layers,
    },
    adSettings,
    http: backendAuthority === undefined ? fetchHttp() : demoBackendRouting(fetchHttp(), backendAuthority, window.location.origin),
  };
}

/**
 * The demo as main.tsx starts it. For a person running the demo and for browser journeys: what
 * the SDKs and the app noted (`?journal=1` shows it on the page), and the moment every crash
 * report captured so far has been sent.
 */
export function profileStart(config: AppConfig): ProfileStart {
  const profile = readProfile('demo', window.location.search);
  const adapters = demoAdapters(profile, config);
  Object.assign(window, {
    __quenlow: { journal: adapters.journal, console: adapters.console, flushCrashReports: (ms: number) => adapters.crash.flush(ms) },
  });
  // Only a person running the demo asks for the panel: its code stays out of the first bundle, and
  // the entries written before it arrives are listed when it opens.
  if (profile.params.get('journal') === '1')
    import('../platform/simulated/journalPanel').then(
      (m) => m.showJournalPanel(adapters.journal),
      (e: unknown) => adapters.console.line(`The journal panel could not be loaded: ${String(e)}`),
    );
  return {
    adapters,
    crashSampleRate: readSampleRate(profile.params.get('crashSampleRate')),
    crashTest: profile.params.get('crashTest') === '1',
  };
}
