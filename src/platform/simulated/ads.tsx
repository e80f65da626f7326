import type { Clock, TimerHandle } from '../../lib/clock';
import { randomInt, type RandomSource } from '../../lib/random';
import type { AdapterStatus, AdsSdk, InterstitialAd, NativeAd, NativeAdRequest } from '../ads';
import type { OperatingSystem } from '../device';
import type { NativeAdContent, NativeAdFactoryRegistry } from '../nativeAdFactories';
import type { Journal } from './journal';
import { openOverlay, type Overlay, type OverlayStack } from './overlay';
import { InterstitialCreative } from './testCreatives';
import type { StandInTexts } from './standInTexts';

/** Outcomes the demo can force from the page address. */
export interface SimulatedAdFailures {
  /** Every load, interstitial and native, fails with no fill. */
  readonly noFill: boolean;
  /** Every interstitial fails to show. */
  readonly showFail: boolean;
  /** Initialisation takes five seconds. */
  readonly slowInit: boolean;
  /** Native loads fail; interstitials still load. */
  readonly nativeFail: boolean;
}

export const NO_FAILURES: SimulatedAdFailures = Object.freeze({ noFill: false, showFail: false, slowInit: false, nativeFail: false });

export interface SimulatedAdsOptions {
  readonly journal: Journal;
  /** The test ads' words, in the app's language. */
  readonly texts: StandInTexts;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly factories: NativeAdFactoryRegistry;
  readonly failures: SimulatedAdFailures;
  readonly os: OperatingSystem;
  /** Where full-screen ads are drawn; the page's body by default. */
  readonly host?: () => HTMLElement;
  /** The open SDK layers; a showing ad closes on the system back action, as on a phone. */
  readonly overlays?: OverlayStack;
}

export const SIMULATED_ADAPTERS: ReadonlyMap<string, AdapterStatus> = new Map([
  ['quenlow.simulated.MobileAds', { description: 'Ready (test mode)' }],
  ['quenlow.simulated.TestMediationAdapter', { description: 'Ready: test ads only' }],
]);

export const INIT_DELAY_MS = 300;
export const SLOW_INIT_DELAY_MS = 5000;
/** Interstitials load within this window, natives a little faster. */
export const INTERSTITIAL_LOAD_MS = [500, 1000] as const;
export const NATIVE_LOAD_MS = [400, 900] as const;
/** The z-order of full-screen ads: above the app and its dialogs. */
export const AD_OVERLAY_Z = 3000;

/** A test ad's content, in the app's language as a network's test ads are in the device's. */
function testNativeContent(os: OperatingSystem, texts: StandInTexts): NativeAdContent {
  const t = (id: Parameters<StandInTexts['shown']>[0]) => texts.shown(id).text;
  return {
    headline: t('testAd.nativeHeadline'),
    advertiser: t('testAd.nativeAdvertiser'),
    body: t('testAd.nativeBody'),
    store: os === 'ios' ? 'App Store' : 'Google Play',
    price: t('testAd.nativePrice'),
    callToAction: t('testAd.nativeInstall'),
  };
}

/**
 * An ads SDK that behaves like the real one in test mode: it starts with two adapters, fills
 * every request with a test ad after a short delay (unless told to fail) and draws interstitials
 * full screen over the app. Everything it does goes into the journal, channel "ads".
 */
export function simulatedAdsSdk(o: SimulatedAdsOptions): AdsSdk & { readonly showing: number } {
  const { journal, clock, random, failures } = o;
  const record = (name: string, data?: unknown) => journal.record('ads', name, data);
  const host = o.host ?? (() => document.body);
  let initialising: Promise<ReadonlyMap<string, AdapterStatus>> | undefined;
  let serial = 0;
  let showing = 0;
  const natives = new WeakMap<NativeAd, { request: NativeAdRequest; content: NativeAdContent | undefined }>();

  function interstitial(adUnitId: string): InterstitialAd {
    const n = ++serial;
    type Callbacks = Parameters<InterstitialAd['setFullScreenCallbacks']>[0];
    let callbacks: Callbacks | undefined;
    let state: 'ready' | 'showing' | 'done' = 'ready';
    let overlay: Overlay | undefined;
    let impressionTimer: TimerHandle | undefined;
    const failToShow = (message: string) => {
      record('interstitialShowFailed', { adUnitId, serial: n, message });
      clock.setTimer(0, () => callbacks?.onFailedToShow(new Error(message)));
    };
    const close = () => {
      if (state !== 'showing') return;
      state = 'done';
      if (impressionTimer) clock.cancelTimer(impressionTimer);
      overlay?.close();
      overlay = undefined;
      showing--;
      record('interstitialDismissed', { adUnitId, serial: n });
      callbacks?.onDismissed();
    };
    return {
      text: `InterstitialAd(adUnitId: ${adUnitId}, test #${n})`,
      responseId: `sim-${n}-${randomInt(random, 0x100000, 0xffffff).toString(16)}`,
      setFullScreenCallbacks(c) {
        callbacks = c;
      },
      show() {
        if (state !== 'ready') return failToShow('The ad has already been shown or disposed.');
        if (failures.showFail) {
          state = 'done';
          return failToShow('Simulated failure to show.');
        }
        state = 'showing';
        showing++;
        overlay = openOverlay(
          <InterstitialCreative
            texts={o.texts}
            serial={n}
            onClose={close}
            onClick={() => record('interstitialClicked', { adUnitId, serial: n })}
          />,
          AD_OVERLAY_Z,
          host(),
          o.overlays && { stack: o.overlays, onBack: close },
        );
        record('interstitialShown', { adUnitId, serial: n });
        impressionTimer = clock.setTimer(50, () => {
          impressionTimer = undefined;
          record('interstitialImpression', { adUnitId, serial: n });
          callbacks?.onImpression();
        });
      },
      dispose() {
        if (state === 'showing') {
          // An ad disposed while on screen is taken down without a dismissal callback.
          if (impressionTimer) clock.cancelTimer(impressionTimer);
          overlay?.close();
          overlay = undefined;
          showing--;
        }
        state = 'done';
        record('interstitialDisposed', { adUnitId, serial: n });
      },
    };
  }

  return {
    get showing() {
      return showing;
    },

    initialize() {
      initialising ??= new Promise((resolve) => {
        const ms = failures.slowInit ? SLOW_INIT_DELAY_MS : INIT_DELAY_MS;
        record('initializeRequested', { delayMs: ms });
        clock.setTimer(ms, () => {
          record('initialized', { adapters: [...SIMULATED_ADAPTERS.keys()] });
          resolve(SIMULATED_ADAPTERS);
        });
      });
      return initialising;
    },

    loadInterstitial(adUnitId, callbacks) {
      record('interstitialLoadRequested', { adUnitId });
      clock.setTimer(randomInt(random, INTERSTITIAL_LOAD_MS[0], INTERSTITIAL_LOAD_MS[1]), () => {
        if (failures.noFill) {
          record('interstitialLoadFailed', { adUnitId, message: 'No fill.' });
          callbacks.onFailed(new Error('No fill.'));
          return;
        }
        const ad = interstitial(adUnitId);
        record('interstitialLoaded', { adUnitId, text: ad.text, responseId: ad.responseId });
        callbacks.onLoaded(ad);
      });
    },

    createNativeAd(request) {
      let timer: TimerHandle | undefined;
      let state: 'created' | 'loading' | 'answered' | 'disposed' = 'created';
      const ad: NativeAd = {
        load() {
          if (state !== 'created') return;
          state = 'loading';
          record('nativeLoadRequested', { adUnitId: request.adUnitId, factoryId: request.factoryId, customOptions: request.customOptions });
          timer = clock.setTimer(randomInt(random, NATIVE_LOAD_MS[0], NATIVE_LOAD_MS[1]), () => {
            timer = undefined;
            state = 'answered';
            const fail = (message: string) => {
              record('nativeLoadFailed', { adUnitId: request.adUnitId, message });
              request.listener.onFailed(new Error(message));
            };
            if (failures.noFill || failures.nativeFail) return fail('No fill.');
            if (!o.factories.lookup(request.factoryId)) return fail(`No native ad factory is registered as ${request.factoryId}.`);
            natives.get(ad)!.content = testNativeContent(o.os, o.texts);
            record('nativeLoaded', { adUnitId: request.adUnitId });
            request.listener.onLoaded(ad);
          });
        },
        dispose() {
          if (state === 'disposed') return;
          if (timer) clock.cancelTimer(timer);
          state = 'disposed';
          record('nativeDisposed', { adUnitId: request.adUnitId });
        },
      };
      natives.set(ad, { request, content: undefined });
      return ad;
    },

    NativeAdView(props: { ad: NativeAd }) {
      const entry = natives.get(props.ad);
      const Factory = entry && o.factories.lookup(entry.request.factoryId);
      if (!entry?.content || !Factory) return null;
      return <Factory content={entry.content} customOptions={entry.request.customOptions} />;
    },
  };
}
