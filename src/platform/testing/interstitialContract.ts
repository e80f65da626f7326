import { expect, it, vi } from 'vitest';
import type { AdsSdk, InterstitialAd } from '../ads';

/** How the ads SDK under test is set to answer the next interstitial. */
export type InterstitialOutcome = 'fills' | 'noFill' | 'showFails';

/** An ads SDK under test, with the means to let it run and to act as the user on its ad. */
export interface InterstitialHarness {
  readonly sdk: AdsSdk;
  /** Lets the SDK's pending work run (its timers, its plugin's answers). */
  settle(): Promise<void>;
  /** The user closes the interstitial on screen. */
  close(): Promise<void>;
}

/**
 * What the interstitial gate relies on from any ads SDK: a load answers once, a shown ad reports
 * its impression and its dismissal once each, a failed show is said once and nothing else, and an
 * ad cannot be shown twice. Run against each profile's SDK.
 */
export function interstitialGateContract(make: (outcome: InterstitialOutcome) => InterstitialHarness): void {
  const load = async (outcome: InterstitialOutcome) => {
    const h = make(outcome);
    const onLoaded = vi.fn<(ad: InterstitialAd) => void>();
    const onFailed = vi.fn<(e: Error) => void>();
    h.sdk.loadInterstitial('unit-i', { onLoaded, onFailed });
    await h.settle();
    const ad = onLoaded.mock.calls[0]?.[0];
    const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn<(e: Error) => void>() };
    ad?.setFullScreenCallbacks(callbacks);
    return { h, ad, onLoaded, onFailed, callbacks };
  };

  it('loads an interstitial once, reports its impression and its dismissal, and will not show it again', async () => {
    const { h, ad, onLoaded, onFailed, callbacks } = await load('fills');
    expect([onLoaded.mock.calls.length, onFailed.mock.calls.length]).toEqual([1, 0]);
    ad!.show();
    await h.settle();
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
    await h.close();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
    ad!.show();
    await h.settle();
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  });

  it('fails a load with no fill as an Error, and loads nothing', async () => {
    const { onLoaded, onFailed } = await load('noFill');
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('says a failed show once, with no impression and no dismissal', async () => {
    const { h, ad, callbacks } = await load('showFails');
    ad!.show();
    await h.settle();
    await h.close();
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailedToShow.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(callbacks.onImpression).not.toHaveBeenCalled();
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });
}
