/*
 * Runs the navigator against an in-memory history, so that the stack of routes and the browser's
 * entries can be compared after each step. Most tests take a fresh navigator, history and observer
 * log from one helper, which has already started the splash. The user's back action is reported to
 * the navigator through its pop listener, and the interceptors are then awaited, so these tests
 * flush before they look at the result. Pushes and pops made by the app take effect at once and
 * need no flush.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, PREPARED_ROUTES } from './navigator';
import type { BrowserHistory } from '../../platform/history';
import { flush } from '../../lib/testing/fakeClock';

/** An in-memory session history: entries with keys, a position, and pops reported like a browser. */
function fakeHistory() {
  // One entry without a key stands for the page as loaded, before the navigator has marked it.
  const entries: (string | undefined)[] = [undefined];
  let pos = 0;
  let listener: ((key: string | undefined) => void) | undefined;
  let left = false;
  // Position and departure are read through functions: plain properties would keep the values they
  // had when the object was built.
  const h: BrowserHistory & { entries: typeof entries; pos: () => number; userBack(): void; left: () => boolean } = {
    entries,
    pos: () => pos,
    left: () => left,
    initialKey: () => entries[0],
    initialAddress: () => undefined,
    entriesBelow: () => 0,
    push(key) {
      // A push drops the entries ahead, as a browser does: with three entries and position 1,
      // index 2 is removed and the new key takes its place. The delete count may exceed what is
      // left; splice stops at the end.
      entries.splice(pos + 1, entries.length, key);
      pos++;
    },
    replace(key) {
      entries[pos] = key;
    },
    // Unlike `userBack`, this tells the listener nothing, so a step the navigator takes itself
    // does not come back to it as a user's action.
    back() {
      if (pos === 0) left = true;
      else pos--;
    },
    userBack() {
      if (pos === 0) {
        left = true;
        return;
      }
      pos--;
      // The position moves first, so the listener hears the key of the entry arrived at, not of
      // the one left.
      listener?.(entries[pos]);
    },
    onPop(l) {
      listener = l;
    },
  };
  return h;
}

function setup() {
  const history = fakeHistory();
  const table = new Map([
    ['/splash', () => 'splash'],
    ['/home', () => 'home'],
    ['/about', () => 'about'],
  ]);
  const nav = new Navigator<string>(table, history);
  const seen: string[] = [];
  // Registered before the start, so that the log includes the splash, pushed over undefined.
  nav.addObserver({
    didPush: (r, prev) => seen.push(`push ${r.name} over ${prev?.name}`),
    didPop: (r, cur) => seen.push(`pop ${r.name} to ${cur?.name}`),
  });
  nav.start('/splash');
  return { nav, history, seen, names: () => nav.routesNow.map((r) => r.name ?? r.content) };
}

describe('navigator', () => {
  it('fails on an unknown name and keeps the current screen', () => {
    const { nav, names } = setup();
    expect(() => nav.pushNamed('/nowhere')).toThrow(/nowhere/);
    expect(names()).toEqual(['/splash']);
  });

  it('a route prepared ahead is taken by the push of its name as it is, with its own history entry, and prepared again anew', () => {
    const { nav, history, names, seen } = setup();
    nav.pushNamedAndRemoveAll('/home');
    let changes = 0;
    // Subscribed only after home is up, so the one change counted below comes from preparing.
    nav.subscribe(() => changes++);
    nav.prepare('/about');
    const ahead = nav.prepared[0];
    // The two entries are the base and home, and the two log lines the pushes of splash and home:
    // preparing adds to neither.
    expect([changes, names(), history.entries.length, seen.length]).toEqual([1, ['/home'], 2, 2]);
    void nav.pushNamed('/about');
    expect(nav.current).toBe(ahead);
    expect(nav.prepared).toEqual([]);
    expect(history.entries.length).toBe(3);
    expect(seen.at(-1)).toBe('push /about over /home');
    nav.pop();
    nav.prepare('/about');
    expect(nav.prepared[0].key).not.toBe(ahead.key);
    expect(() => nav.prepare('/nowhere')).toThrow(/nowhere/);
  });

  it(`keeps ${PREPARED_ROUTES} prepared routes, the most recently prepared; preparing one again builds nothing`, () => {
    const names = Array.from({ length: PREPARED_ROUTES + 1 }, (_, i) => `/page${i}`);
    const nav = new Navigator<string>(new Map(names.map((n) => [n, () => n])), fakeHistory());
    nav.start(names[0]);
    for (const n of names.slice(0, PREPARED_ROUTES)) nav.prepare(n);
    const first = nav.prepared[0];
    nav.prepare(names[0]);
    // With four kept, pages 0 to 3 become 1, 2, 3, 0: page 0 moves to the end and is still the
    // same object. Preparing page 4 then drops page 1, leaving 2, 3, 0, 4.
    expect(nav.prepared.map((r) => r.name)).toEqual([...names.slice(1, PREPARED_ROUTES), names[0]]);
    expect(nav.prepared.at(-1)).toBe(first);
    nav.prepare(names[PREPARED_ROUTES]);
    expect(nav.prepared.map((r) => r.name)).toEqual([...names.slice(2, PREPARED_ROUTES), names[0], names[PREPARED_ROUTES]]);
  });

  it('replaces the splash by home so that back leaves the app', async () => {
    const { nav, history, names, seen } = setup();
    nav.pushNamedAndRemoveAll('/home');
    expect(names()).toEqual(['/home']);
    expect(seen).toEqual(['push /splash over undefined', 'push /home over /splash']);
    history.userBack();
    await flush();
    expect(names()).toEqual(['/home']);
    expect(history.left()).toBe(true);
  });

  it('keeps one history entry per pushed route, and the browser back pops exactly one', async () => {
    const { nav, history, names } = setup();
    nav.pushNamedAndRemoveAll('/home');
    void nav.pushNamed('/about');
    void nav.pushUnnamed('sub-page');
    // The base is at 0, home at 1, `/about` at 2 and the unnamed page at 3.
    expect(history.pos()).toBe(3);
    history.userBack();
    await flush();
    expect(names()).toEqual(['/home', '/about']);
    expect(nav.pop()).toBe(true);
    expect(names()).toEqual(['/home']);
    expect(history.pos()).toBe(1);
    expect(nav.pop()).toBe(false);
  });

  it('puts the history entry back when an interceptor keeps the user on the screen', async () => {
    const { nav, history, names } = setup();
    nav.pushNamedAndRemoveAll('/home');
    let open = true;
    const remove = nav.addBackInterceptor(nav.current!.key, () => {
      if (!open) return false;
      open = false;
      return true;
    });
    history.userBack();
    await flush();
    expect(names()).toEqual(['/home']);
    expect(history.left()).toBe(false);
    // The user's step went down to 0; position 1 shows that home has its entry again, so the next
    // back action can be caught too.
    expect(history.pos()).toBe(1);
    history.userBack();
    await flush();
    expect(history.left()).toBe(true);
    remove();
  });

  it('asks interceptors for the back arrow too, and resolves a pushed route with its result', async () => {
    const { nav, names } = setup();
    nav.pushNamedAndRemoveAll('/home');
    const done = nav.pushNamed('/about');
    const steps: number[] = [];
    nav.addBackInterceptor(nav.current!.key, () => {
      steps.push(1);
      return steps.length === 1;
    });
    // True both times for different reasons: first the interceptor takes the action, then it
    // declines and the route is popped.
    expect(await nav.maybePop()).toBe(true);
    expect(names()).toEqual(['/home', '/about']);
    expect(await nav.maybePop()).toBe(true);
    expect(names()).toEqual(['/home']);
    await expect(done).resolves.toBeUndefined();
  });

  it('lets a layer over the app take the system back action before any route', async () => {
    const { nav, history, names } = setup();
    nav.pushNamedAndRemoveAll('/home');
    void nav.pushNamed('/about');
    let adOpen = true;
    nav.addSystemBackInterceptor(() => {
      const took = adOpen;
      adOpen = false;
      return took;
    });
    history.userBack();
    await flush();
    expect(names()).toEqual(['/home', '/about']);
    expect(history.pos()).toBe(2);
    history.userBack();
    await flush();
    expect(names()).toEqual(['/home']);
  });

  it('ignores history entries a previous page load left behind', async () => {
    const history = fakeHistory();
    const table = new Map([
      ['/home', () => 'home'],
      ['/about', () => 'about'],
    ]);
    const before = new Navigator<string>(table, history, 'a-');
    before.start('/home');
    void before.pushNamed('/about');
    // A reload: a new navigator on the same history, whose keys must not match the old entries.
    const after = new Navigator<string>(table, history, 'b-');
    after.start('/home');
    // Both navigators count keys from 1, so only the prefixes tell `a-r1` from `b-r1`.
    expect(before.routesNow.map((r) => r.key)).not.toContain(after.current!.key);
    expect(after.current!.key.startsWith('b-')).toBe(true);
  });

  it.each(['push', 'replace', 'back'] as const)('a history whose %s throws neither stops the stack nor its observers', async (call) => {
    const history = fakeHistory();
    history[call] = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    const failures: unknown[] = [];
    const nav = new Navigator<string>(
      new Map([
        ['/home', () => 'home'],
        ['/about', () => 'about'],
      ]),
      history,
      '',
      () => undefined,
      (e) => failures.push(e),
    );
    const pushed: string[] = [];
    nav.addObserver({ didPush: (r) => pushed.push(r.name!), didPop: (r) => pushed.push('pop ' + r.name) });
    nav.start('/home');
    void nav.pushNamed('/about');
    expect(nav.pop()).toBe(true);
    await flush();
    expect(pushed).toEqual(['/home', '/about', 'pop /about']);
    expect(nav.routesNow.map((r) => r.name)).toEqual(['/home']);
    // Only a minimum is checked, as the number of refused calls depends on which method throws.
    expect(failures.length).toBeGreaterThan(0);
  });
});
