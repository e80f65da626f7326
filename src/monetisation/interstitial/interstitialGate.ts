/**
 * The interstitial gate's decisions as a pure step over plain state: every input (a move asking to
 * go ahead, an answer of the ads SDK, a move that went ahead) gives the next state and the effects
 * to carry out. `A` is the SDK's ad handle; the gate only stores, compares and hands it back.
 *
 * Moves are held in a queue: a move that arrives while another is held waits behind it, and every
 * end of the showing ad (dismissed, failed to show, or a show the SDK refused by throwing) releases
 * them all, oldest first, so no move is lost, run twice or overtaken.
 */

export const INTERSTITIAL_PROVIDER = 'adMobInterstitial';

export interface GateUnit<A> {
  /** An ad is loaded and not yet shown. */
  readonly loaded: boolean;
  /** A load request is outstanding. */
  readonly loading: boolean;
  /** The loaded, or showing, ad. */
  readonly ad: A | undefined;
  /** The latest load request; answers to older ones, or a second answer, are ignored. */
  readonly loadRequest: number;
  /** The load request that delivered `ad`; the ad's own callbacks name it. */
  readonly adRequest: number;
  /** Ads (by the request that delivered them) whose impression was counted. */
  readonly impressed: readonly number[];
}

export interface GateState<A> {
  readonly units: readonly GateUnit<A>[];
  readonly intervalMs: number;
  /** Moves held back, oldest first. */
  readonly held: readonly number[];
  readonly lastShownAtMs: number;
  /** Index of the unit last chosen by rotation. */
  readonly lastShownUnit: number | undefined;
  readonly navigationCount: number;
  readonly threshold: number | undefined;
  readonly started: boolean;
}

export type GateInput<A> =
  | { readonly kind: 'addUnits'; readonly count: number }
  /** Every unit loads; the threshold follows in its own input, drawn after the loads started. */
  | { readonly kind: 'start' }
  | { readonly kind: 'threshold'; readonly value: number }
  | { readonly kind: 'interval'; readonly ms: number }
  /** A move asks to go ahead; it is taken over when the gate holds it afterwards (`holds`). */
  | {
      readonly kind: 'navigate';
      readonly move: number;
      readonly providers: readonly string[];
      /** Milliseconds since the Unix epoch. */
      readonly now: number;
      readonly adsEnabled: boolean;
    }
  /** A move went ahead. */
  | { readonly kind: 'navigated' }
  | { readonly kind: 'load'; readonly unit: number }
  | { readonly kind: 'show'; readonly unit: number }
  /** Lets every held move go ahead now. */
  | { readonly kind: 'release' }
  | { readonly kind: 'loaded'; readonly unit: number; readonly request: number; readonly ad: A }
  /** The SDK answered a failure, or threw when asked to load. */
  | { readonly kind: 'loadFailed'; readonly unit: number; readonly request: number }
  | { readonly kind: 'impression'; readonly unit: number; readonly request: number; readonly ad: A }
  | { readonly kind: 'dismissed'; readonly unit: number; readonly request: number }
  /** The SDK reported a failure to show, or threw when asked to show. */
  | { readonly kind: 'failedToShow'; readonly unit: number; readonly request: number };

export type GateEffect<A> =
  | { readonly kind: 'load'; readonly unit: number; readonly request: number }
  /** Attach the full-screen callbacks to an ad delivered by `request`. */
  | { readonly kind: 'attach'; readonly unit: number; readonly request: number; readonly ad: A }
  | { readonly kind: 'show'; readonly unit: number; readonly request: number; readonly ad: A }
  | { readonly kind: 'dispose'; readonly ad: A }
  | { readonly kind: 'proceed'; readonly move: number }
  /** Log, report and write the impression of this ad. */
  | { readonly kind: 'impression'; readonly ad: A };

export interface GateStep<A> {
  readonly state: GateState<A>;
  readonly effects: readonly GateEffect<A>[];
}

export function initialGateState<A>(intervalMs: number): GateState<A> {
  return {
    units: [],
    intervalMs,
    held: [],
    lastShownAtMs: 0,
    lastShownUnit: undefined,
    navigationCount: 0,
    threshold: undefined,
    started: false,
  };
}

const IDLE_UNIT: GateUnit<never> = { loaded: false, loading: false, ad: undefined, loadRequest: 0, adRequest: 0, impressed: [] };

/** Whether the gate holds the move: it has taken it over and will release it later. */
export function holds<A>(state: GateState<A>, move: number): boolean {
  return state.held.includes(move);
}

export function gateStep<A>(state: GateState<A>, input: GateInput<A>): GateStep<A> {
  switch (input.kind) {
    case 'addUnits':
      return same({ ...state, units: [...state.units, ...Array.from({ length: input.count }, () => IDLE_UNIT)] });
    case 'start': {
      const b = new Builder({ ...state, started: true });
      state.units.forEach((_u, i) => b.load(i));
      return b.done();
    }
    case 'threshold':
      return same({ ...state, threshold: input.value });
    case 'interval':
      return same({ ...state, intervalMs: input.ms });
    case 'navigated':
      return same({ ...state, navigationCount: state.navigationCount + 1 });
    case 'navigate':
      return navigate(state, input);
    case 'load': {
      const b = new Builder(state);
      b.load(input.unit);
      return b.done();
    }
    case 'show': {
      const b = new Builder(state);
      b.show(input.unit);
      return b.done();
    }
    case 'release': {
      const b = new Builder(state);
      b.release();
      return b.done();
    }
    case 'loaded': {
      const unit = state.units[input.unit];
      if (!answersCurrentLoad(unit, input.request)) {
        // An ad delivered to a finished request is released at once, unless it is the one held.
        return { state, effects: input.ad === unit.ad ? [] : [{ kind: 'dispose', ad: input.ad }] };
      }
      const b = new Builder(state);
      b.setUnit(input.unit, { loaded: true, loading: false, ad: input.ad, adRequest: input.request });
      b.effects.push({ kind: 'attach', unit: input.unit, request: input.request, ad: input.ad });
      return b.done();
    }
    case 'loadFailed': {
      const unit = state.units[input.unit];
      if (!answersCurrentLoad(unit, input.request)) return { state, effects: [] };
      const b = new Builder(state);
      b.setUnit(input.unit, { loaded: false, loading: false });
      return b.done();
    }
    case 'impression': {
      const unit = state.units[input.unit];
      if (unit.impressed.includes(input.request)) return { state, effects: [] };
      const b = new Builder(state);
      b.setUnit(input.unit, { impressed: [...unit.impressed, input.request] });
      b.effects.push({ kind: 'impression', ad: input.ad });
      return b.done();
    }
    case 'dismissed':
    case 'failedToShow':
      return closeAd(state, input.unit, input.request);
  }
}

function same<A>(state: GateState<A>): GateStep<A> {
  return { state, effects: [] };
}

function answersCurrentLoad<A>(unit: GateUnit<A>, request: number): boolean {
  return unit.loading && unit.loadRequest === request;
}

function navigate<A>(state: GateState<A>, input: Extract<GateInput<A>, { kind: 'navigate' }>): GateStep<A> {
  // A move that arrives while another is held waits behind it, so moves keep their order.
  // (Dropping the held move here, as a plain reset would, would swallow the user's first tap.)
  if (state.held.length > 0) return same({ ...state, held: [...state.held, input.move] });
  if (state.threshold === undefined || state.navigationCount < state.threshold) return same(state);
  if (state.units.length === 0 || input.providers.length === 0) return same(state);
  if (!input.providers.includes(INTERSTITIAL_PROVIDER)) return same(state);

  const now = Math.floor(input.now);
  if (state.lastShownAtMs !== 0 && now - state.lastShownAtMs < state.intervalMs) return same(state);

  const b = new Builder(state);
  let fallback: number | undefined;
  for (let i = 0; i < state.units.length; i++) {
    const unit = b.state.units[i];
    if (!unit.loading && !unit.loaded) b.load(i);
    if (!isReady(b.state.units[i])) continue;
    if (!input.adsEnabled) continue;
    if (i !== state.lastShownUnit) {
      b.state = { ...b.state, held: [input.move], lastShownAtMs: now, lastShownUnit: i };
      b.show(i);
      return b.done();
    }
    fallback = i;
  }
  if (fallback !== undefined) {
    b.state = { ...b.state, held: [input.move], lastShownAtMs: now };
    b.show(fallback);
  }
  return b.done();
}

/** Loaded with its ad in hand: only then can a show start, so a held move always has an ad to end it. */
function isReady<A>(unit: GateUnit<A>): boolean {
  return unit.loaded && unit.ad !== undefined;
}

/**
 * Dismissal and failure to show end an ad once; a repeat, or a late callback of an ad the unit no
 * longer holds, runs no move again and starts no second load. Only the ad on screen (held, no
 * longer `loaded`) releases the held moves.
 */
function closeAd<A>(state: GateState<A>, unitIndex: number, request: number): GateStep<A> {
  const unit = state.units[unitIndex];
  if (unit.ad === undefined || unit.adRequest !== request) return same(state);
  const ad = unit.ad;
  const b = new Builder(state);
  if (!unit.loaded) b.release();
  b.effects.push({ kind: 'dispose', ad });
  b.setUnit(unitIndex, { ad: undefined });
  b.load(unitIndex);
  return b.done();
}

/** Collects one step's state changes and effects in order. */
class Builder<A> {
  readonly effects: GateEffect<A>[] = [];

  constructor(public state: GateState<A>) {}

  setUnit(index: number, patch: Partial<GateUnit<A>>): void {
    const units = [...this.state.units];
    units[index] = { ...units[index], ...patch };
    this.state = { ...this.state, units };
  }

  load(index: number): void {
    const request = this.state.units[index].loadRequest + 1;
    this.setUnit(index, { loading: true, loaded: false, loadRequest: request });
    this.effects.push({ kind: 'load', unit: index, request });
  }

  show(index: number): void {
    const unit = this.state.units[index];
    if (!isReady(unit)) return;
    this.setUnit(index, { loaded: false });
    this.effects.push({ kind: 'show', unit: index, request: unit.adRequest, ad: unit.ad as A });
  }

  release(): void {
    for (const move of this.state.held) this.effects.push({ kind: 'proceed', move });
    this.state = { ...this.state, held: [] };
  }

  done(): GateStep<A> {
    return { state: this.state, effects: this.effects };
  }
}
