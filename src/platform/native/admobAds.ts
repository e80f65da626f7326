import type { AdMobError, AdMobPlugin, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { failingNativeAd, type AdsSdk, type InterstitialAd } from '../ads';

/** The plugin has no native-ad API: a native load fails, and the ad card removes itself. */
export const NO_NATIVE_ADS = 'The AdMob plugin has no native ads.';

// The plugin's event names (its enum is a runtime value, and importing it would register the
// package's own browser stand-in).
const IMPRESSION = 'interstitialAdImpression' as InterstitialAdPluginEvents.AdImpression;
const FAILED_TO_SHOW = 'interstitialAdFailedToShow' as InterstitialAdPluginEvents.FailedToShow;
const DISMISSED = 'interstitialAdDismissed' as InterstitialAdPluginEvents.Dismissed;

export function errorOf(e: unknown): Error {
  if (e instanceof Error) return e;
  const m = e as Partial<AdMobError> | undefined;
  return new Error(typeof m?.message === 'string' ? (m.code === undefined ? m.message : `${m.message} (code ${m.code})`) : String(e));
}

/**
 * The ads SDK on the AdMob plugin. The plugin holds one interstitial at a time and tells how its
 * show goes through plugin-wide events, so an ad listens only while it is being shown. It starts
 * with no mediation adapters to report, as the plugin lists none.
 */
export function admobAdsSdk(admob: AdMobPlugin): AdsSdk {
  return {
    async initialize() {
      await admob.initialize();
      return new Map();
    },
    loadInterstitial(adUnitId, callbacks) {
      admob.prepareInterstitial({ adId: adUnitId }).then(
        (info) => callbacks.onLoaded(interstitial(admob, info.adUnitId || adUnitId)),
        (e: unknown) => callbacks.onFailed(errorOf(e)),
      );
    },
    createNativeAd: (request) => failingNativeAd(request, NO_NATIVE_ADS),
    NativeAdView: () => null,
  };
}

function interstitial(admob: AdMobPlugin, adUnitId: string): InterstitialAd {
  let callbacks: Parameters<InterstitialAd['setFullScreenCallbacks']>[0] | undefined;
  let state: 'ready' | 'showing' | 'done' = 'ready';
  let handles: Promise<PluginListenerHandle>[] = [];
  const stopListening = () => {
    for (const h of handles) h.then((x) => x.remove()).catch(() => {});
    handles = [];
  };
  // A failed show is said once, whether the event or the call's rejection comes first.
  const failed = (e: unknown) => {
    if (state === 'done') return;
    state = 'done';
    stopListening();
    callbacks?.onFailedToShow(errorOf(e));
  };
  return {
    text: `InterstitialAd(adUnitId: ${adUnitId})`,
    responseId: null,
    setFullScreenCallbacks(c) {
      callbacks = c;
    },
    show() {
      if (state !== 'ready') {
        queueMicrotask(() => callbacks?.onFailedToShow(new Error('This interstitial was shown already.')));
        return;
      }
      state = 'showing';
      handles = [
        admob.addListener(IMPRESSION, () => {
          if (state === 'showing') callbacks?.onImpression();
        }),
        admob.addListener(FAILED_TO_SHOW, failed),
        admob.addListener(DISMISSED, () => {
          if (state !== 'showing') return;
          state = 'done';
          stopListening();
          callbacks?.onDismissed();
        }),
      ];
      // Shown only once every listener is in place, so that no event of this show is missed.
      Promise.all(handles)
        .then(() => (state === 'showing' ? admob.showInterstitial() : undefined))
        .catch(failed);
    },
    dispose() {
      if (state === 'showing') return;
      state = 'done';
      stopListening();
    },
  };
}
