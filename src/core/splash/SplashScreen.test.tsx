/*
 * Renders the splash screen in a bare app root and checks where its loader sits and when it ends.
 * Nothing here waits for real time or real layout: a fake clock is advanced by hand, and the
 * element size and resize callbacks come from module-level stubs that the tests drive. The timer
 * tests collect what the screen records on the "splash" trace channel and compare those notes with
 * the clock. They then read the navigator's routes to see that home has replaced the splash.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { QUENLOW, buildSampleConfig } from '../../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../../model/deployment';
import { renderScreens } from '../testing/renderScreen';
import { SplashScreen } from './SplashScreen';
import { FakeClock } from '../../lib/testing/fakeClock';
import { seededRandom } from '../../lib/random';
import { NO_TRACE } from '../../platform/trace';

/** jsdom lays nothing out: the screen's size and its observer are played by the test. */
let screenSize = { w: 400, h: 800 };
/**
 * Callbacks of the observers now watching. A test calls them by hand to play a resize; the
 * screen's callback takes no arguments, so no entries need to be made up.
 */
const observers: (() => void)[] = [];
// The getter reads `screenSize` at each access, so assigning a new object is enough to change what
// every element reports.
vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => screenSize.w);
vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => screenSize.h);
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      // Runs from the screen's layout-effect cleanup. It relies on `observe` having been called
      // first, which the screen does straight after constructing the observer.
      observers.splice(observers.indexOf(this.callback), 1);
    }
  },
);

// The resize test leaves the screen at 800 x 800, so the portrait size is put back for whatever
// runs next.
afterEach(() => {
  screenSize = { w: 400, h: 800 };
});

describe('splash loader', () => {
  it('moves to its point of the image again when the screen changes proportions', () => {
    const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
    const home = config.activities[0].options;
    // A point a quarter in from the top-left corner of a 1 : 2 image, the loader 80 square.
    const splash = { ...config.splash!, imageWidth: 1000, imageHeight: 2000, loaderX: 250, loaderY: 500, loaderSize: 80 };
    // Without backend delays or a launch screen, only the drawn duration arms the timer. The clock
    // is never advanced, so the splash stays up for the whole test.
    const services = {
      clock: new FakeClock(),
      random: seededRandom(1),
      systemChrome: { setSystemBarsVisible() {}, setAllowedOrientations: async () => {} },
      assets: { url: (p: string) => '/' + p, exists: async () => true, imageSources: (p: string) => [{ url: '/' + p, type: '' }] },
      splashDelays: undefined,
      trace: NO_TRACE,
    };
    renderScreens(
      config,
      { '/splash': () => <SplashScreen splash={splash} homeOptions={home} requiresSignIn={false} services={services} /> },
      '/splash',
    );
    // The screen turns an alignment a into the fraction (a + 1) / 2: -0.5 gives 0.25, hence 25% of
    // the screen less a quarter of the 80-pixel loader, 20px.
    const loader = screen.getByTestId('splash-loader');
    // 400 x 800, the image's own proportions: the point is at (100, 200), alignment (-0.5, -0.5).
    expect([loader.style.left, loader.style.top]).toEqual(['calc(25% - 20px)', 'calc(25% - 20px)']);

    // Turned square (800 x 800): the image covers 800 x 1600, shifted up by 400, so the point lands
    // at (200, 0) on the screen: alignment (-0.5, -1).
    screenSize = { w: 800, h: 800 };
    // The callback sets React state, so it runs inside `act` to have the new styles in the page
    // before they are read. The loader element is kept across the redraw, so the same reference
    // serves again.
    act(() => observers.forEach((o) => o()));
    expect([loader.style.left, loader.style.top]).toEqual(['calc(25% - 20px)', 'calc(0% - 0px)']);
  });
});

describe('splash timer as the app notes it', () => {
  it('notes each arming with the delay actually scheduled, and the firing, on the app clock', async () => {
    const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
    const clock = new FakeClock();
    const start = clock.now();
    const notes: { name: string; data?: unknown }[] = [];
    // Holds the listener the screen hands to `listen`, so the test can speak as the backend.
    // Unsubscribing clears it again.
    let backend: ((ms: number) => void) | undefined;
    const services = {
      clock,
      random: seededRandom(1),
      systemChrome: { setSystemBarsVisible() {}, setAllowedOrientations: async () => {} },
      assets: { url: (p: string) => '/' + p, exists: async () => true, imageSources: (p: string) => [{ url: '/' + p, type: '' }] },
      splashDelays: { listen: (l: (ms: number) => void) => ((backend = l), () => (backend = undefined)) },
      trace: { record: (channel: string, name: string, data?: unknown) => void (channel === 'splash' && notes.push({ name, data })) },
    };
    const splash = config.splash!;
    const home = config.activities[0].options;
    // The table needs an entry for the home route too, as the timer's end navigates there.
    const { navigator } = renderScreens(
      config,
      {
        '/splash': () => <SplashScreen splash={splash} homeOptions={home} requiresSignIn={false} services={services} />,
        [home.route]: () => <p>home</p>,
      },
      '/splash',
    );
    // The drawn duration is read back from the first note instead of being written out. With no
    // launch screen the count starts now, so the asked and the scheduled delay are equal and
    // `shownAt` is null.
    const drawn = notes[0]?.data as { delayMs: number };
    expect(notes).toEqual([
      {
        name: 'armed',
        data: { by: 'drawn', askedMs: drawn.delayMs, delayMs: drawn.delayMs, endsAt: start + drawn.delayMs, shownAt: null },
      },
    ]);
    expect(drawn.delayMs).toBeGreaterThanOrEqual(splash.minDurationMs);
    expect(drawn.delayMs).toBeLessThanOrEqual(splash.maxDurationMs);

    // The backend's 8 s arrive a second in: they count from the start, so 7 s are left.
    act(() => clock.advance(1000));
    // The restart gives 8000 + start - (start + 1000) = 7000. The drawn duration has to be longer
    // than a second, or the splash would have ended before this value came.
    act(() => backend!(8000));
    expect(notes[1]).toEqual({ name: 'armed', data: { by: 'backend', askedMs: 8000, delayMs: 7000, endsAt: start + 8000, shownAt: null } });
    // One millisecond short of the end: still two notes, so neither the new timer nor the replaced
    // one has fired.
    act(() => clock.advance(6999));
    expect(notes).toHaveLength(2);
    // The async form lets promise work begun by the timer's callback settle before the route is
    // read, since the move home goes through the coordinator.
    await act(async () => clock.advance(1));
    expect(notes[2]).toEqual({ name: 'ended', data: { at: start + 8000 } });
    expect(navigator.routesNow.map((r) => r.name)).toEqual([home.route]);
  });

  // Each row gives its name, how long before mounting the picture was shown, the backend's value
  // if one comes, and the expected end counted from mounting.
  it.each<[string, number, number | undefined, number]>([
    ['the backend’s 8 s, asked for a second after the code arrived 1.2 s after the picture', 1200, 8000, 8000 - 1200],
    ['its own duration, gone by while the code was on its way: at once, once it is up', 6000, undefined, 0],
  ])('counts from the launch screen’s picture: %s', async (_name, shownMsBefore, backendMs, endsAfterMount) => {
    const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
    const clock = new FakeClock();
    const mount = clock.now();
    const notes: { name: string; data?: unknown }[] = [];
    let backend: ((ms: number) => void) | undefined;
    const services = {
      clock,
      random: seededRandom(1),
      systemChrome: { setSystemBarsVisible() {}, setAllowedOrientations: async () => {} },
      assets: { url: (p: string) => '/' + p, exists: async () => true, imageSources: (p: string) => [{ url: '/' + p, type: '' }] },
      splashDelays: { listen: (l: (ms: number) => void) => ((backend = l), () => (backend = undefined)) },
      trace: { record: (channel: string, name: string, data?: unknown) => void (channel === 'splash' && notes.push({ name, data })) },
      launchScreen: { pictureShownAt: () => mount - shownMsBefore },
    };
    const home = config.activities[0].options;
    const { navigator } = renderScreens(
      config,
      {
        '/splash': () => <SplashScreen splash={config.splash!} homeOptions={home} requiresSignIn={false} services={services} />,
        [home.route]: () => <p>home</p>,
      },
      '/splash',
    );
    const drawn = notes[0].data as { askedMs: number; delayMs: number; shownAt: number };
    // The first start counts from the picture, so the time it was already visible comes off the
    // drawn duration, down to 0 at the least. In the 6000 ms row that leaves nothing.
    expect([drawn.shownAt, drawn.delayMs]).toEqual([mount - shownMsBefore, Math.max(0, drawn.askedMs - shownMsBefore)]);
    // Never before the splash is up: a duration already gone by ends it on the next turn.
    expect(navigator.routesNow.map((r) => r.name)).toEqual(['/splash']);
    if (backendMs !== undefined) {
      act(() => clock.advance(1000));
      // In the first row this schedules 8000 + (mount - 1200) - (mount + 1000) = 5800 ms, which
      // ends the splash 6800 ms after mounting.
      act(() => backend!(backendMs));
    }
    // Advances by what is left: 6800 - 1000 = 5800 in the first row. In the second it is 0, which
    // still lets a timer that is already due fire.
    await act(async () => clock.advance(endsAfterMount - clock.now() + mount));
    expect(notes.at(-1)).toEqual({ name: 'ended', data: { at: mount + endsAfterMount } });
    expect(navigator.routesNow.map((r) => r.name)).toEqual([home.route]);
  });
});
