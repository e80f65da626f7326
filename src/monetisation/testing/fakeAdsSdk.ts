import type { AdapterStatus, AdsSdk, InterstitialAd, NativeAd, NativeAdRequest } from '../../platform/ads';
import type { ActivityOptions } from '../../model/activities';

type FullScreenCallbacks = Parameters<InterstitialAd['setFullScreenCallbacks']>[0];
type LoadCallbacks = Parameters<AdsSdk['loadInterstitial']>[1];

/** An interstitial whose full-screen callbacks the test fires by hand. */
export class FakeInterstitial implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposals = 0;
  /** When set, `show` reports a failure to show before it returns. */
  failOnShow = false;
  /** When set, `show` throws (after reporting the failure, if `failOnShow` is set too). */
  throwOnShow = false;

  constructor(
    readonly text: string,
    readonly responseId: string | null,
  ) {}

  setFullScreenCallbacks(c: FullScreenCallbacks): void {
    this.callbacks = c;
  }
  show(): void {
    this.shows++;
    if (this.failOnShow) this.callbacks?.onFailedToShow(new Error('cannot show'));
    if (this.throwOnShow) throw new Error('show threw');
  }
  dispose(): void {
    this.disposals++;
  }
  impression(): void {
    this.callbacks?.onImpression();
  }
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failToShow(): void {
    this.callbacks?.onFailedToShow(new Error('failed to show'));
  }
}

/** An ads SDK whose answers the test gives: every request waits until the test answers it. */
export class FakeAdsSdk implements AdsSdk {
  readonly loads: { adUnitId: string; callbacks: LoadCallbacks }[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  readonly natives: { request: NativeAdRequest; loads: number; disposals: number; ad: NativeAd }[] = [];
  initialize: () => Promise<ReadonlyMap<string, AdapterStatus>> = async () => new Map();
  NativeAdView: AdsSdk['NativeAdView'] = () => null;
  /** While set, `loadInterstitial` throws instead of taking the request. */
  throwOnLoad = false;
  thrownLoads = 0;

  loadInterstitial(adUnitId: string, callbacks: LoadCallbacks): void {
    if (this.throwOnLoad) {
      this.thrownLoads++;
      throw new Error('load threw');
    }
    this.loads.push({ adUnitId, callbacks });
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    const entry = {
      request,
      loads: 0,
      disposals: 0,
      ad: {
        load: () => void entry.loads++,
        dispose: () => void entry.disposals++,
      },
    };
    this.natives.push(entry);
    return entry.ad;
  }

  /** Load requests of a unit, oldest first. */
  loadsOf(adUnitId: string) {
    return this.loads.filter((l) => l.adUnitId === adUnitId);
  }

  /** Answers the latest load request of the unit with a new ad, and returns that ad. */
  fill(adUnitId: string, responseId: string | null = 'resp-' + (this.interstitials.length + 1)): FakeInterstitial {
    const ad = new FakeInterstitial(`Interstitial#${this.interstitials.length + 1}(${adUnitId})`, responseId);
    this.interstitials.push(ad);
    this.loadsOf(adUnitId).at(-1)!.callbacks.onLoaded(ad);
    return ad;
  }

  failLoad(adUnitId: string): void {
    this.loadsOf(adUnitId).at(-1)!.callbacks.onFailed(new Error('no fill'));
  }

  /** The interstitials that were shown and have not yet been closed by the test. */
  get showing(): FakeInterstitial[] {
    return this.interstitials.filter((a) => a.shows > 0 && a.disposals === 0);
  }
}

/** A destination record with the given interstitial providers. */
export function destination(route: string, interstitialProviders: readonly string[]): ActivityOptions {
  return {
    kind: interstitialProviders.length > 0 ? 'customPage' : 'dashboard',
    route,
    icon: { codePoint: 0, fontFamily: '', fontPackage: '', matchTextDirection: false },
    title: route,
    searchMode: 'none',
    description: '',
    tags: [],
    navigationMode: 'none',
    actions: [],
    theme: undefined,
    interstitialProviders,
    nativeAdProviders: undefined,
  };
}
