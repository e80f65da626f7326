import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../lib/useLatest';
import { useAppTheme } from '../../core/theme/appTheme';
import { SvgIcon } from '../../core/theme/icons';
import { bodyTextCss } from '../../core/theme/textCss';
import { Spinner } from '../../lib/Spinner';
import { css } from '../../lib/colour';
import { useAds } from '../AdsContext';
import { NATIVE_IMPRESSION_EVENT, NATIVE_PROVIDER, nativeAdColours } from './nativeAds';
import type { NativeAdUnit } from './NativeAdUnit';

export type NativeViewBuilder = (onFailed: () => void, onLoaded: (unit: NativeAdUnit) => void) => ReactNode;

/**
 * The native ad card's content: the unit's view with a spinner over it while the ad loads, or a
 * short-lived failure panel when it cannot load (the card then asks to be removed).
 *
 * Keep-alive: the dashboard's grid keeps every block mounted while it is scrolled out of sight,
 * so this view, and the one request its unit's view makes per mount, survive scrolling. A new
 * request happens only when a new card is mounted (a new dashboard screen).
 */
export function NativeAdView(props: { viewBuilder: NativeViewBuilder; onUnavailable: () => void }) {
  const { eventLog, texts } = useAds();
  const [failedText, loadingText] = [texts.shown('ad.failed'), texts.shown('ad.loading')];
  const app = useAppTheme();
  const colours = nativeAdColours(app);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedNow = useRef(false);
  const latest = useLatest({ eventLog, onUnavailable: props.onUnavailable });

  const onLoaded = useCallback(() => {
    latest.current.eventLog.log(NATIVE_IMPRESSION_EVENT, { name: NATIVE_PROVIDER });
    loadedNow.current = true;
    setLoaded(true);
  }, [latest]);
  const onFailed = useCallback(() => {
    setFailed(true);
    if (!loadedNow.current) latest.current.onUnavailable();
  }, [latest]);

  const layer = { position: 'absolute', inset: 0 } as const;
  const centred = { ...layer, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    // It fills its card, and the unit's view lies in its flow: an ad that needs more height than
    // the card has (large text, a narrow screen) makes the card taller instead of being cut off.
    <div
      data-testid="native-ad-view"
      style={{ position: 'relative', width: '100%', flex: '1 0 auto', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {/* The unit's view calls these back from SDK callbacks, never while it renders. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>{props.viewBuilder(onFailed, onLoaded)}</div>
      {!loaded && failed ? (
        <div style={centred} data-testid="native-ad-failed">
          <SvgIcon name="cancel" color={css(colours.text)} />
          <span lang={failedText.lang} style={{ ...bodyTextCss(app), margin: 0, marginTop: 8, fontSize: 16, color: css(colours.text) }}>
            {failedText.text}
          </span>
        </div>
      ) : null}
      {!loaded && !failed ? (
        <div style={centred}>
          <Spinner label={loadingText.text} lang={loadingText.lang} />
        </div>
      ) : null}
    </div>
  );
}
