import { useState } from 'react';
import type { ActivityOptions } from '../../model/activities';
import { useAds } from '../AdsContext';
import { chooseNativeUnit } from './nativeAds';
import { NativeAdView } from './NativeAdView';
import { AdMobNativeAdView } from './AdMobNativeAdView';

/**
 * What the dashboard's native ad card holds: a NativeAdView for one eligible unit, chosen once
 * per card, or nothing when the options name no native provider or no unit is registered.
 */
export function NativeAdCardContent(props: { options: ActivityOptions; onUnavailable: () => void }) {
  const { nativeAds, random } = useAds();
  const [unit] = useState(() => chooseNativeUnit(props.options.nativeAdProviders, nativeAds.units, random));
  if (!unit) return null;
  return (
    <NativeAdView
      viewBuilder={(onFailed, onLoaded) => (
        <AdMobNativeAdView adUnitId={unit.adUnitId} unit={unit} onFailed={onFailed} onLoaded={onLoaded} />
      )}
      onUnavailable={props.onUnavailable}
    />
  );
}
