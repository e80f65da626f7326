import type { ReactNode } from 'react';
import { AdMobNativeAdView } from './AdMobNativeAdView';

/** One configured native unit; its view requests one ad for the place it is put. */
export class NativeAdUnit {
  constructor(readonly adUnitId: string) {}

  buildView(onFailed: () => void, onLoaded: (unit: NativeAdUnit) => void): ReactNode {
    return <AdMobNativeAdView adUnitId={this.adUnitId} unit={this} onFailed={onFailed} onLoaded={onLoaded} />;
  }
}
