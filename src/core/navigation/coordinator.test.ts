/*
 * Pins the order in which a move between activities is announced, held and carried out. The
 * coordinator, a fake navigator and the fake listeners write to one shared trail, so a single
 * array comparison proves the order across all three. Moves are decided on a later turn, so the
 * tests flush before they read the trail.
 */
import { describe, expect, it } from 'vitest';
import { NavigationCoordinator, type NavigationListener, type RouteNavigator } from './coordinator';
import { QUENLOW, buildSampleConfig } from '../../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../../model/deployment';
import { flush } from '../../lib/testing/fakeClock';

const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
/**
 * Chosen by position: the expectations need a custom page here and About below, so reordering the
 * sample's activities breaks them.
 */
const page = config.activities[1].options;
const about = config.activities[8].options;

function setup() {
  const trail: string[] = [];
  const coordinator = new NavigationCoordinator({ log: (name, p) => trail.push(`${name} ${p.to}`) });
  const navigator: RouteNavigator = {
    pushNamed: async (name) => void trail.push('push ' + name),
    pop: () => (trail.push('pop'), true),
  };
  // `takes` gets the number of earlier calls, starting at 0, so a listener can take one move and
  // let the next pass. Each `proceed` it takes is kept in `held` until the test calls it.
  const listener = (name: string, takes: (n: number) => boolean): NavigationListener & { held: (() => void)[] } => {
    let n = 0;
    const held: (() => void)[] = [];
    return {
      held,
      beforeNavigation(d, proceed) {
        trail.push(`${name}.before ${d.route}`);
        if (takes(n++)) {
          held.push(proceed);
          return true;
        }
        return false;
      },
      afterNavigation(d) {
        trail.push(`${name}.after ${d.route}`);
      },
    };
  };
  return { trail, coordinator, navigator, listener };
}

describe('navigation coordinator', () => {
  it('with no listeners reports, then pushes, on a later turn', async () => {
    const { trail, coordinator, navigator } = setup();
    await coordinator.openActivity(navigator, page);
    // `openActivity` does not wait for the move it starts, so its promise resolves before anything
    // is reported.
    expect(trail).toEqual([]);
    await flush();
    expect(trail).toEqual(['v3-navigation CustomPageOptions', 'push ' + page.route]);
  });

  it('asks every listener in order, then event, every afterNavigation, then the route', async () => {
    const { trail, coordinator, navigator, listener } = setup();
    coordinator.addListener(listener('ads', () => false));
    coordinator.addListener(listener('views', () => false));
    coordinator.pushActivity(about, navigator);
    await flush();
    expect(trail).toEqual([
      'ads.before /about',
      'views.before /about',
      'v3-navigation AboutOptions',
      'ads.after /about',
      'views.after /about',
      'push /about',
    ]);
  });

  it('holds the move while a listener has taken it, asking the later listeners too', async () => {
    const { trail, coordinator, navigator, listener } = setup();
    const ads = listener('ads', () => true);
    coordinator.addListener(ads);
    coordinator.addListener(listener('views', () => false));
    coordinator.pushActivity(page, navigator);
    await flush();
    expect(trail).toEqual(['ads.before ' + page.route, 'views.before ' + page.route]);
    // No flush is needed: `proceed` reports, notifies and pushes within the call itself.
    ads.held[0]();
    expect(trail.slice(2)).toEqual([
      'v3-navigation CustomPageOptions',
      'ads.after ' + page.route,
      'views.after ' + page.route,
      'push ' + page.route,
    ]);
  });

  it('keeps two overlapping moves apart, each with its own proceed', async () => {
    const { trail, coordinator, navigator, listener } = setup();
    // Takes the first move only (n is 0 for the page) and lets the second, to About, go through.
    const ads = listener('ads', (n) => n === 0);
    coordinator.addListener(ads);
    coordinator.pushActivity(page, navigator);
    coordinator.pushActivity(about, navigator);
    await flush();
    expect(trail.filter((t) => t.startsWith('push'))).toEqual(['push /about']);
    // The held `proceed` still carries its own destination, so the page is pushed even though
    // About went ahead of it.
    ads.held[0]();
    expect(trail.filter((t) => t.startsWith('push'))).toEqual(['push /about', 'push ' + page.route]);
  });

  it('closes the drawer before the move and refuses an absent destination', async () => {
    const { trail, coordinator, navigator } = setup();
    await coordinator.openActivityFromDrawer(navigator, page);
    await flush();
    expect(trail).toEqual(['pop', 'v3-navigation CustomPageOptions', 'push ' + page.route]);
    // The check runs before any asynchronous work, so the error is thrown to the caller and not
    // delivered as a rejection.
    expect(() => coordinator.pushActivity(undefined, navigator)).toThrow();
  });

  it('lets a throwing listener end the move before the route changes', async () => {
    const { trail, coordinator } = setup();
    coordinator.addListener({
      beforeNavigation: () => {
        throw new Error('boom');
      },
      afterNavigation() {},
    });
    // Calls `guardedNavigate` directly because `pushActivity` discards its promise, and the
    // rejection could not be awaited there.
    await expect(coordinator.guardedNavigate(page, () => trail.push('navigated'))).rejects.toThrow('boom');
    // Listeners are asked before `proceed` runs, so neither the event nor the navigation has
    // happened when one throws.
    expect(trail).toEqual([]);
  });
});
