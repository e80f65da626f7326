/*
 * Drives the simulated ads SDK on a fake clock and a seeded random source, so that loads, shows
 * and failures happen when a test moves time and not by chance. Results are checked in three
 * places: the callbacks given to the SDK, the elements it draws, and the names it writes to the
 * journal. The last block runs the shared interstitial gate contract on the same setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { ES } from '../../model/texts/es';
import { uiTexts } from '../../model/texts/uiTexts';
import { FakeClock } from '../../lib/testing/fakeClock';
import { seededRandom } from '../../lib/random';
import type { InterstitialAd, NativeAd } from '../ads';
import { NativeAdFactoryRegistry } from '../nativeAdFactories';
import { Journal } from './journal';
import { NO_FAILURES, SLOW_INIT_DELAY_MS, simulatedAdsSdk, type SimulatedAdFailures } from './ads';
import { interstitialGateContract } from '../testing/interstitialContract';

/**
 * The flags a test gives are laid over NO_FAILURES, so it names only what should go wrong. Without
 * the factory registered, native loads have nothing to lay the ad out with.
 */
function setup(failures: Partial<SimulatedAdFailures> = {}, registerFactory = true) {
  const clock = new FakeClock();
  const journal = new Journal();
  const factories = new NativeAdFactoryRegistry();
  if (registerFactory)
    factories.register('tovelkaNativeAd', (p) => (
      <div data-testid="laid-out">
        {p.content.headline}|{String(p.customOptions.headlineTextStyle.color)}
      </div>
    ));
  const sdk = simulatedAdsSdk({
    journal,
    texts: uiTexts('es', ES),
    clock,
    random: seededRandom(5),
    factories,
    failures: { ...NO_FAILURES, ...failures },
    os: 'android',
  });
  // A function and not a list, so each call reads the journal as it stands by then.
  const names = () => journal.of('ads').map((e) => e.name);
  return { clock, journal, sdk, names };
}

function loadInterstitial(t: ReturnType<typeof setup>) {
  const onLoaded = vi.fn<(ad: InterstitialAd) => void>();
  const onFailed = vi.fn();
  t.sdk.loadInterstitial('unit-i', { onLoaded, onFailed });
  // The load ends on the fake clock, so there is no ad or failure to look at until this second has
  // passed.
  act(() => t.clock.advance(1000));
  // Undefined when the load failed; the optional call below is then skipped and the callbacks stay
  // unused.
  const ad = onLoaded.mock.calls[0]?.[0];
  const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
  ad?.setFullScreenCallbacks(callbacks);
  return { ad, onFailed, callbacks };
}

describe('simulated ads SDK', () => {
  it.each([
    ['normally', {}, 300],
    ['with ads=slowinit', { slowInit: true }, SLOW_INIT_DELAY_MS],
  ])('initialises %s after its delay with two adapters', async (_n, failures, ms) => {
    const t = setup(failures);
    let answer: ReadonlyMap<string, { description: string }> | undefined;
    // Not awaited, because the promise settles only once the clock is moved further down; waiting
    // here would hang the test.
    void t.sdk.initialize().then((a) => (answer = a));
    // Stops one millisecond short, at 299 of 300 for example, and the last one is added below, so
    // an answer that comes too early fails as well as one that comes too late.
    t.clock.advance(ms - 1);
    // Lets waiting promise callbacks run. Without it the answer would still be undefined even if
    // the SDK had finished early, and the next check would prove nothing.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    t.clock.advance(1);
    await Promise.resolve();
    expect(answer?.size).toBe(2);
  });

  it('loads a test interstitial within a second, draws it full screen with a close button, and reports impression and dismissal', () => {
    const t = setup();
    const { ad, callbacks } = loadInterstitial(t);
    expect(ad?.responseId).toMatch(/^sim-1-/);
    act(() => ad!.show());
    expect(screen.getByTestId('interstitial-ad')).toBeTruthy();
    act(() => t.clock.advance(50));
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('interstitial-close'));
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
    // A shown ad cannot be shown again.
    act(() => ad!.show());
    act(() => t.clock.advance(0));
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    // The whole journal in order: the second show adds a failure and no further shown or
    // impression entry.
    expect(t.names()).toEqual([
      'interstitialLoadRequested',
      'interstitialLoaded',
      'interstitialShown',
      'interstitialImpression',
      'interstitialDismissed',
      'interstitialShowFailed',
    ]);
  });

  it.each([
    ['ads=nofill fails the load', { noFill: true }, 'load'],
    ['ads=showfail fails the show', { showFail: true }, 'show'],
  ] as const)('%s', (_n, failures, stage) => {
    const t = setup(failures);
    const { ad, onFailed, callbacks } = loadInterstitial(t);
    if (stage === 'load') {
      expect(ad).toBeUndefined();
      expect(onFailed).toHaveBeenCalledTimes(1);
      return;
    }
    act(() => ad!.show());
    act(() => t.clock.advance(0));
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(callbacks.onImpression).not.toHaveBeenCalled();
  });

  it('loads a native ad and lays it out through the registered factory with the request options', () => {
    const t = setup();
    const listener = { onLoaded: vi.fn<(ad: NativeAd) => void>(), onFailed: vi.fn() };
    const ad = t.sdk.createNativeAd({
      adUnitId: 'unit-n',
      factoryId: 'tovelkaNativeAd',
      customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
      listener,
    });
    ad.load();
    // A repeated load while the first is under way must change nothing: the listener hears one
    // answer and the journal holds one request.
    ad.load();
    t.clock.advance(900);
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);
    const View = t.sdk.NativeAdView;
    render(<View ad={ad} />);
    // The test factory prints the headline, a bar and the colour, so matching the end proves that
    // the request's options arrived without fixing the headline's text.
    expect(screen.getByTestId('laid-out').textContent).toMatch(/\|#ff000000$/);
    expect(t.names().filter((n) => n === 'nativeLoadRequested')).toHaveLength(1);
  });

  it.each([
    ['ads=nofill', { noFill: true }, true],
    ['ads=nativefail', { nativeFail: true }, true],
    ['an unregistered factory', {}, false],
  ])('fails native loads with %s', (_n, failures, registered) => {
    // The third row sets no failure flag, so the missing factory alone has to make the load fail.
    const t = setup(failures, registered);
    const listener = { onLoaded: vi.fn(), onFailed: vi.fn() };
    t.sdk.createNativeAd({ adUnitId: 'unit-n', factoryId: 'tovelkaNativeAd', customOptions: {}, listener }).load();
    t.clock.advance(900);
    expect(listener.onFailed).toHaveBeenCalledTimes(1);
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });

  it('answers nothing for a native ad disposed before its load ends', () => {
    const t = setup();
    const listener = { onLoaded: vi.fn(), onFailed: vi.fn() };
    const ad = t.sdk.createNativeAd({ adUnitId: 'unit-n', factoryId: 'tovelkaNativeAd', customOptions: {}, listener });
    ad.load();
    ad.dispose();
    // Well past the 900 ms in which the loads above end, so the silence comes from the disposal
    // and not from a load still under way.
    t.clock.advance(2000);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(listener.onFailed).not.toHaveBeenCalled();
  });
});

describe('simulated ads SDK, as the interstitial gate relies on it', () => {
  // Each outcome the contract asks for becomes a failure flag; one that is neither of these two
  // leaves both off and gives an ad that loads and shows.
  interstitialGateContract((outcome) => {
    const t = setup({ noFill: outcome === 'noFill', showFail: outcome === 'showFails' });
    return {
      sdk: t.sdk,
      settle: async () => act(() => t.clock.advance(1000)),
      close: async () => {
        // Looked up with a query that answers null, so closing when no ad is on screen, as after a
        // failed show, does nothing instead of throwing.
        const close = screen.queryByTestId('interstitial-close');
        if (close) fireEvent.click(close);
      },
    };
  });
});
