import { useEffect, useState } from 'react';
import { useLatest } from '../../lib/useLatest';
import { useAppTheme } from '../../core/theme/appTheme';
import type { NativeAd } from '../../platform/ads';
import { useAds } from '../AdsContext';
import { NATIVE_FACTORY_ID, nativeCustomOptions } from './nativeAds';
import type { NativeAdUnit } from './NativeAdUnit';

/**
 * The view a native unit builds: one ad request per mount, sent after the first frame with the
 * custom options of the theme in force here, and the ad disposed with the view. Only the first
 * answer of the SDK counts, so a repeated callback cannot report a second impression.
 */
export function AdMobNativeAdView(props: {
  adUnitId: string;
  unit: NativeAdUnit;
  onFailed: () => void;
  onLoaded: (unit: NativeAdUnit) => void;
}) {
  const { sdk } = useAds();
  const theme = useAppTheme();
  const [loadedAd, setLoadedAd] = useState<NativeAd | undefined>(undefined);
  const latest = useLatest({ props, theme });

  useEffect(() => {
    // Passive effects run once the frame is drawn: the request waits for the first frame.
    const { adUnitId, unit } = latest.current.props;
    let settled = false;
    let disposed = false;
    const answer = () => {
      if (settled || disposed) return false;
      settled = true;
      return true;
    };
    const nativeAd = sdk.createNativeAd({
      adUnitId,
      factoryId: NATIVE_FACTORY_ID,
      customOptions: nativeCustomOptions(latest.current.theme),
      listener: {
        onLoaded: () => {
          if (!answer()) return;
          latest.current.props.onLoaded(unit);
          setLoadedAd(nativeAd);
        },
        onFailed: () => {
          if (!answer()) return;
          latest.current.props.onFailed();
        },
      },
    });
    nativeAd.load();
    return () => {
      disposed = true;
      nativeAd.dispose();
      setLoadedAd(undefined);
    };
  }, [sdk, latest]);

  const View = sdk.NativeAdView;
  return (
    <div style={{ width: '100%', flex: '1 0 auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {loadedAd ? <View ad={loadedAd} /> : null}
    </div>
  );
}
