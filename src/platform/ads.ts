import type { ComponentType } from 'react';

/** The mobile ads SDK as the app uses it. */
export interface AdapterStatus {
  description: string;
}

export interface InterstitialAd {
  /** The ad's text form, as the SDK prints it. */
  readonly text: string;
  /** An identifier from the response information, or null. */
  readonly responseId: string | null;
  setFullScreenCallbacks(callbacks: { onImpression(): void; onFailedToShow(error: Error): void; onDismissed(): void }): void;
  /** Starts showing full screen; does not wait for the ad to close. */
  show(): void;
  dispose(): void;
}

/** Text styles and colours that travel with a native ad request to the view factory. */
export type NativeCustomOptions = Readonly<Record<string, Readonly<Record<string, number | string>>>>;

export interface NativeAd {
  load(): void;
  dispose(): void;
}

export interface NativeAdRequest {
  adUnitId: string;
  /** The id under which the host registered the view factory that lays the ad out. */
  factoryId: string;
  customOptions: NativeCustomOptions;
  listener: { onLoaded(ad: NativeAd): void; onFailed(error: Error): void };
}

export interface AdsSdk {
  /** Starts the SDK; answers the status of each mediation adapter, in the SDK's order. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Loads an interstitial with a default request. */
  loadInterstitial(adUnitId: string, callbacks: { onLoaded(ad: InterstitialAd): void; onFailed(error: Error): void }): void;
  /** Creates a native ad with a default request; nothing is requested until `load`. */
  createNativeAd(request: NativeAdRequest): NativeAd;
  /** The SDK's view that displays a loaded native ad (laid out by the request's factory). */
  readonly NativeAdView: ComponentType<{ ad: NativeAd }>;
}

/**
 * A native ad where no SDK can load one: its load fails a turn later (as an SDK's answer
 * arrives), once, unless it was disposed of first; the card that asked then removes itself.
 */
export function failingNativeAd(request: NativeAdRequest, reason: string): NativeAd {
  let state: 'created' | 'loading' | 'disposed' = 'created';
  return {
    load() {
      if (state !== 'created') return;
      state = 'loading';
      queueMicrotask(() => {
        if (state === 'loading') request.listener.onFailed(new Error(reason));
      });
    },
    dispose() {
      state = 'disposed';
    },
  };
}
