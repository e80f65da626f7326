import type { ActivityOptions } from '../../model/activities';
import type { NavigationListener } from '../../core/navigation/coordinator';
import type { EventLog } from '../../core/navigation/eventLog';
import type { AdUnitConfig } from '../../model/appConfig';
import type { Clock } from '../../lib/clock';
import { randomInt, type RandomSource } from '../../lib/random';
import type { AdsSdk, InterstitialAd } from '../../platform/ads';
import type { ConsoleLog } from '../../platform/consoleLog';

export const INTERSTITIAL_PROVIDER = 'adMobInterstitial';
export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

/** What the manager needs of the backend client: its ads switch and the signed impression report. */
export interface AdsBackendLink {
  readonly adsEnabled: boolean;
  reportEvent(): Promise<void>;
}

export interface InterstitialAdManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly eventLog: EventLog;
  readonly console: ConsoleLog;
  /** The backend client, which is created after the manager; asked at each gate and impression. */
  readonly backend: () => AdsBackendLink | undefined;
  /** A fixed threshold instead of the drawn one (a demo setting for browser journeys). */
  readonly thresholdOverride?: number;
}

/** One configured interstitial unit and its load state. */
export class InterstitialAdUnit {
  readonly adUnitId: string;
  manager: InterstitialAdManager | undefined = undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined = undefined;
  /** Which load request is current, so that answers to an older request, or a second answer, are ignored. */
  loadRequest = 0;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
}

/**
 * Decides, before each move between activities, whether an interstitial is shown first. When it
 * shows one it holds the move back and lets it proceed when the ad closes or fails to show, so a
 * tap is never swallowed and never runs twice.
 */
export class InterstitialAdManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  intervalMs: number;
  pendingProceed: (() => void) | undefined = undefined;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;
  navigationCount = 0;
  threshold: number | undefined = undefined;
  started = false;

  constructor(
    intervalMs: number,
    private readonly deps: InterstitialAdManagerDeps,
  ) {
    this.intervalMs = intervalMs;
  }

  /** Gives the configured units to the manager, in order; `start` links and loads them. */
  addUnits(configs: readonly AdUnitConfig[]): void {
    for (const c of configs) this.units.push(new InterstitialAdUnit(c.adUnitId));
  }

  /** Marks the manager started, links and loads every unit, then draws the threshold. */
  start(): void {
    this.started = true;
    for (const unit of this.units) {
      unit.manager = this;
      this.load(unit);
    }
    this.threshold = this.deps.thresholdOverride ?? 2 + randomInt(this.deps.random, 0, 3);
  }

  setInterval(ms: number): void {
    this.intervalMs = ms;
  }

  beforeNavigation(destination: ActivityOptions, proceed: () => void): boolean {
    // A move that arrives while another is held waits behind it, so moves keep their order.
    // (Dropping the held move here, as a plain reset would, would swallow the user's first tap.)
    const held = this.pendingProceed;
    if (held) {
      this.pendingProceed = () => {
        held();
        proceed();
      };
      return true;
    }
    if (this.threshold === undefined || this.navigationCount < this.threshold) return false;
    const providers = destination.interstitialProviders;
    if (this.units.length === 0 || providers.length === 0) return false;
    const candidates = providers.includes(INTERSTITIAL_PROVIDER) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = Math.floor(this.deps.clock.now());
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.intervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (this.deps.backend()?.adsEnabled !== true) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAtMs = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  afterNavigation(): void {
    this.navigationCount += 1;
  }

  load(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    const request = ++unit.loadRequest;
    let answered = false;
    const current = () => {
      if (answered || unit.loadRequest !== request) return false;
      answered = true;
      return true;
    };
    this.deps.sdk.loadInterstitial(unit.adUnitId, {
      onLoaded: (ad) => {
        if (!current()) {
          if (ad !== unit.ad) ad.dispose();
          return;
        }
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        this.attachCallbacks(unit, ad);
      },
      onFailed: () => {
        if (!current()) return;
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  show(unit: InterstitialAdUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    unit.ad.show();
  }

  private attachCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    let impressed = false;
    let closed = false;
    // Dismissal and failure to show end this ad once; a repeat, or a late callback of an ad the
    // unit no longer holds, must not run a move again or start a second load. Only the ad on
    // screen (`ad` set, no longer `loaded`) releases the held move.
    const close = () => {
      if (closed || unit.ad !== ad) return;
      closed = true;
      if (!unit.loaded) {
        const proceed = this.pendingProceed;
        this.pendingProceed = undefined;
        proceed?.();
      }
      ad.dispose();
      unit.ad = undefined;
      this.load(unit);
    };
    ad.setFullScreenCallbacks({
      onImpression: () => {
        if (impressed) return;
        impressed = true;
        this.deps.eventLog.log(INTERSTITIAL_IMPRESSION_EVENT, { name: INTERSTITIAL_PROVIDER });
        void this.deps.backend()?.reportEvent();
        this.deps.console.line('Admob interstitial imp ' + ad.text + ' loaded: ' + (ad.responseId ?? 'null'));
      },
      onDismissed: close,
      onFailedToShow: close,
    });
  }
}
