import type { ActivityOptions } from '../../model/activities';
import type { NavigationListener } from '../../core/navigation/coordinator';
import type { EventLog } from '../../core/navigation/eventLog';
import type { AdUnitConfig } from '../../model/appConfig';
import type { Clock } from '../../lib/clock';
import { randomInt, type RandomSource } from '../../lib/random';
import type { AdsSdk, InterstitialAd } from '../../platform/ads';
import type { ConsoleLog } from '../../platform/consoleLog';
import type { ReadonlyPublished } from '../../lib/published';
import type { RemoteAdSettings } from '../remoteAdSettings';
import {
  gateStep,
  holds,
  initialGateState,
  INTERSTITIAL_PROVIDER,
  type GateEffect,
  type GateInput,
  type GateState,
  type GateUnit,
} from './interstitialGate';

export { INTERSTITIAL_PROVIDER } from './interstitialGate';
export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

/** Where the manager sends the signed report of each interstitial impression (the backend client). */
export interface ImpressionReports {
  reportEvent(): Promise<void>;
}

export interface InterstitialAdManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly eventLog: EventLog;
  readonly console: ConsoleLog;
  /** The backend's settings: its ads switch is read at each gate; an interval a reply asks for is taken at once. */
  readonly settings: ReadonlyPublished<RemoteAdSettings>;
  readonly reports: ImpressionReports;
  /** A fixed threshold instead of the drawn one (a demo setting for browser journeys). */
  readonly thresholdOverride?: number;
}

/** Reads one unit's part of the manager's state. */
interface UnitCell {
  get(): GateUnit<InterstitialAd>;
}

/** One configured interstitial unit; its load state lives in the manager's gate state. */
export class InterstitialAdUnit {
  readonly adUnitId: string;
  manager: InterstitialAdManager | undefined = undefined;
  private readonly cell: UnitCell;

  constructor(adUnitId: string, cell: UnitCell) {
    this.adUnitId = adUnitId;
    this.cell = cell;
  }

  get loaded(): boolean {
    return this.cell.get().loaded;
  }
  get loading(): boolean {
    return this.cell.get().loading;
  }
  get ad(): InterstitialAd | undefined {
    return this.cell.get().ad;
  }
  /** Which load request is current, so that answers to an older request, or a second answer, are ignored. */
  get loadRequest(): number {
    return this.cell.get().loadRequest;
  }
}

/**
 * Before each move between activities, shows an interstitial first when the gate says so. The
 * gate (`gateStep`) decides everything; this class feeds it the moves and the SDK's answers and
 * carries out what it answers: SDK calls, the impression's log lines and reports, and the held
 * moves going ahead. An SDK that throws is treated as one that reported the failure, so a held
 * move always goes ahead.
 */
export class InterstitialAdManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  private state: GateState<InterstitialAd>;
  private readonly moves = new Map<number, () => void>();
  private nextMove = 1;

  constructor(
    intervalMs: number,
    private readonly deps: InterstitialAdManagerDeps,
  ) {
    this.state = initialGateState(intervalMs);
    // Process-wide, like the client: the subscription is kept for good. A reply can only have
    // come once start-up has run, after the manager exists, so the configured interval is the
    // first and a reply's replaces it.
    const interval = (s: RemoteAdSettings) => {
      if (s.interstitialIntervalMs !== undefined) this.dispatch({ kind: 'interval', ms: s.interstitialIntervalMs });
    };
    interval(deps.settings.current);
    deps.settings.subscribe(interval);
  }

  get intervalMs(): number {
    return this.state.intervalMs;
  }
  get lastShownAtMs(): number {
    return this.state.lastShownAtMs;
  }
  get lastShownUnit(): InterstitialAdUnit | undefined {
    return this.state.lastShownUnit === undefined ? undefined : this.units[this.state.lastShownUnit];
  }
  get navigationCount(): number {
    return this.state.navigationCount;
  }
  get threshold(): number | undefined {
    return this.state.threshold;
  }
  get started(): boolean {
    return this.state.started;
  }
  /** The held-back moves as one callback that lets them go ahead, in order; none when nothing is held. */
  get pendingProceed(): (() => void) | undefined {
    return this.state.held.length > 0 ? () => this.dispatch({ kind: 'release' }) : undefined;
  }

  /** Gives the configured units to the manager, in order; `start` links and loads them. */
  addUnits(configs: readonly AdUnitConfig[]): void {
    const first = this.units.length;
    configs.forEach((c, i) => this.units.push(new InterstitialAdUnit(c.adUnitId, this.cellOf(first + i))));
    this.dispatch({ kind: 'addUnits', count: configs.length });
  }

  /** Marks the manager started, links and loads every unit, then draws the threshold. */
  start(): void {
    for (const unit of this.units) unit.manager = this;
    this.dispatch({ kind: 'start' });
    this.dispatch({ kind: 'threshold', value: this.deps.thresholdOverride ?? 2 + randomInt(this.deps.random, 0, 3) });
  }

  beforeNavigation(destination: ActivityOptions, proceed: () => void): boolean {
    const move = this.nextMove++;
    this.moves.set(move, proceed);
    const after = this.dispatch({
      kind: 'navigate',
      move,
      providers: destination.interstitialProviders,
      now: this.deps.clock.now(),
      adsEnabled: this.deps.settings.current.adsEnabled,
    });
    // Held means taken over, even when a show that threw has already let the move go ahead.
    const taken = holds(after, move);
    if (!taken) this.moves.delete(move);
    return taken;
  }

  afterNavigation(): void {
    this.dispatch({ kind: 'navigated' });
  }

  load(unit: InterstitialAdUnit): void {
    this.dispatch({ kind: 'load', unit: this.units.indexOf(unit) });
  }

  show(unit: InterstitialAdUnit): void {
    this.dispatch({ kind: 'show', unit: this.units.indexOf(unit) });
  }

  private cellOf(index: number): UnitCell {
    return { get: () => this.state.units[index] };
  }

  /**
   * Applies one input and carries out its effects in order; answers the state right after the
   * step. Inputs that arrive while effects run (an SDK answering inside a call) are stepped at
   * once, on the state that already holds this step's decisions. Every effect runs even when one
   * throws (a listener of a released move), so no later move is left held; the first error is
   * thrown on afterwards.
   */
  private dispatch(input: GateInput<InterstitialAd>): GateState<InterstitialAd> {
    const step = gateStep(this.state, input);
    this.state = step.state;
    let failure: { error: unknown } | undefined;
    for (const effect of step.effects) {
      try {
        this.carryOut(effect);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
    return step.state;
  }

  private carryOut(effect: GateEffect<InterstitialAd>): void {
    switch (effect.kind) {
      case 'load':
        return this.requestLoad(effect.unit, effect.request);
      case 'attach':
        return this.attachCallbacks(effect.unit, effect.request, effect.ad);
      case 'show':
        try {
          effect.ad.show();
        } catch (error) {
          this.deps.console.line('Admob interstitial show failed: ' + describe(error));
          this.dispatch({ kind: 'failedToShow', unit: effect.unit, request: effect.request });
        }
        return;
      case 'dispose':
        return effect.ad.dispose();
      case 'proceed': {
        const proceed = this.moves.get(effect.move);
        this.moves.delete(effect.move);
        return proceed?.();
      }
      case 'impression': {
        const ad = effect.ad;
        this.deps.eventLog.log(INTERSTITIAL_IMPRESSION_EVENT, { name: INTERSTITIAL_PROVIDER });
        void this.deps.reports.reportEvent();
        this.deps.console.line('Admob interstitial imp ' + ad.text + ' loaded: ' + (ad.responseId ?? 'null'));
        return;
      }
    }
  }

  private requestLoad(unit: number, request: number): void {
    try {
      this.deps.sdk.loadInterstitial(this.units[unit].adUnitId, {
        onLoaded: (ad) => void this.dispatch({ kind: 'loaded', unit, request, ad }),
        onFailed: () => void this.dispatch({ kind: 'loadFailed', unit, request }),
      });
    } catch (error) {
      this.deps.console.line('Admob interstitial load failed: ' + describe(error));
      this.dispatch({ kind: 'loadFailed', unit, request });
    }
  }

  private attachCallbacks(unit: number, request: number, ad: InterstitialAd): void {
    ad.setFullScreenCallbacks({
      onImpression: () => void this.dispatch({ kind: 'impression', unit, request, ad }),
      onDismissed: () => void this.dispatch({ kind: 'dismissed', unit, request }),
      onFailedToShow: () => void this.dispatch({ kind: 'failedToShow', unit, request }),
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
