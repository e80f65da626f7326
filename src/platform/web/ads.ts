import { failingNativeAd, type AdsSdk } from '../ads';
import type { ConsentService, TrackingAuthorisation } from '../consent';

const NO_SDK = 'No ads SDK exists for a browser.';

/**
 * A browser has no ads SDK: it starts with no adapters and every load fails on the next turn, so
 * the native ad card removes itself and no interstitial is ever ready.
 */
export function unavailableAdsSdk(): AdsSdk {
  return {
    initialize: async () => new Map(),
    loadInterstitial(_adUnitId, callbacks) {
      queueMicrotask(() => callbacks.onFailed(new Error(NO_SDK)));
    },
    createNativeAd: (request) => failingNativeAd(request, NO_SDK),
    NativeAdView: () => null,
  };
}

/** No consent is asked in a browser build: nothing personalised is ever requested. */
export const browserConsent: ConsentService = {
  getConsentStatus: async () => 'notRequired',
  showConsentForm: async () => false,
};

export const browserTracking: TrackingAuthorisation = {
  requestTrackingAuthorization: async () => 'notSupported',
};
