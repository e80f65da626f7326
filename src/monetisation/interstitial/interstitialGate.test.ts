import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { gateStep, holds, initialGateState, INTERSTITIAL_PROVIDER, type GateInput, type GateState } from './interstitialGate';

/** An ad of the simulated SDK, as the world around the gate sees it. */
interface Ad {
  readonly id: number;
  readonly unit: number;
  readonly request: number;
  shows: number;
  disposals: number;
  impressions: number;
}

type ShowFault = 'none' | 'throws' | 'reportsThenThrows';

/**
 * The world around the gate: an SDK that answers when told (or throws when asked), a coordinator
 * that proceeds a move itself when the gate does not hold it, and the moves as they go ahead.
 * SDK answers given inside a call are stepped at once, as the manager does.
 */
function world(units: number, threshold: number, intervalMs = 600_000) {
  let state: GateState<Ad> = initialGateState(intervalMs);
  const outstanding: { unit: number; request: number }[] = [];
  const ads: Ad[] = [];
  const proceeded: number[] = [];
  const faults = { loadThrows: false, show: 'none' as ShowFault };
  let now = 1_700_000_000_000;
  let adsEnabled = true;
  let started = 0;

  const run = (input: GateInput<Ad>): GateState<Ad> => {
    const step = gateStep(state, input);
    // Frozen, so that a step that changed the state it was given would throw here.
    state = freeze(step.state);
    for (const e of step.effects) {
      switch (e.kind) {
        case 'load':
          if (faults.loadThrows) run({ kind: 'loadFailed', unit: e.unit, request: e.request });
          else outstanding.push({ unit: e.unit, request: e.request });
          break;
        case 'attach':
          break;
        case 'show':
          e.ad.shows++;
          if (faults.show === 'reportsThenThrows') run({ kind: 'failedToShow', unit: e.unit, request: e.request });
          if (faults.show !== 'none') run({ kind: 'failedToShow', unit: e.unit, request: e.request });
          break;
        case 'dispose':
          e.ad.disposals++;
          break;
        case 'proceed':
          proceeded.push(e.move);
          run({ kind: 'navigated' });
          break;
        case 'impression':
          e.ad.impressions++;
          break;
      }
    }
    return step.state;
  };

  run({ kind: 'addUnits', count: units });
  run({ kind: 'start' });
  run({ kind: 'threshold', value: threshold });

  /** The latest (or an older) request of a unit, answered with a new ad or a failure. */
  const answer = (unit: number, age: number, fill: boolean) => {
    const requests = outstanding.filter((r) => r.unit === unit);
    const r = requests[Math.max(0, requests.length - 1 - age)];
    if (!r) return;
    if (fill) {
      const ad: Ad = { id: ads.length, unit, request: r.request, shows: 0, disposals: 0, impressions: 0 };
      ads.push(ad);
      run({ kind: 'loaded', unit, request: r.request, ad });
    } else {
      run({ kind: 'loadFailed', unit, request: r.request });
    }
  };
  const onScreen = () => ads.filter((a) => a.shows > 0 && a.disposals === 0);
  const waiting = () => ads.filter((a) => a.shows === 0 && a.disposals === 0);

  return {
    get state() {
      return state;
    },
    ads,
    proceeded,
    faults,
    onScreen,
    waiting,
    get started() {
      return started;
    },
    go(eligible: boolean) {
      const move = started++;
      const after = run({ kind: 'navigate', move, providers: eligible ? [INTERSTITIAL_PROVIDER] : [], now, adsEnabled });
      if (!holds(after, move)) {
        proceeded.push(move);
        run({ kind: 'navigated' });
      }
    },
    answer,
    callback(kind: 'impression' | 'dismissed' | 'failedToShow', ad: Ad | undefined) {
      if (!ad) return;
      if (kind === 'impression') run({ kind, unit: ad.unit, request: ad.request, ad });
      else run({ kind, unit: ad.unit, request: ad.request });
    },
    advance(ms: number) {
      now += ms;
    },
    setAdsEnabled(on: boolean) {
      adsEnabled = on;
    },
    setInterval(ms: number) {
      run({ kind: 'interval', ms });
    },
  };
}

type Step =
  | { kind: 'go'; eligible: boolean }
  | { kind: 'answer'; unit: number; age: number; fill: boolean }
  | { kind: 'impression' | 'dismissed' | 'failedToShow'; pool: 'onScreen' | 'waiting' | 'any'; pick: number }
  | { kind: 'advance'; ms: number }
  | { kind: 'adsEnabled'; on: boolean }
  | { kind: 'interval'; ms: number }
  | { kind: 'loadThrows'; on: boolean }
  | { kind: 'showFault'; fault: ShowFault };

// Weighted towards moves and fills, so that ads are often ready and on screen while moves arrive.
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('go' as const), eligible: fc.boolean() }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      unit: fc.integer({ min: 0, max: 1 }),
      age: fc.oneof({ weight: 4, arbitrary: fc.constant(0) }, { weight: 1, arbitrary: fc.integer({ min: 1, max: 3 }) }),
      fill: fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constantFrom('impression' as const, 'dismissed' as const, 'failedToShow' as const),
      // Mostly the ad on screen; sometimes one that was never shown, or any ad, closed before or not.
      pool: fc.oneof(
        { weight: 3, arbitrary: fc.constant('onScreen' as const) },
        { weight: 1, arbitrary: fc.constant('waiting' as const) },
        { weight: 1, arbitrary: fc.constant('any' as const) },
      ),
      pick: fc.nat(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 700_000 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('adsEnabled' as const), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('interval' as const), ms: fc.constantFrom(0, 1000, 600_000) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('loadThrows' as const), on: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('showFault' as const),
      fault: fc.constantFrom<ShowFault>('none', 'throws', 'reportsThenThrows'),
    }),
  },
);

function freeze(state: GateState<Ad>): GateState<Ad> {
  for (const unit of state.units) Object.freeze(unit.impressed);
  state.units.forEach((u) => Object.freeze(u));
  Object.freeze(state.units);
  Object.freeze(state.held);
  return Object.freeze(state);
}

const inOrder = (moves: readonly number[]) => moves.every((m, i) => m === i);

describe('interstitial gate', () => {
  it('holds the move it shows an ad for and queues later moves behind it, releasing them in order on dismissal', () => {
    const w = world(1, 0);
    w.answer(0, 0, true);
    w.go(true);
    w.go(false);
    w.go(true);
    expect(w.state.held).toEqual([0, 1, 2]);
    expect(w.proceeded).toEqual([]);
    w.callback('dismissed', w.onScreen()[0]);
    expect(w.proceeded).toEqual([0, 1, 2]);
    expect(w.state.navigationCount).toBe(3);
  });

  it('under any sequence of SDK answers, callbacks and throws, lets every move go ahead exactly once, in order', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 }),
        fc.integer({ min: 0, max: 5 }),
        fc.constantFrom(0, 600_000),
        fc.array(step, { maxLength: 80, size: 'max' }),
        (units, threshold, intervalMs, steps) => {
          const w = world(units, threshold, intervalMs);
          for (const s of steps) {
            switch (s.kind) {
              case 'go':
                w.go(s.eligible);
                break;
              case 'answer':
                w.answer(s.unit % units, s.age, s.fill);
                break;
              case 'impression':
              case 'dismissed':
              case 'failedToShow': {
                const pool = s.pool === 'onScreen' ? w.onScreen() : s.pool === 'waiting' ? w.waiting() : w.ads;
                w.callback(s.kind, pool[s.pick % Math.max(1, pool.length)]);
                break;
              }
              case 'advance':
                w.advance(s.ms);
                break;
              case 'adsEnabled':
                w.setAdsEnabled(s.on);
                break;
              case 'interval':
                w.setInterval(s.ms);
                break;
              case 'loadThrows':
                w.faults.loadThrows = s.on;
                break;
              case 'showFault':
                w.faults.show = s.fault;
                break;
            }
            // Moves go ahead in the order they were started, none twice, and a move is held only
            // while an ad is on screen to release it.
            if (!inOrder(w.proceeded)) return false;
            if (w.state.held.length > 0 && w.onScreen().length === 0) return false;
            // An ad is shown, disposed and counted at most once.
            if (w.ads.some((a) => a.shows > 1 || a.disposals > 1 || a.impressions > 1)) return false;
          }
          // The user closes whatever is still on screen.
          for (let guard = 0; w.onScreen().length > 0 && guard < 10; guard++) w.callback('dismissed', w.onScreen()[0]);
          return (
            w.proceeded.length === w.started && inOrder(w.proceeded) && w.state.held.length === 0 && w.state.navigationCount === w.started
          );
        },
      ),
      { numRuns: 10_000 },
    );
  });
});
