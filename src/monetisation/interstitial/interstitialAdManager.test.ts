/*
 * Drives InterstitialAdManager behind a real NavigationCoordinator and checks when a move is held
 * for an ad, and that a held move goes ahead once. Tests answer loads with fill or failLoad, move
 * with go(), and end a shown ad with dismiss or failToShow. A move is held when its label is
 * missing from `moves` after go() has resolved. Many tests first make two moves to HOME: with r =
 * 0 the threshold is 2, so the third move is the first that can show an ad. The closing property
 * test mixes these actions at random.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NavigationCoordinator } from '../../core/navigation/coordinator';
import { FakeClock, flush } from '../../lib/testing/fakeClock';
import { FakeAdsSdk, FakeInterstitial, destination } from '../testing/fakeAdsSdk';
import { INTERSTITIAL_IMPRESSION_EVENT, InterstitialAdManager } from './interstitialAdManager';
import { Published } from '../../lib/published';
import { INITIAL_REMOTE_AD_SETTINGS, type RemoteAdSettings } from '../remoteAdSettings';

/**
 * PAGE names the provider that makes a move eligible for an ad; HOME names none, so going there
 * raises the navigation count without showing or loading anything.
 */
const PAGE = destination('/custompage_1', ['adMobInterstitial']);
const HOME = destination('/dashboard_1', []);
const U1 = 'ca-app-pub-0000000000000001/0000000001';
const U2 = 'ca-app-pub-0000000000000001/0000000002';

/** A started manager behind a real coordinator, with threshold 2 + floor(r * 4). */
function setup(o: { units?: string[]; r?: number; intervalMs?: number; loadThrows?: boolean } = {}) {
  const sdk = new FakeAdsSdk();
  // Set before the manager starts, because the first load of each unit is already requested when
  // setup() returns.
  sdk.throwOnLoad = o.loadThrows ?? false;
  const clock = new FakeClock();
  const events: string[] = [];
  const lines: string[] = [];
  // The backend's side: the settings its replies publish, and the reports it is asked to send.
  const settings = new Published<RemoteAdSettings>(INITIAL_REMOTE_AD_SETTINGS);
  // A reply replaces the whole settings value: `interval` carries the current switch over, while
  // `adsEnabled` leaves the interval out. The same object also serves as the manager's report
  // sender.
  const backend = {
    reports: 0,
    /** A reply switching the ads on or off. */
    adsEnabled: (on: boolean) => settings.set({ adsEnabled: on }),
    /** A reply asking for another interval. */
    interval: (ms: number) => settings.set({ adsEnabled: settings.current.adsEnabled, interstitialIntervalMs: ms }),
    reportEvent: async () => void backend.reports++,
  };
  // The coordinator and the manager log into the same `events` list: the first as a bare name, the
  // second as a name followed by its JSON parameters. Tests filter on that difference.
  const coordinator = new NavigationCoordinator({ log: (name) => events.push(name) });
  const manager = new InterstitialAdManager(o.intervalMs ?? 600_000, {
    sdk,
    clock,
    random: { next: () => o.r ?? 0 },
    eventLog: { log: (name, p) => events.push(`${name} ${JSON.stringify(p)}`) },
    console: { line: (t) => lines.push(t) },
    settings,
    reports: backend,
  });
  manager.addUnits((o.units ?? [U1]).map((adUnitId) => ({ adUnitId })));
  coordinator.addListener(manager);
  manager.start();
  const moves: string[] = [];
  /** Starts a move; resolves once the listeners were asked (the move may still be held). */
  const go = async (to = PAGE, label = to.route) => {
    // The callback runs when the move is let through, so `moves` shows the order of proceeding and
    // not of asking. For a held move that happens later, inside the ad's closing callback.
    await coordinator.guardedNavigate(to, () => moves.push(label));
    await flush();
  };
  return { sdk, clock, events, lines, backend, coordinator, manager, moves, go };
}

describe('interstitial gate', () => {
  // The rows sit on the edges of the steps: 0.2499 * 4 = 0.9996 floors to 0 and gives 2, 0.25 * 4
  // = 1 gives 3, and 0.9999 * 4 = 3.9996 floors to 3 and gives 5.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.9999, 5],
  ])('draws threshold 2 + 0..3 with the random source (r = %f gives %i)', (r, threshold) => {
    expect(setup({ r }).manager.threshold).toBe(threshold);
  });

  it('with threshold 3 the first three moves never show; the fourth does', async () => {
    const t = setup({ r: 0.25 });
    // The ad is ready before the first move, so only the count can keep it from showing.
    t.sdk.fill(U1);
    for (let i = 1; i <= 3; i++) await t.go(PAGE, 'move' + i);
    expect(t.moves).toEqual(['move1', 'move2', 'move3']);
    expect(t.sdk.interstitials[0].shows).toBe(0);
    await t.go(PAGE, 'move4');
    expect(t.sdk.interstitials[0].shows).toBe(1);
    // 'move4' is still missing: the ad is on screen and holds it.
    expect(t.moves).toEqual(['move1', 'move2', 'move3']);
  });

  it.each([
    ['empty providers', []],
    ['providers without adMobInterstitial', ['someOtherNetwork']],
  ])('a destination with %s never shows and never loads', async (_name, providers) => {
    const t = setup();
    // A failed load leaves the unit idle, so a reload started by one of the next moves would show
    // up as a second entry in `loads`.
    t.sdk.failLoad(U1);
    const to = destination('/x', providers);
    for (let i = 0; i < 5; i++) await t.go(to);
    expect(t.sdk.loads).toHaveLength(1);
    expect(t.moves).toHaveLength(5);
    // With an ad ready it still never shows.
    await t.go(PAGE);
    // This answers the load that the move to PAGE has just started, the unit having been idle
    // until then.
    t.sdk.fill(U1);
    await t.go(to);
    expect(t.sdk.interstitials[0].shows).toBe(0);
  });

  it('two moves inside the interval show one ad; after the interval the next one shows', async () => {
    const t = setup();
    await t.go(HOME);
    await t.go(HOME);
    t.sdk.fill(U1);
    await t.go(PAGE, 'first');
    t.sdk.showing[0].dismiss();
    // Fills the load that the dismissal started, so the next move finds an ad ready and only the
    // interval stands against it.
    t.sdk.fill(U1);
    t.clock.advance(599_999);
    await t.go(PAGE, 'second');
    expect(t.sdk.interstitials.map((a) => a.shows)).toEqual([1, 0]);
    expect(t.moves.slice(-2)).toEqual(['first', 'second']);
    // Now exactly 600,000 ms have passed since the first ad; the limit itself is enough, one
    // millisecond less was not.
    t.clock.advance(1);
    await t.go(PAGE, 'third');
    expect(t.sdk.interstitials[1].shows).toBe(1);
  });

  it('with interval 0 (a ping reply) every eligible move with a ready unit shows', async () => {
    const t = setup();
    // Published after the manager started with 600,000 ms, so the gate has to follow the current
    // setting and not the value it was built with.
    t.backend.interval(0);
    await t.go(HOME);
    await t.go(HOME);
    for (let i = 0; i < 3; i++) {
      t.sdk.fill(U1);
      await t.go(PAGE, 'p' + i);
      expect(t.sdk.showing).toHaveLength(1);
      // Closing the ad releases the move and requests the next ad, which the fill of the next
      // round answers.
      t.sdk.showing[0].dismiss();
    }
    expect(t.sdk.interstitials.map((a) => a.shows)).toEqual([1, 1, 1]);
    expect(t.moves).toEqual([HOME.route, HOME.route, 'p0', 'p1', 'p2']);
  });

  it('after a failed load the next eligible move shows nothing, starts a load and proceeds at once', async () => {
    const t = setup({ r: 0 });
    await t.go(HOME);
    await t.go(HOME);
    // The only unit is now idle: nothing is ready and no request is out.
    t.sdk.failLoad(U1);
    expect(t.manager.units[0]).toMatchObject({ loading: false, loaded: false });
    await t.go(PAGE, 'page');
    expect(t.moves.at(-1)).toBe('page');
    expect(t.sdk.loads).toHaveLength(2);
    expect(t.manager.units[0].loading).toBe(true);
    // A move that found no ad is no attempt, so it does not start the interval.
    expect(t.manager.lastShownAtMs).toBe(0);
  });

  it.each([
    ['dismissed', 'dismiss'],
    ['failed to show', 'failToShow'],
  ] as const)('a held move proceeds exactly once when the ad is %s, and is counted then', async (_n, end) => {
    const t = setup();
    await t.go(HOME);
    await t.go(HOME);
    const ad = t.sdk.fill(U1);
    await t.go(PAGE, 'held');
    expect(t.moves).not.toContain('held');
    // Only the two moves to HOME are logged so far: a held move is neither logged nor counted
    // until it proceeds.
    expect(t.events.filter((e) => e === 'v3-navigation')).toHaveLength(2);
    expect(t.manager.navigationCount).toBe(2);
    // No flush follows, so releasing the move, counting it, disposing of the ad and requesting a
    // new one all have to happen inside this callback.
    ad[end]();
    expect(t.moves.filter((m) => m === 'held')).toHaveLength(1);
    expect(t.manager.navigationCount).toBe(3);
    expect(ad.disposals).toBe(1);
    expect(t.sdk.loads).toHaveLength(2);
    // A repeat of either callback runs nothing again and starts no second load.
    ad.dismiss();
    ad.failToShow();
    await flush();
    expect(t.moves.filter((m) => m === 'held')).toHaveLength(1);
    expect(t.sdk.loads).toHaveLength(2);
    expect(ad.disposals).toBe(1);
  });

  it('a failure to show reported inside show() lets the move proceed once; the attempt counts for the interval', async () => {
    const t = setup();
    await t.go(HOME);
    await t.go(HOME);
    const ad = t.sdk.fill(U1);
    // The failure arrives while show() is still running and no dismissal follows, so this one
    // callback has to free the move.
    ad.failOnShow = true;
    await t.go(PAGE, 'tap');
    expect(t.moves.filter((m) => m === 'tap')).toHaveLength(1);
    t.sdk.fill(U1);
    await t.go(PAGE, 'next');
    // The clock has not moved since the failed attempt, so the 600,000 ms interval keeps the
    // second ad back although it is ready.
    expect(t.sdk.interstitials[1].shows).toBe(0);
    expect(t.moves.at(-1)).toBe('next');
  });

  it('with ads switched off by the backend it shows nothing while units keep loading', async () => {
    const t = setup();
    // Switched off before the moves, which still count: the threshold is already reached once the
    // ads come back on.
    t.backend.adsEnabled(false);
    await t.go(HOME);
    await t.go(HOME);
    // An idle unit (its load failed) is still reloaded.
    t.sdk.failLoad(U1);
    await t.go(PAGE, 'a');
    expect(t.moves.at(-1)).toBe('a');
    expect(t.sdk.loads).toHaveLength(2);
    // A ready one shows nothing, and stays ready.
    t.sdk.fill(U1);
    await t.go(PAGE, 'b');
    expect(t.sdk.interstitials[0].shows).toBe(0);
    expect(t.moves.at(-1)).toBe('b');
    expect(t.manager.units[0].loaded).toBe(true);
    t.backend.adsEnabled(true);
    // The ad that was kept back is shown now, with no new load needed.
    await t.go(PAGE, 'c');
    expect(t.sdk.interstitials[0].shows).toBe(1);
  });

  it.each([
    ['resp-42', 'resp-42'],
    [null, 'null'],
  ])('an impression is logged, reported and written (response id %s)', async (responseId, shown) => {
    const t = setup();
    await t.go(HOME);
    await t.go(HOME);
    const ad = t.sdk.fill(U1, responseId);
    await t.go(PAGE);
    ad.impression();
    // The SDK may repeat the callback; the event, the report and the console line must each stay
    // at one per ad.
    ad.impression();
    expect(t.events.filter((e) => e.startsWith(INTERSTITIAL_IMPRESSION_EVENT))).toEqual([
      'v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
    ]);
    expect(t.backend.reports).toBe(1);
    expect(t.lines).toEqual([`Admob interstitial imp ${ad.text} loaded: ${shown}`]);
  });

  it('rotates between ready units, preferring the one not shown last; one unit uses the fallback', async () => {
    // Interval 0 lets consecutive moves show, so the choice of unit is the only thing under test.
    const two = setup({ units: [U1, U2], intervalMs: 0 });
    await two.go(HOME);
    await two.go(HOME);
    const shownUnits: string[] = [];
    for (let i = 0; i < 3; i++) {
      // A unit that is not loaded and has no ad is waiting for its load, so only then is there a
      // request to fill. The unit left over from the round before keeps its ad.
      if (!two.manager.units[0].loaded && !two.manager.units[0].ad) two.sdk.fill(U1);
      if (!two.manager.units[1].loaded && !two.manager.units[1].ad) two.sdk.fill(U2);
      await two.go(PAGE);
      shownUnits.push(two.manager.lastShownUnit!.adUnitId);
      two.sdk.showing[0].dismiss();
    }
    // Nothing was shown before the first round, so U1 comes first; then U1 was last and U2 is
    // taken, then U2 was last and U1 returns.
    expect(shownUnits).toEqual([U1, U2, U1]);

    const one = setup({ intervalMs: 0 });
    await one.go(HOME);
    await one.go(HOME);
    for (let i = 0; i < 2; i++) {
      one.sdk.fill(U1);
      await one.go(PAGE);
      // The only unit is also the one shown last; preferring another must not leave it unused.
      expect(one.manager.lastShownUnit).toBe(one.manager.units[0]);
      one.sdk.showing[0].dismiss();
    }
    expect(one.sdk.interstitials.map((a) => a.shows)).toEqual([1, 1]);
  });

  it('a move that arrives while another is held waits behind it and keeps its order', async () => {
    const t = setup();
    await t.go(HOME);
    await t.go(HOME);
    const ad = t.sdk.fill(U1);
    await t.go(PAGE, 'first');
    // HOME can show no ad itself, yet it must not overtake the held move, or the user would land
    // on the pages in the wrong order.
    await t.go(HOME, 'second');
    expect(t.moves.slice(2)).toEqual([]);
    ad.dismiss();
    // Dropping the two opening moves leaves the held ones; a single dismissal releases both, in
    // order, within the same call.
    expect(t.moves.slice(2)).toEqual(['first', 'second']);
    expect(t.manager.navigationCount).toBe(4);
  });

  it('ignores SDK answers that do not belong to the current load, and a dismissal of an ad not on screen', async () => {
    const t = setup();
    await t.go(HOME);
    await t.go(HOME);
    // Kept so that the first request can be answered again after a newer one has replaced it.
    const firstLoad = t.sdk.loads[0].callbacks;
    const idle = t.sdk.fill(U1);
    idle.dismiss(); // never shown: nothing proceeds, the ad is dropped and the unit reloads
    expect(idle.disposals).toBe(1);
    expect(t.sdk.loads).toHaveLength(2);
    firstLoad.onFailed(new Error('late answer to an old request'));
    // Had the late failure been accepted, the unit would count as idle while its second request is
    // still out.
    expect(t.manager.units[0].loading).toBe(true);
    const ad = t.sdk.fill(U1);
    t.sdk.loads[1].callbacks.onLoaded(ad); // the same answer twice
    t.sdk.loads[1].callbacks.onFailed(new Error('and a contradiction'));
    // The first answer to a request decides: the repeat must not dispose of the ad just stored,
    // and the failure after it must not clear it.
    expect(t.manager.units[0]).toMatchObject({ loaded: true, loading: false, ad });
    expect(ad.disposals).toBe(0);
    // An ad delivered to a finished request is released at once.
    const extra = new FakeInterstitial('extra', null);
    // The unit already holds an ad, so this one would have no owner; it is disposed of and the
    // stored ad stays.
    firstLoad.onLoaded(extra);
    expect(extra.disposals).toBe(1);
    expect(t.manager.units[0].ad).toBe(ad);

    // While one unit's ad is on screen, a stray dismissal of another unit's ready ad releases nothing.
    const two = setup({ units: [U1, U2] });
    await two.go(HOME);
    await two.go(HOME);
    two.sdk.fill(U1);
    const other = two.sdk.fill(U2);
    await two.go(PAGE, 'held');
    other.dismiss();
    // Letting the move go here would change the page underneath the ad still on screen.
    expect(two.moves).not.toContain('held');
    two.sdk.showing[0].dismiss();
    expect(two.moves.filter((m) => m === 'held')).toHaveLength(1);
  });
});

describe('an ads SDK that throws', () => {
  it.each([
    ['throws from show()', false],
    ['reports a failure to show and then throws', true],
  ])('when it %s, the held move proceeds once and the attempt counts for the interval', async (_n, reportsFirst) => {
    const t = setup();
    await t.go(HOME);
    await t.go(HOME);
    const ad = t.sdk.fill(U1);
    ad.throwOnShow = true;
    // In the second case one show() ends twice, by the callback and by the throw. Releasing,
    // disposing and reloading may still happen only once.
    ad.failOnShow = reportsFirst;
    await t.go(PAGE, 'tap');
    expect(t.moves.filter((m) => m === 'tap')).toHaveLength(1);
    expect(t.manager.navigationCount).toBe(3);
    // Nothing may stay stored here, or a later callback could run the same move again.
    expect(t.manager.pendingProceed).toBeUndefined();
    expect(ad.disposals).toBe(1);
    expect(t.sdk.loads).toHaveLength(2);
    expect(t.lines).toEqual(['Admob interstitial show failed: show threw']);
    // Nothing is left holding the next moves, and the failed attempt started the interval.
    t.sdk.fill(U1);
    await t.go(PAGE, 'next');
    await t.go(HOME, 'after');
    expect(t.moves.slice(-2)).toEqual(['next', 'after']);
    // The failed attempt counts as a showing for the interval, so this ready ad is kept back.
    expect(t.sdk.interstitials[1].shows).toBe(0);
  });

  it('when it throws from load(), the unit is idle, moves go ahead and a later gate loads it again', async () => {
    const u = setup({ loadThrows: true });
    // The throw from the first load must not break off the start, or the manager would never gate
    // a move.
    expect(u.manager.started).toBe(true);
    expect(u.manager.units[0]).toMatchObject({ loading: false, loaded: false });
    expect(u.lines).toContain('Admob interstitial load failed: load threw');
    await u.go(HOME);
    await u.go(HOME);
    await u.go(PAGE, 'page');
    expect(u.moves.at(-1)).toBe('page');
    // One throw comes from the start and at least one from the move to PAGE; the moves to HOME
    // request nothing.
    expect(u.sdk.thrownLoads).toBeGreaterThanOrEqual(2);
    u.sdk.throwOnLoad = false;
    // This move starts a load that works, but goes ahead itself since no ad is ready yet; only the
    // next one can be held.
    await u.go(PAGE, 'loads');
    expect(u.moves.at(-1)).toBe('loads');
    u.sdk.fill(U1);
    await u.go(PAGE, 'shows');
    expect(u.sdk.showing).toHaveLength(1);
    expect(u.moves).not.toContain('shows');
  });

  it('when the reload after a dismissal throws, the held move still proceeds and the unit is idle', async () => {
    const t = setup();
    await t.go(HOME);
    await t.go(HOME);
    const ad = t.sdk.fill(U1);
    await t.go(PAGE, 'held');
    // Set once the ad is on screen, so the request made on its dismissal is the one that throws.
    t.sdk.throwOnLoad = true;
    ad.dismiss();
    expect(t.moves.filter((m) => m === 'held')).toHaveLength(1);
    expect(t.manager.units[0]).toMatchObject({ loading: false, loaded: false, ad: undefined });
  });
});

/**
 * One random action. `unit` is an index into the two unit ids, and `dismissAny` may hit an ad that
 * was never shown or is already closed.
 */
type Step =
  | { kind: 'go'; eligible: boolean }
  | { kind: 'fill' | 'failLoad'; unit: 0 | 1 }
  | { kind: 'impression' | 'dismiss' | 'failToShow' | 'dismissAny' }
  | { kind: 'advance'; ms: number }
  | { kind: 'adsEnabled'; on: boolean }
  | { kind: 'interval'; ms: number };

// Weighted towards moves and fills, so that ads are often ready and on screen while moves arrive.
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('go' as const), eligible: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('fill' as const), unit: fc.constantFrom(0 as const, 1 as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('failLoad' as const), unit: fc.constantFrom(0 as const, 1 as const) }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constantFrom('impression' as const, 'dismiss' as const, 'failToShow' as const, 'dismissAny' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 700_000 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('adsEnabled' as const), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('interval' as const), ms: fc.constantFrom(0, 1000, 600_000) }) },
);

describe('interstitial gate under any sequence of SDK callbacks', () => {
  it('lets every navigation proceed exactly once, in order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 60 }), fc.double({ min: 0, max: 0.9999, noNaN: true }), async (steps, r) => {
        // `r` fixes the threshold for the whole run, so the runs spread over thresholds 2 to 5.
        const t = setup({ units: [U1, U2], r });
        const ids = [U1, U2];
        // Serves both as the label of the next move and as the number of moves asked for.
        let started = 0;
        // The label at each position must equal its index: ['0', '1'] passes even while move 2 is
        // held, ['0', '2'] fails at index 1.
        const inOrder = () => t.moves.every((m, i) => m === String(i));
        for (const s of steps) {
          switch (s.kind) {
            case 'go':
              await t.go(s.eligible ? PAGE : HOME, String(started++));
              break;
            case 'fill':
            case 'failLoad':
              // Random steps can ask for an answer when no request is out; such a step is skipped.
              if (t.sdk.loadsOf(ids[s.unit]).length > 0) {
                if (s.kind === 'fill') t.sdk.fill(ids[s.unit]);
                else t.sdk.failLoad(ids[s.unit]);
              }
              break;
            // With no ad on screen these three do nothing.
            case 'impression':
            case 'dismiss':
            case 'failToShow':
              t.sdk.showing[0]?.[s.kind]();
              break;
            // The number of moves so far picks the ad: after 5 moves with 3 ads it is index 2.
            // With no ads the divisor is kept at 1, index 0 finds nothing, and the step does
            // nothing.
            case 'dismissAny':
              // Callbacks for any ad, shown or not, closed before or not.
              t.sdk.interstitials[started % Math.max(1, t.sdk.interstitials.length)]?.dismiss();
              break;
            case 'advance':
              t.clock.advance(s.ms);
              break;
            case 'adsEnabled':
              t.backend.adsEnabled(s.on);
              break;
            case 'interval':
              t.backend.interval(s.ms);
              break;
          }
          // Checked after each step, so a failing run stops at the action that broke the order.
          expect(inOrder()).toBe(true);
        }
        // The user closes whatever is still on screen.
        for (let guard = 0; t.sdk.showing.length > 0 && guard < 10; guard++) t.sdk.showing[0].dismiss();
        await flush();
        // The check in the loop accepts moves that are still held; this one also demands that none
        // is left over or ran twice.
        expect(t.moves).toEqual(Array.from({ length: started }, (_, i) => String(i)));
        expect(t.manager.navigationCount).toBe(started);
      }),
      { numRuns: 300 },
    );
  });
});
