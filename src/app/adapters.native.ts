import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { AppConfig } from '../model/appConfig';
import type { Deployment } from '../model/deployment';
import { admobAdsSdk } from '../platform/native/admobAds';
import { admobConsent, admobTracking } from '../platform/native/admobConsent';
import { capacitorLifecycle } from '../platform/native/appLifecycle';
import { leavingHistory, listenToBackButton } from '../platform/native/backButton';
import { capacitorDevice } from '../platform/native/capacitorDevice';
import { capacitorPreferences } from '../platform/native/capacitorPreferences';
import { capacitorUrlLauncher } from '../platform/native/capacitorUrlLauncher';
import { capacitorFirebase, flurryEventsToFirebase } from '../platform/native/firebaseAnalytics';
import { inAppReview } from '../platform/native/inAppReview';
import { AdMob, FirebaseAnalytics } from '../platform/native/plugins';
import { browserSystemChrome } from '../platform/web/browserDevice';
import { fetchHttp } from '../platform/web/fetchHttp';
import { NO_TRACE } from '../platform/trace';
import { userTimingTrace } from '../platform/web/userTimingTrace';
import { browserAdapters, type Adapters, type ProfileStart } from './adapters';

/** A phone build has no defaults: what its settings leave unset is off, as in a web build. */
export const deploymentDefaults: Deployment = {};

/**
 * The native profile's adapters: the phone SDKs through their Capacitor plugins. The WebView is a
 * browser for the rest (history, the iframe web view, requests, crash reports through the browser
 * SDK). No plugin hides the system bars or locks rotation, so those requests change nothing; the
 * AdMob plugin has no native ads, so the ad card removes itself; Flurry has no plugin, so its
 * events go to Firebase. In a plain browser, Capacitor's own stand-ins answer in the plugins' place.
 */
export function nativeAdapters(config: Pick<AppConfig, 'crashReporting'>, platform: string = Capacitor.getPlatform()): Adapters {
  const shared = browserAdapters(config.crashReporting, undefined);
  const device = capacitorDevice(platform, Device);
  return {
    ...shared,
    trace: userTimingTrace(NO_TRACE),
    device,
    systemChrome: browserSystemChrome,
    // On a phone the web view is the whole app: where the navigator leaves it, the app is left.
    history: device.os === 'web' ? shared.history : leavingHistory(shared.history, () => void App.exitApp().catch(() => {})),
    // In a plain browser, a page that navigated to a store page would leave the app: it keeps the browser's.
    urlLauncher: device.os === 'web' ? shared.urlLauncher : capacitorUrlLauncher(Browser, device.os),
    preferences: capacitorPreferences(Preferences),
    lifecycle: capacitorLifecycle(App),
    flurry: flurryEventsToFirebase(FirebaseAnalytics),
    firebase: capacitorFirebase(FirebaseAnalytics),
    promptClock: shared.clock,
    storeReview: inAppReview(InAppReview, device.os),
    // The plugins' dialogs and ads are the system's own screens, which take the back button themselves.
    ads: {
      sdk: admobAdsSdk(AdMob),
      consent: admobConsent(AdMob),
      tracking: admobTracking(AdMob, device.os),
      layers: { handleBack: () => false },
    },
    adSettings: { threshold: undefined },
    http: fetchHttp(),
  };
}

/** A phone build as main.tsx starts it: the back button steps back through the app's history. */
export function profileStart(config: AppConfig): ProfileStart {
  const adapters = nativeAdapters(config);
  listenToBackButton(App);
  return { adapters, crashSampleRate: undefined, crashTest: false };
}
