/** The mobile ads SDK as the app uses it. */
export interface AdapterStatus {
  description: string;
}

export interface InterstitialAd {
  /** The ad's text form, as the SDK prints it. */
  readonly text: string;
  /** An identifier from the response information, or null. */
  readonly responseId: string | null;
  setFullScreenCallbacks(callbacks: {
    onImpression(): void;
    onFailedToShow(error: Error): void;
    onDismissed(): void;
  }): void;
  show(): void;
  dispose(): void;
}

export type NativeCustomOptions = Readonly<Record<string, Readonly<Record<string, number | string>>>>;

export interface NativeAd {
  load(): void;
  dispose(): void;
}

export interface NativeAdRequest {
  adUnitId: string;
  factoryId: string;
  customOptions: NativeCustomOptions;
  listener: { onLoaded(ad: NativeAd): void; onFailed(error: Error): void };
}

export interface AdsSdk {
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  loadInterstitial(adUnitId: string, callbacks: { onLoaded(ad: InterstitialAd): void; onFailed(error: Error): void }): void;
  createNativeAd(request: NativeAdRequest): NativeAd;
}
