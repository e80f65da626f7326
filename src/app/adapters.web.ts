import type { AppConfig } from '../model/appConfig';
import type { Deployment } from '../model/deployment';
import { unavailableFirebase, unavailableFlurry } from '../platform/web/analytics';
import { browserConsent, browserTracking, unavailableAdsSdk } from '../platform/web/ads';
import { browserDevice, browserSystemChrome } from '../platform/web/browserDevice';
import { fetchHttp } from '../platform/web/fetchHttp';
import { browserStoreReview } from '../platform/web/storeReview';
import { NO_TRACE } from '../platform/trace';
import { userTimingTrace } from '../platform/web/userTimingTrace';
import { browserAdapters, type Adapters, type ProfileStart } from './adapters';

/** A web build has no defaults: what its settings leave unset is off. */
export const deploymentDefaults: Deployment = {};

/**
 * The web profile's adapters: the browser's only. A browser has no ads, consent, tracking or
 * analytics SDK and no in-app review, so those take every call and do nothing (an ad load fails,
 * so the ad card removes itself). Requests go where the build names; the page address steers
 * nothing, and the device's clock is the rate prompt's.
 */
export function webAdapters(config: Pick<AppConfig, 'crashReporting'>): Adapters {
  const shared = browserAdapters(config.crashReporting, undefined);
  return {
    ...shared,
    trace: userTimingTrace(NO_TRACE),
    device: browserDevice,
    systemChrome: browserSystemChrome,
    flurry: unavailableFlurry,
    firebase: unavailableFirebase,
    promptClock: shared.clock,
    storeReview: browserStoreReview(),
    ads: { sdk: unavailableAdsSdk(), consent: browserConsent, tracking: browserTracking, layers: { handleBack: () => false } },
    adSettings: { threshold: undefined },
    http: fetchHttp(),
  };
}

/** A web build as main.tsx starts it: nothing of the demo's address settings, journal or crash test. */
export function profileStart(config: AppConfig): ProfileStart {
  return { adapters: webAdapters(config), crashSampleRate: undefined, crashTest: false };
}
