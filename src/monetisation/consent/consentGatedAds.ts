import { createElement } from 'react';
import type { AdsSdk, NativeAd } from '../../platform/ads';
import type { ConsoleLog } from '../../platform/consoleLog';

export const ADS_NOT_ALLOWED = 'Consent does not allow ad requests';

/**
 * The ads SDK with its ad requests held until the consent flow has told whether ads may be
 * requested (`tell`; only the first answer counts): in the EEA the consent platform forbids a
 * request before that, while the SDK itself may start at once. Once allowed, each request goes to
 * the SDK on the next turn; once refused, each load fails then instead, as an SDK's no-fill does,
 * so the native ad card removes itself and no interstitial is ready. A request the SDK throws on
 * fails the same way, as nobody is left to catch it. Creating a native ad requests nothing, so it
 * is created at once and only its load waits; the SDK's view is handed the SDK's own ad, which it
 * knows its ads by.
 */
export function consentGatedAds(inner: AdsSdk, console: ConsoleLog): { readonly sdk: AdsSdk; tell(allowed: boolean): void } {
  let tell!: (allowed: boolean) => void;
  const allowed = new Promise<boolean>((resolve) => (tell = resolve));
  void allowed.then((yes) => yes || console.line('No ads are requested: ' + ADS_NOT_ALLOWED.toLowerCase()));
  const whenAllowed = (request: () => void, refused: (error: Error) => void) =>
    void allowed
      .then((yes) => {
        if (!yes) throw new Error(ADS_NOT_ALLOWED);
        request();
      })
      // The SDK throws errors, as it reports them.
      .catch((error: unknown) => refused(error as Error));
  const own = new WeakMap<NativeAd, NativeAd>();
  const sdk: AdsSdk = {
    initialize: () => inner.initialize(),
    NativeAdView: (props) => createElement(inner.NativeAdView, { ad: own.get(props.ad) ?? props.ad }),
    loadInterstitial: (adUnitId, callbacks) => whenAllowed(() => inner.loadInterstitial(adUnitId, callbacks), callbacks.onFailed),
    createNativeAd(request) {
      const ad = inner.createNativeAd(request);
      let disposed = false;
      const gated: NativeAd = {
        load: () =>
          whenAllowed(
            () => disposed || ad.load(),
            (e) => disposed || request.listener.onFailed(e),
          ),
        dispose() {
          disposed = true;
          ad.dispose();
        },
      };
      own.set(gated, ad);
      return gated;
    },
  };
  return { sdk, tell };
}
