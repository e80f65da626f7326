/*
 * Tests the ads adapter over a fake AdMob plugin, first against the shared interstitial contract
 * and then for details of its own. `loaded` loads an interstitial and attaches spies; a test then
 * shows, closes or disposes of the ad and checks the spies, the fake's recorded calls or its
 * listener count. The adapter answers through promises and microtasks, so outcomes are checked
 * after `settle`, whose zero timeout lets that queued work finish first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from '../ads';
import { interstitialGateContract } from '../testing/interstitialContract';
import { NO_NATIVE_ADS, admobAdsSdk } from './admobAds';
import { FakeAdMob } from './testing/fakePlugins';

/** Lets the plugin's promises and the adapter's follow-ups run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the AdMob plugin as the ads SDK, as the interstitial gate relies on it', () => {
  interstitialGateContract((outcome) => {
    const admob = new FakeAdMob();
    admob.noFill = outcome === 'noFill';
    // With 'both', one failed show arrives as an event and as a rejection, so the contract also
    // meets the case where a failure could be reported twice.
    admob.showFailure = outcome === 'showFails' ? 'both' : 'none';
    return {
      sdk: admobAdsSdk(admob),
      settle,
      close: async () => {
        admob.close();
        await settle();
      },
    };
  });
});

async function loaded(admob: FakeAdMob) {
  const sdk = admobAdsSdk(admob);
  let ad: InterstitialAd | undefined;
  sdk.loadInterstitial('ca-app-pub-1/2', { onLoaded: (a) => (ad = a), onFailed: () => {} });
  await settle();
  const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
  // Attached before any show, because the adapter drops an event silently while no callbacks are
  // set.
  ad!.setFullScreenCallbacks(callbacks);
  return { ad: ad!, callbacks };
}

describe('the AdMob plugin as the ads SDK', () => {
  it('starts the plugin and reports no mediation adapters', async () => {
    const admob = new FakeAdMob();
    expect([...(await admobAdsSdk(admob).initialize())]).toEqual([]);
    expect(admob.calls).toEqual(['initialize']);
  });

  it("prepares the unit asked for and names it in the ad's text", async () => {
    const admob = new FakeAdMob();
    const { ad } = await loaded(admob);
    expect(admob.calls).toEqual(['prepareInterstitial ca-app-pub-1/2']);
    expect(ad.text).toBe('InterstitialAd(adUnitId: ca-app-pub-1/2)');
    expect(ad.responseId).toBeNull();
  });

  it.each(['event', 'reject', 'both'] as const)('says a show that fails by %s once', async (how) => {
    const admob = new FakeAdMob();
    admob.showFailure = how;
    const { ad, callbacks } = await loaded(admob);
    ad.show();
    await settle();
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    // `errorOf` joins message and code. A code of 0 must still appear, since the suffix is left
    // out only for an undefined code.
    expect(callbacks.onFailedToShow.mock.calls[0][0].message).toBe('The ad was not ready. (code 0)');
  });

  it("listens to the plugin only while its ad is shown, so a later ad's events are not taken for it", async () => {
    const admob = new FakeAdMob();
    const first = await loaded(admob);
    // Loading registers nothing; the listeners are added by `show` and removed once the ad is
    // dismissed.
    expect(admob.listeners.count()).toBe(0);
    first.ad.show();
    await settle();
    expect(admob.listeners.count()).toBeGreaterThan(0);
    admob.close();
    await settle();
    expect(admob.listeners.count()).toBe(0);
    const second = await loaded(admob);
    second.ad.show();
    await settle();
    admob.close();
    await settle();
    // Still one each after the second ad's whole show: the first ad's listeners are gone, and its
    // finished state would ignore further events anyway.
    expect(first.callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(first.callbacks.onImpression).toHaveBeenCalledTimes(1);
    expect(second.callbacks.onDismissed).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for an ad disposed before its show', async () => {
    const admob = new FakeAdMob();
    const { ad, callbacks } = await loaded(admob);
    ad.dispose();
    // Disposal has already ended the ad, so `show` skips the plugin and reports a failure from a
    // microtask; a caller waiting for an outcome still gets one.
    ad.show();
    await settle();
    expect(admob.calls).not.toContain('showInterstitial');
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
  });

  it('fails every native load on the next turn, as the plugin has no native ads, and answers nothing once disposed', async () => {
    const sdk = admobAdsSdk(new FakeAdMob());
    const request = (listener: { onLoaded: () => void; onFailed: (e: Error) => void }) =>
      sdk.createNativeAd({ adUnitId: 'n', factoryId: 'f', customOptions: {}, listener });
    const first = { onLoaded: vi.fn(), onFailed: vi.fn<(e: Error) => void>() };
    const ad = request(first);
    ad.load();
    // Ignored, because the ad is already loading; without that check the failure would be reported
    // twice.
    ad.load();
    expect(first.onFailed).not.toHaveBeenCalled();
    await settle();
    expect(first.onFailed).toHaveBeenCalledTimes(1);
    expect(first.onFailed.mock.calls[0][0].message).toBe(NO_NATIVE_ADS);
    const disposed = { onLoaded: vi.fn(), onFailed: vi.fn() };
    const other = request(disposed);
    other.load();
    // Runs before the microtask queued by `load`, which then finds the ad disposed and stays
    // silent.
    other.dispose();
    await settle();
    expect(disposed.onFailed).not.toHaveBeenCalled();
    expect(first.onLoaded).not.toHaveBeenCalled();
  });

  it('turns a plugin rejection of any shape into an Error', async () => {
    const admob = new FakeAdMob();
    // A bare string has no `message` to read, so `errorOf` falls back to `String(e)`.
    admob.prepareInterstitial = () => Promise.reject('offline');
    const onFailed = vi.fn<(e: Error) => void>();
    admobAdsSdk(admob).loadInterstitial('u', { onLoaded: () => {}, onFailed });
    await settle();
    expect(onFailed.mock.calls[0][0]).toEqual(new Error('offline'));
  });
});
