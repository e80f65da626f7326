/*
 * Checks that consentGatedAds lets no ad request reach the wrapped SDK until `tell` has answered,
 * and what then becomes of the held and later ones. The loading tests start loads through the
 * gate, call `tell` and await flush(), because the answer travels through a promise and nothing
 * happens in the same turn. Results are read from the fake SDK's request counts, the callback
 * texts in `answers` and the console texts in `lines`.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { flush } from '../../lib/testing/fakeClock';
import type { NativeAd, NativeAdRequest } from '../../platform/ads';
import { FakeAdsSdk } from '../testing/fakeAdsSdk';
import { ADS_NOT_ALLOWED, consentGatedAds } from './consentGatedAds';

function setup() {
  const inner = new FakeAdsSdk();
  const lines: string[] = [];
  const gated = consentGatedAds(inner, { line: (t) => lines.push(t) });
  const answers: string[] = [];
  const loadInterstitial = () =>
    gated.sdk.loadInterstitial('inter', {
      onLoaded: () => answers.push('interstitial loaded'),
      onFailed: (e) => answers.push('interstitial failed: ' + e.message),
    });
  const native = (): NativeAd =>
    gated.sdk.createNativeAd({
      adUnitId: 'native',
      factoryId: 'factory',
      customOptions: {},
      listener: { onLoaded: () => answers.push('native loaded'), onFailed: (e) => answers.push('native failed: ' + e.message) },
    } satisfies NativeAdRequest);
  return { inner, gated, lines, answers, loadInterstitial, native };
}

describe('ad requests held for consent', () => {
  it('sends no request before the answer, then the held ones and later ones on the turn after', async () => {
    const t = setup();
    t.loadInterstitial();
    const ad = t.native();
    ad.load();
    await flush();
    // Creating a native ad requests nothing; its load waits.
    expect(t.inner.natives).toHaveLength(1);
    // The pair is interstitial requests, then native loads; [0, 0] means both are still held.
    expect([t.inner.loads.length, t.inner.natives[0].loads]).toEqual([0, 0]);
    t.gated.tell(true);
    await flush();
    expect([t.inner.loads.length, t.inner.natives[0].loads]).toEqual([1, 1]);
    t.loadInterstitial();
    await flush();
    expect(t.inner.loads).toHaveLength(2);
    // Two requests are out and one fill gives one answer: the gate passes the caller's callbacks
    // on as they are.
    t.inner.fill('inter');
    expect(t.answers).toEqual(['interstitial loaded']);
    expect(t.lines).toEqual([]);
  });

  it('fails held and later loads when consent allows none, each on a later turn, with one console line', async () => {
    const t = setup();
    t.loadInterstitial();
    t.native().load();
    t.gated.tell(false);
    await flush();
    expect(t.answers).toEqual(['interstitial failed: ' + ADS_NOT_ALLOWED, 'native failed: ' + ADS_NOT_ALLOWED]);
    // Emptied in place, since the callbacks keep pushing to this same array.
    t.answers.length = 0;
    t.loadInterstitial();
    t.native().load();
    // Even with the answer known, a refusal goes through the promise, so the caller's code
    // finishes before onFailed runs.
    expect(t.answers).toEqual([]);
    await flush();
    expect(t.answers).toEqual(['interstitial failed: ' + ADS_NOT_ALLOWED, 'native failed: ' + ADS_NOT_ALLOWED]);
    expect([t.inner.loads.length, t.inner.natives.map((n) => n.loads)]).toEqual([0, [0, 0]]);
    // The line hangs on the answer and not on the loads, so four refused loads still write it
    // once.
    expect(t.lines).toEqual(['No ads are requested: consent does not allow ad requests']);
    // The first answer holds.
    t.gated.tell(true);
    t.loadInterstitial();
    await flush();
    // Resolving a settled promise again does nothing, so the refusal stands.
    expect(t.inner.loads).toHaveLength(0);
  });

  it.each([true, false])('neither loads nor fails a native ad disposed of before the answer (allowed: %s)', async (allowed) => {
    const t = setup();
    const ad = t.native();
    ad.load();
    ad.dispose();
    t.gated.tell(allowed);
    await flush();
    // The disposal is not held for consent. The queued load stays queued, finds the ad disposed of
    // when its turn comes, and does nothing.
    expect(t.inner.natives[0]).toMatchObject({ loads: 0, disposals: 1 });
    expect(t.answers).toEqual([]);
  });

  it('turns a throw of a load into its failure, as nobody is left to catch it', async () => {
    const t = setup();
    t.loadInterstitial();
    // Set after loadInterstitial has returned: the throw happens later, inside the promise chain,
    // where the caller's own try/catch could not reach it.
    t.inner.throwOnLoad = true;
    t.gated.tell(true);
    await flush();
    expect(t.answers).toEqual(['interstitial failed: load threw']);
  });

  it("hands the SDK's view the SDK's own ad", () => {
    const t = setup();
    const ad = t.native();
    let shown: NativeAd | undefined;
    // The gate reads the inner view at render time, so replacing it here still takes effect.
    t.inner.NativeAdView = (props) => ((shown = props.ad), null);
    renderToStaticMarkup(createElement(t.gated.sdk.NativeAdView, { ad }));
    expect(shown).toBe(t.inner.natives[0].ad);
  });
});
