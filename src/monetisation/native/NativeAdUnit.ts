/** One configured native unit; its view (AdMobNativeAdView) requests one ad for the place it is put. */
export class NativeAdUnit {
  constructor(readonly adUnitId: string) {}
}
