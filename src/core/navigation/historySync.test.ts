import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Navigator } from './navigator';
import { BASE_ENTRY } from './historySync';
import type { BrowserHistory } from '../../platform/history';
import { flush } from '../../lib/testing/fakeClock';

const OUTSIDE = 'the page before the app';
/** The address the app was opened at, which its splash keeps. */
const START_ADDRESS = 'riego';
/** The addresses of the named routes: home is the base, the splash has none of its own. */
const ADDRESSES: Readonly<Record<string, string | undefined>> = { '/home': '', '/about': 'about', '/splash': undefined };

/**
 * A browser's session history as the adapter presents it: pushing drops the entries ahead, the
 * app's own steps back are not reported, and a traversal by the user moves the current entry and
 * reports the key it lands on. Stepping back from the app's first entry leaves the document.
 *
 * The adapter queues the app's calls behind its own step back until that step has landed, so
 * here they take effect at once and in order. A traversal by the user and its report are one
 * event for the page (the entry changes when the pop event is dispatched), so `userGo` reports
 * synchronously; what the navigator does after awaiting its interceptors happens later, at the
 * next `settle` step (an answer given meanwhile is taken then too).
 */
class SessionHistory implements BrowserHistory {
  readonly entries: (string | undefined)[];
  /** Each entry's address: the one given, else the one the page showed when it was made. */
  readonly addresses: (string | undefined)[];
  /** The entry the app's document was loaded in, which becomes the base entry. */
  readonly base: number;
  index: number;
  left = false;
  private listener: ((key: string | undefined) => void) | undefined;

  /** `earlier`: entries an earlier load of the app left below the one this load starts in (a reload). */
  constructor(private readonly earlier = 0) {
    const stale = Array.from({ length: earlier }, (_, i) => 'earlier-r' + i);
    this.entries = [OUTSIDE, ...stale, undefined];
    this.addresses = ['elsewhere', ...stale.map(() => 'about'), START_ADDRESS];
    this.base = this.index = 1 + earlier;
  }

  entriesBelow(): number {
    return this.earlier;
  }

  initialKey(): string | undefined {
    return this.entries[this.index];
  }
  initialAddress(): string | undefined {
    return START_ADDRESS;
  }
  push(key: string, address?: string): void {
    if (this.left) return;
    const shown = this.addresses[this.index];
    this.entries.splice(this.index + 1, this.entries.length, key);
    this.addresses.splice(this.index + 1, this.addresses.length, address ?? shown);
    this.index++;
  }
  replace(key: string, address?: string): void {
    if (this.left) return;
    this.entries[this.index] = key;
    if (address !== undefined) this.addresses[this.index] = address;
  }
  back(): void {
    if (this.left) return;
    // The earlier load's entries are the app's page too: only stepping back from the first leaves.
    if (this.index === 1) this.left = true;
    else this.index--;
  }
  onPop(listener: (key: string | undefined) => void): void {
    this.listener = listener;
  }
  /** The user goes back (negative) or forward by `delta` entries, as far as there are entries. */
  userGo(delta: number): void {
    if (this.left) return;
    const target = Math.min(this.index + delta, this.entries.length - 1);
    if (target === this.index) return;
    if (target < this.base) {
      this.left = true;
      return;
    }
    this.index = target;
    this.listener?.(this.entries[target]);
  }
}

/**
 * Where the history and the stack disagree, or undefined when they match: one entry per route,
 * each showing its route's address (or the nearest one beneath that has one, or the address the
 * app was opened at for the routes below all of them).
 */
function drift(history: SessionHistory, keys: readonly string[], addresses: readonly (string | undefined)[] = []): string | undefined {
  const above = history.entries.slice(history.base + 1, history.index + 1);
  if (history.entries[history.base] !== BASE_ENTRY) return 'the base entry is ' + String(history.entries[history.base]);
  if (history.addresses[history.base] !== '') return 'the base entry shows ' + String(history.addresses[history.base]);
  let expected: string | undefined = START_ADDRESS;
  for (const [i, address] of addresses.entries()) {
    expected = address ?? (i === 0 ? START_ADDRESS : expected);
    const shown = history.addresses[history.base + 1 + i];
    if (shown !== expected) return `entry ${i + 1} shows ${String(shown)}, its route's address is ${String(expected)}`;
  }
  if (history.index !== history.base + keys.length)
    return `current entry ${history.index - history.base} above the base, ${keys.length} routes`;
  if (above.some((k, i) => k !== keys[i])) return `entries ${JSON.stringify(above)} for routes ${JSON.stringify(keys)}`;
  return undefined;
}

type Step =
  | { kind: 'pushNamed' | 'pushNamedAndRemoveAll'; name: '/home' | '/about' }
  | { kind: 'pushUnnamed'; popup: boolean }
  | { kind: 'pop' | 'maybePop' | 'handleBack' }
  | { kind: 'popRoute'; depth: number }
  | { kind: 'userGo'; delta: number }
  /** The top route keeps the next `keeps` back actions (an open search bar), or answers later. */
  | { kind: 'intercept'; keeps: number; deferred: boolean }
  | { kind: 'answer'; keep: boolean }
  /** A layer over the app takes the next back action; closing it may let a held move push a route. */
  | { kind: 'openLayer'; pushOnClose: boolean }
  | { kind: 'settle' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constantFrom('pushNamed' as const, 'pushNamedAndRemoveAll' as const),
      name: fc.constantFrom('/home' as const, '/about' as const),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('pushUnnamed' as const), popup: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constantFrom('pop' as const, 'maybePop' as const, 'handleBack' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('popRoute' as const), depth: fc.integer({ min: 0, max: 2 }) }) },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('userGo' as const),
      delta: fc.oneof(
        { weight: 4, arbitrary: fc.constant(-1) },
        { weight: 2, arbitrary: fc.constant(1) },
        { weight: 1, arbitrary: fc.integer({ min: -3, max: -2 }) },
        { weight: 1, arbitrary: fc.integer({ min: 2, max: 3 }) },
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('intercept' as const), keeps: fc.integer({ min: 0, max: 2 }), deferred: fc.boolean() }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('answer' as const), keep: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('openLayer' as const), pushOnClose: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('settle' as const) }) },
);

function setup(earlier = 0) {
  const history = new SessionHistory(earlier);
  const nav = new Navigator<string>(
    new Map([
      ['/splash', () => 'splash'],
      ['/home', () => 'home'],
      ['/about', () => 'about'],
    ]),
    history,
    '',
    (name) => ADDRESSES[name],
  );
  const layers: { pushOnClose: boolean }[] = [];
  nav.addSystemBackInterceptor(() => {
    const layer = layers.pop();
    if (!layer) return false;
    if (layer.pushOnClose) void nav.pushNamed('/about');
    return true;
  });
  const deferred: ((keep: boolean) => void)[] = [];
  nav.start('/splash', history.initialAddress());
  return {
    history,
    nav,
    layers,
    deferred,
    keys: () => nav.routesNow.map((r) => r.key),
    addresses: () => nav.routesNow.map((r) => r.address),
  };
}

describe('navigator and browser history', () => {
  it('the system back action steps the history back with the route it pops', async () => {
    const t = setup();
    void t.nav.pushNamed('/home');
    expect(await t.nav.handleBack()).toBe(true);
    expect(t.keys()).toHaveLength(1);
    expect(drift(t.history, t.keys())).toBeUndefined();
    expect(await t.nav.handleBack()).toBe(false);
  });

  it.each([0, 3])(
    'back from the last screen leaves the app in one press, past the %i entries an earlier load left below',
    async (earlier) => {
      const t = setup(earlier);
      t.nav.pushNamedAndRemoveAll('/home');
      t.history.userGo(-1);
      await flush();
      expect(t.history.left).toBe(true);
    },
  );

  it.each([1, 2, 3])('a jump forward by %i onto entries of popped routes is stepped back as far', async (delta) => {
    const t = setup();
    for (let i = 0; i < 3; i++) void t.nav.pushUnnamed('page ' + i);
    t.history.userGo(-3);
    expect(t.keys()).toHaveLength(1);
    t.history.userGo(delta);
    await flush();
    expect(t.keys()).toHaveLength(1);
    expect(drift(t.history, t.keys())).toBeUndefined();
  });

  it('never drift apart under any sequence of moves, browser traversals and back interceptors', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40, size: 'max' }), async (steps) => {
        const t = setup();
        const check = (after: string) => {
          if (t.history.left) return;
          const d = drift(t.history, t.keys(), t.addresses());
          if (d) throw new Error(`drift after ${after}: ${d}`);
        };
        check('start');
        for (const [i, s] of steps.entries()) {
          const stackBefore = t.keys().length;
          const indexBefore = t.history.index;
          switch (s.kind) {
            case 'pushNamed':
              void t.nav.pushNamed(s.name);
              break;
            case 'pushNamedAndRemoveAll':
              t.nav.pushNamedAndRemoveAll(s.name);
              break;
            case 'pushUnnamed':
              // A page has an address of its own; a popup shows the one beneath.
              void t.nav.pushUnnamed('page', s.popup, s.popup ? undefined : 'page' + i);
              break;
            case 'pop':
              t.nav.pop();
              break;
            case 'maybePop':
              void t.nav.maybePop();
              break;
            case 'handleBack':
              void t.nav.handleBack();
              break;
            case 'popRoute': {
              const keys = t.keys();
              t.nav.popRoute(keys[Math.max(0, keys.length - 1 - s.depth)]);
              break;
            }
            case 'userGo':
              t.history.userGo(s.delta);
              break;
            case 'intercept': {
              let keeps = s.keeps;
              t.nav.addBackInterceptor(t.nav.current!.key, () => {
                if (s.deferred) return new Promise<boolean>((resolve) => t.deferred.push(resolve));
                return keeps-- > 0;
              });
              break;
            }
            case 'answer':
              t.deferred.shift()?.(s.keep);
              break;
            case 'openLayer':
              t.layers.push({ pushOnClose: s.pushOnClose });
              break;
            case 'settle':
              await flush();
              break;
          }
          if (t.history.left) {
            // The app is left only by going back from its last screen, or by the user going to
            // the base entry (or past it) directly.
            const landedOnBase = s.kind === 'userGo' && indexBefore + s.delta <= t.history.base;
            if (t.keys().length !== 1 && !landedOnBase) throw new Error(`left the app with ${t.keys().length} routes at step ${i}`);
            return;
          }
          check(`step ${i} (${s.kind}, ${stackBefore} routes before)`);
        }
        // Whatever is still waiting answers, and the app settles.
        while (t.deferred.length > 0) {
          t.deferred.shift()!(false);
          await flush();
        }
        await flush();
        check('the end');
      }),
      { numRuns: 10_000 },
    );
  });
});
