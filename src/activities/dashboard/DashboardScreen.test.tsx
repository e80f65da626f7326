import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { QUENLOW, buildSampleConfig } from '../../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../../model/deployment';
import type { NativeAdCardRenderer, SearchSlot } from '../../core/screenSlots';
import { pageStandIn, renderActivities, searchStandIn } from '../testing/renderActivities';
import { BlockCache, type DashboardOptions } from '../../model/activities';
import type { AppConfig } from '../../model/appConfig';
import { flush } from '../../lib/testing/fakeClock';
import { ROUTES } from '../../model/definition/testing/routes';
import { preloadScreens } from '../buildScreen';
import { LOOKED_AT_MS } from './lookWatch';
import { PREPARED_ROUTES } from '../../core/navigation/navigator';

// The screens' code loads apart from the first screen's; here it is there from the start.
beforeAll(() => preloadScreens());

const HOME = ROUTES.dashboard;

/** A fresh configuration per test, so that the block cache starts empty. */
function freshConfig(change?: (d: DashboardOptions) => DashboardOptions): AppConfig {
  // Only the dashboard's options are copied and given a new cache; other activities pass through
  // as the same objects. `change` receives the copy with its cache already replaced.
  const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
  const activities = config.activities.map((a) => {
    if (a.options.kind !== 'dashboard') return a;
    const options = { ...a.options, resolvedBlocks: new BlockCache() };
    return { ...a, options: change ? change(options) : options };
  });
  return { ...config, activities };
}

/**
 * Without `ads` the ad slot is undefined, and the ad card renders with no content.
 */
function renderDashboard(config: AppConfig, ads?: NativeAdCardRenderer) {
  return renderActivities(config, HOME, { screen: pageStandIn, slots: { nativeAdCard: ads, search: searchStandIn } });
}

/**
 * Queries the document on every call, so a call after a removal sees the new grid. Only direct
 * children of the grid count.
 */
const tiles = () => [...document.querySelectorAll('[data-testid="block-grid"] > [data-tile]')] as HTMLElement[];

describe('dashboard', () => {
  it('shows heading, welcome card, ad card, heading and six guide cards with their spans', () => {
    const config = freshConfig();
    renderDashboard(config);
    expect(tiles().map((t) => `${t.dataset.tile} ${t.style.gridColumn}`)).toEqual([
      'titleListGroup span 2',
      'customPageCard span 2',
      'nativeAdCard span 2',
      'titleListGroup span 2',
      ...Array(6).fill('customPageCard span 1'),
    ]);
    // The ad tile spans both columns and is square; a guide tile takes one column and is twice as
    // tall as it is wide.
    expect(tiles()[2].style.aspectRatio).toBe('2 / 2');
    expect(tiles()[4].style.aspectRatio).toBe('1 / 2');
    const cards = tiles()
      .filter((t) => t.dataset.tile === 'customPageCard')
      .map((t) => t.querySelector('[data-testid^="card-"]')!.getAttribute('data-testid'));
    // The first seven activities are the welcome page and the six guides, in the order of their
    // cards.
    expect(cards).toEqual(config.activities.slice(0, 7).map((a) => 'card-' + a.options.route));
    expect(screen.getByTestId('heading-Bienvenidos!')).toBeTruthy();
    expect(screen.getByTestId('heading-Guía')).toBeTruthy();
  });

  it('removes exactly the block that asks, closing the gap', async () => {
    let unavailable: (() => void) | undefined;
    renderDashboard(freshConfig(), (_, onUnavailable) => {
      unavailable = onUnavailable;
      return <span data-testid="ad-content">ad</span>;
    });
    expect(screen.getByTestId('ad-content')).toBeTruthy();
    // The callback changes the grid's state from outside any event, so `act` is needed for the new
    // tiles to be in the document before they are read.
    await act(async () => unavailable!());
    expect(tiles().map((t) => t.dataset.tile)).toEqual([
      'titleListGroup',
      'customPageCard',
      'titleListGroup',
      ...Array(6).fill('customPageCard'),
    ]);
  });

  it('hands the ad card its options; the card stays an empty square when nothing is rendered', () => {
    const seen: DashboardOptions[] = [];
    const config = freshConfig();
    renderDashboard(config, (options) => {
      seen.push(options);
      return null;
    });
    // Only the first call is examined, since a renderer may be called again on a later draw.
    expect(seen[0].route).toBe(HOME);
    expect(seen[0].nativeAdProviders).toEqual({ providers: ['adMobNative'] });
    // Rendering null is not a removal: the card keeps its tile and all ten remain. A block goes
    // only when `onUnavailable` is called.
    expect(screen.getByTestId('native-ad-card').childElementCount).toBe(0);
    expect(tiles()).toHaveLength(10);
  });

  it('opens a card through the coordinator with its page options and pushes nothing itself', async () => {
    const config = freshConfig();
    const { coordinator, navigator } = renderDashboard(config);
    // The spies still call the real methods, so the tap runs its whole course through the
    // coordinator to the navigator.
    const open = vi.spyOn(coordinator, 'openActivity');
    const push = vi.spyOn(navigator, 'pushNamed');
    const route = config.activities[3].options.route;
    fireEvent.click(within(screen.getByTestId('card-' + route)).getByRole('button'));
    expect(open).toHaveBeenCalledWith(navigator, config.activities[3].options);
    // The coordinator does not push within the click itself; the push shows up only after the
    // flush below.
    expect(push).not.toHaveBeenCalled();
    await act(() => flush());
    expect(push).toHaveBeenCalledWith(route);
  });

  it('a scroll moves the app bar away through the styles alone: the screen is not drawn again', () => {
    let drawn = 0;
    // The body's content passes through the search's slot each time the screen is drawn.
    const counting: SearchSlot = {
      ...searchStandIn,
      ShowsResults: (p) => {
        drawn++;
        return <>{p.children(false)}</>;
      },
    };
    renderActivities(freshConfig(), HOME, { screen: pageStandIn, slots: { search: counting } });
    const before = drawn;
    const scroller = screen.getByTestId('dashboard-scroll');
    // Defined on the element itself, so the scroll handler reads 40 without any real layout.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 40 });
    fireEvent.scroll(scroller);
    expect(drawn).toBe(before);
    const bar = screen.getByTestId('dashboard-app-bar');
    // The offset lives in a custom property on the bar's parent, and the bar's transform reads it,
    // with 0px until one is set. Keeping the offset in React state instead would raise `drawn`.
    expect(bar.parentElement!.style.getPropertyValue('--dashboard-scroll')).toBe('40px');
    expect(bar.style.transform).toContain('var(--dashboard-scroll, 0px)');
  });

  it('shows Search and About as icons, no leading button; About opens directly', async () => {
    const config = freshConfig();
    const { navigator, coordinator } = renderDashboard(config);
    const bar = screen.getByTestId('dashboard-app-bar');
    expect(
      [...bar.querySelectorAll('[data-action], [data-testid="search-action"]')].map((b) => b.getAttribute('data-action') ?? 'search'),
    ).toEqual(['search', 'about']);
    expect(within(bar).queryByTestId('back-button')).toBeNull();
    expect(within(bar).queryByTestId('overflow-button')).toBeNull();
    const guarded = vi.spyOn(coordinator, 'guardedNavigate');
    await act(async () => fireEvent.click(within(bar).getByLabelText('About')));
    expect(navigator.current?.name).toBe('/about');
    // About goes to the navigator without passing through the coordinator's `guardedNavigate`.
    expect(guarded).not.toHaveBeenCalled();
  });
});

describe('a card whose screen is prepared ahead', () => {
  /** The browser's visibility reports, played by the test: each card's observer by its element. */
  const watched = new Map<Element, (entries: { target: Element; isIntersecting: boolean; intersectionRatio: number }[]) => void>();
  // In place before any dashboard of this group renders, so the cards' watching finds this class.
  beforeAll(() => {
    Object.defineProperty(window, 'IntersectionObserver', {
      configurable: true,
      value: class {
        constructor(
          private readonly report: (entries: { target: Element; isIntersecting: boolean; intersectionRatio: number }[]) => void,
        ) {}
        observe(el: Element) {
          watched.set(el, this.report);
        }
        unobserve(el: Element) {
          watched.delete(el);
        }
        disconnect() {
          // The report function identifies its observer, so a disconnect drops only the elements
          // that observer watches.
          for (const [el, report] of watched) if (report === this.report) watched.delete(el);
        }
      },
    });
  });
  // The tests pick cards by their position among the keys of `watched`, so entries left by an
  // earlier render would shift them.
  afterEach(() => {
    vi.useRealTimers();
    watched.clear();
  });
  // Works only for a card being watched at that moment; for any other the look-up is undefined and
  // the call throws. A ratio of 0 is reported as not intersecting.
  const see = (route: string, ratio: number) => {
    const card = screen.getByTestId('card-' + route);
    act(() => watched.get(card)!([{ target: card, isIntersecting: ratio > 0, intersectionRatio: ratio }]));
  };

  it('prepares the screen of a card mostly in view for a moment; one scrolled past, or under another screen, prepares nothing', async () => {
    vi.useFakeTimers();
    const config = freshConfig();
    const { navigator } = renderDashboard(config);
    // The keys keep the order in which the cards were first observed: the welcome card at 0, the
    // guides at 1 to 6. This slice therefore takes the third and fourth guides; the ad card is not
    // watched.
    const [riego, siembra] = [...watched.keys()].slice(3, 5).map((card) => (card as HTMLElement).dataset.testid!.replace(/^card-/, ''));
    see(riego, 0.9);
    // One millisecond short of a look. The drop to 0.2 then ends it, so even a further full wait
    // prepares nothing.
    act(() => void vi.advanceTimersByTime(LOOKED_AT_MS - 1));
    see(riego, 0.2);
    act(() => void vi.advanceTimersByTime(LOOKED_AT_MS));
    expect(navigator.prepared).toEqual([]);

    see(siembra, 0.7);
    act(() => void vi.advanceTimersByTime(LOOKED_AT_MS));
    expect(navigator.prepared.map((r) => r.name)).toEqual([siembra]);

    // A tap shows the prepared screen itself.
    const ahead = navigator.prepared[0];
    fireEvent.click(within(screen.getByTestId('card-' + siembra)).getByRole('button'));
    await act(() => vi.runAllTimersAsync());
    // `toBe` compares identity: the tap shows the very route prepared earlier, not a second one of
    // the same name.
    expect(navigator.current).toBe(ahead);

    // With that screen on top, the cards of the dashboard beneath are not watched at all.
    expect(watched.size).toBe(0);
    // `hidden: true` is needed because the covered dashboard is hidden from role queries. The
    // event is sent straight to the button, and even this press prepares nothing while another
    // screen is on top. The empty list also shows that the opened route is no longer counted as
    // prepared.
    fireEvent.pointerDown(within(screen.getByTestId('card-' + riego)).getByRole('button', { hidden: true }), { button: 0 });
    expect(navigator.prepared).toEqual([]);
  });

  it(`of more cards in view than screens are kept prepared, prepares the ${PREPARED_ROUTES} nearest the middle of the screen`, () => {
    vi.useFakeTimers();
    const config = freshConfig();
    const { navigator } = renderDashboard(config);
    // Skips the welcome card at 0, leaving the six guides.
    const guides = [...watched.keys()].slice(1, 7) as HTMLElement[];
    expect(guides.length).toBeGreaterThan(PREPARED_ROUTES);
    // Two columns, three rows; the middle row is in the middle of the screen, the last one a little
    // farther from it than the first. Were they all prepared, the last ones would push out the others.
    const [middleX, middleY] = [window.innerWidth / 2, window.innerHeight / 2];
    // Each card is 390 high, so the middle row (top at middleY - 195) is centred exactly on
    // middleY. The first row's centre lies 390 above it; the last row's, with its extra 20, lies
    // 410 below. Both columns are centred 100 from middleX, so only the row decides.
    guides.forEach((card, i) => {
      const [column, row] = [i % 2, Math.floor(i / 2)];
      const rect = {
        left: middleX - 200 + column * 200,
        top: middleY - 195 + (row - 1) * 390 + (row === 2 ? 20 : 0),
        width: 200,
        height: 390,
      };
      // Replaces the measurement on each card, so nearness is worked out from these numbers and
      // not from a real layout.
      card.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
    });
    const routes = guides.map((card) => card.dataset.testid!.replace(/^card-/, ''));
    // Every card reports the same ratio, which leaves only the distance from the middle to choose
    // between them.
    for (const route of routes) see(route, 0.9);
    act(() => void vi.advanceTimersByTime(LOOKED_AT_MS));
    // The first four routes are the first and middle rows, which fits a `PREPARED_ROUTES` of 4.
    // Both lists are sorted because the order of preparing does not matter here.
    expect(navigator.prepared.map((r) => r.name).sort()).toEqual(routes.slice(0, 4).sort());
  });

  it('prepares the screen of a card the moment it is pressed, not for another button', () => {
    const config = freshConfig();
    const { navigator } = renderDashboard(config);
    const [riego, siembra] = [...watched.keys()].slice(3, 5).map((card) => (card as HTMLElement).dataset.testid!.replace(/^card-/, ''));
    // Button 2 is the secondary mouse button, which opens no card; button 0 is the primary one. No
    // clock is moved in this test, so a press prepares without waiting for `LOOKED_AT_MS`.
    fireEvent.pointerDown(within(screen.getByTestId('card-' + riego)).getByRole('button'), { button: 2 });
    expect(navigator.prepared).toEqual([]);
    fireEvent.pointerDown(within(screen.getByTestId('card-' + siembra)).getByRole('button'), { button: 0 });
    expect(navigator.prepared.map((r) => r.name)).toEqual([siembra]);
  });
});
