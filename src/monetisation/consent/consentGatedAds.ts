import { createElement } from 'react';
import type { AdsSdk, NativeAd } from '../../platform/ads';
import type { ConsoleLog } from '../../platform/consoleLog';

export const ADS_NOT_ALLOWED = 'Consent does not allow ad requests';

/**
 * The ads SDK with its ad requests held until the consent flow has told whether ads may be
 * requested: in the EEA the consent platform forbids a request before that, while the SDK itself
 * may start at once. Once allowed, requests go straight through; once refused, each load fails on
 * a later turn, as an SDK's no-fill does, so the native ad card removes itself and no interstitial
 * is ready. Creating a native ad requests nothing, so it is created at once and only its load
 * waits; the SDK's view is handed the SDK's own ad, which it knows its ads by.
 */
export class ConsentGatedAds {
  readonly sdk: AdsSdk;
  private allowed: boolean | undefined;
  private readonly waiting: ((allowed: boolean) => void)[] = [];

  constructor(
    inner: AdsSdk,
    private readonly console: ConsoleLog,
  ) {
    const own = new WeakMap<NativeAd, NativeAd>();
    this.sdk = {
      initialize: () => inner.initialize(),
      NativeAdView: (props) => createElement(inner.NativeAdView, { ad: own.get(props.ad) ?? props.ad }),
      loadInterstitial: (adUnitId, callbacks) => this.whenAllowed(() => inner.loadInterstitial(adUnitId, callbacks), (e) => callbacks.onFailed(e)),
      createNativeAd: (request) => {
        const ad = inner.createNativeAd(request);
        let disposed = false;
        const gated: NativeAd = {
          load: () =>
            this.whenAllowed(
              () => {
                if (!disposed) ad.load();
              },
              (e) => {
                if (!disposed) request.listener.onFailed(e);
              },
            ),
          dispose: () => {
            disposed = true;
            ad.dispose();
          },
        };
        own.set(gated, ad);
        return gated;
      },
    };
  }

  /** The consent flow's answer: whether ads may be requested. Only the first answer counts. */
  tell(allowed: boolean): void {
    if (this.allowed !== undefined) return;
    this.allowed = allowed;
    if (!allowed) this.console.line('No ads are requested: ' + ADS_NOT_ALLOWED.toLowerCase());
    for (const run of this.waiting.splice(0)) run(allowed);
  }

  /**
   * Runs `request` once ads may be requested, or `refused` when they may not. A request made after
   * an allowing answer is the SDK's own call, throwing what it throws; one that waited fails
   * through `refused` instead, as nobody is left to catch it.
   */
  private whenAllowed(request: () => void, refused: (error: Error) => void): void {
    if (this.allowed === true) return request();
    const run = (allowed: boolean) => {
      if (!allowed) return refused(new Error(ADS_NOT_ALLOWED));
      try {
        request();
      } catch (error) {
        refused(error instanceof Error ? error : new Error(String(error)));
      }
    };
    if (this.allowed === undefined) this.waiting.push(run);
    else queueMicrotask(() => run(false));
  }
}
