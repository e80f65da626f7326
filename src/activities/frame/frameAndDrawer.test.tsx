/*
 * Renders whole activities from the sample configuration and follows what a click in the frame or
 * the drawer does to the navigator's stack. Most cases put About on top of the dashboard, open its
 * drawer and choose a row, then compare the route names from bottom to top. The configuration is
 * varied in two ways: by editing the built one, or by editing the definition and building again,
 * which also changes the About route derived from it. The screens' and frame's code must be loaded
 * before the first case, as the queries expect it to be there.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { QUENLOW, buildSampleConfig } from '../../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../../model/deployment';
import { pageStandIn, renderActivities } from '../testing/renderActivities';
import type { AppConfig } from '../../model/appConfig';
import type { AppTheme } from '../../model/theme';
import { css } from '../../lib/colour';
import { flush } from '../../lib/testing/fakeClock';
import { ROUTES } from '../../model/definition/testing/routes';
import { preloadFrameViews, preloadScreens } from '../buildScreen';

// The screens' code loads apart from the first screen's; here it is there from the start.
beforeAll(() => Promise.all([preloadScreens(), preloadFrameViews()]));

const HOME = ROUTES.dashboard;

/**
 * Switches only About to drawer navigation and, when a theme is given, to that theme. The app's
 * own theme is left alone, so a test can make the screen's theme and the app's differ.
 */
function withDrawerOnAbout(theme?: AppTheme): AppConfig {
  const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
  return {
    ...config,
    activities: config.activities.map((a) =>
      a.options.kind === 'about' ? { ...a, options: { ...a.options, navigationMode: 'drawer', theme: theme ?? a.options.theme } } : a,
    ),
  };
}

/**
 * Leaves the stack as the dashboard with `route` above it. The push runs inside act so that React
 * has applied it before the caller queries the page.
 */
function renderAt(config: AppConfig, route: string) {
  const r = renderActivities(config, HOME, { screen: pageStandIn });
  act(() => void r.navigator.pushNamed(route));
  return r;
}

describe('About in its frame', () => {
  it('has a back arrow and no actions, and reads the version line with the builder version first', () => {
    const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
    renderAt(config, '/about');
    const frame = screen.getByTestId('activity-frame');
    expect(within(frame).getByTestId('app-bar-title').textContent).toBe('About');
    expect(within(frame).getByTestId('back-button')).toBeTruthy();
    expect(frame.querySelectorAll('[data-action]')).toHaveLength(0);
    expect(within(frame).getByTestId('about-version').textContent).toBe('VERSION 2.26.5 / 2.7.0');
    expect(within(frame).getByTestId('about-name').textContent).toBe('Quenlow');
    expect(within(frame).getByTestId('developer-button').textContent).toBe("DEVELOPER'S PAGE (AD)");
  });

  it('hands "null" to the launcher and fails with the exact error, nothing opened', async () => {
    const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
    const r = renderAt(config, '/about');
    // The launcher has to be told to refuse before the click, because the click is what asks it.
    const canLaunch = vi.mocked(r.ports.urlLauncher.canLaunch).mockResolvedValue(false);
    // The tap's failure is nobody's to catch: it surfaces as an unhandled rejection, awaited here.
    const rejected = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve));
    // The rejection listener is already in place at this point; added after the click, it could
    // miss the event and the await below would never end.
    fireEvent.click(screen.getByTestId('developer-button'));
    expect(String(await rejected)).toBe('Error: Could not launch null');
    // The argument is the four-letter text "null", not a null value, and it is also what the error
    // message ends with.
    expect(canLaunch).toHaveBeenCalledWith('null');
    expect(r.ports.urlLauncher.launch).not.toHaveBeenCalled();
  });
});

describe('drawer', () => {
  it('lists the section title, six guide pages and About below the divider', async () => {
    renderAt(withDrawerOnAbout(), '/about');
    // An awaited act lets the promises that the click starts settle, so the drawer is drawn before
    // it is read.
    await act(async () => fireEvent.click(screen.getByTestId('drawer-button')));
    const entries = [...screen.getByTestId('drawer-entries').querySelectorAll('[data-drawer-entry]')];
    expect(entries.map((e) => e.querySelector('.MuiListItemText-root')?.textContent)).toEqual([
      'Bienvenidos!',
      'Primeros pasos',
      'Macetas y tierra',
      'Siembra',
      'Riego',
      'Plagas',
      'Aromáticas',
    ]);
    expect(screen.getByTestId('drawer-header').textContent).toBe('Header Title');
    // About is looked up in the whole document because it is not among the seven entries of the
    // list above.
    expect(document.querySelector('[data-drawer-entry="about"]')?.textContent).toBe('About');
  });

  it("is drawn in the screen's theme, not the app's", async () => {
    const app = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT).theme;
    // Only the primary colour differs from the app's theme, so the header's background tells which
    // of the two themes reached the drawer.
    const red = { ...app, palette: { ...app.palette, primary: 0xffff0000 } };
    renderAt(withDrawerOnAbout(red), '/about');
    await act(async () => fireEvent.click(screen.getByTestId('drawer-button')));
    expect(getComputedStyle(screen.getByTestId('drawer-header')).backgroundColor).toBe(css(0xffff0000));
  });

  it('closes itself before a guide page opens through the coordinator, on top of the screen', async () => {
    const config = withDrawerOnAbout();
    const r = renderAt(config, '/about');
    await act(async () => fireEvent.click(screen.getByTestId('drawer-button')));
    // Both spies are set once the drawer is open, so the first call each one records comes from
    // the click on the row.
    const pop = vi.spyOn(r.navigator, 'pop');
    const guarded = vi.spyOn(r.coordinator, 'guardedNavigate');
    const route = config.activities[4].options.route;
    await act(async () => fireEvent.click(document.querySelector(`[data-drawer-entry="${route}"]`)!));
    // Vitest numbers calls in one sequence across all mocks, which makes the numbers of two
    // different spies comparable.
    expect(pop.mock.invocationCallOrder[0]).toBeLessThan(guarded.mock.invocationCallOrder[0]);
    expect(guarded.mock.calls[0][0]).toBe(config.activities[4].options);
    await act(() => flush());
    // The drawer is a route too while it is open; its absence here shows that it was popped and
    // not left between About and the guide page.
    expect(r.navigator.routesNow.map((x) => x.name)).toEqual([HOME, '/about', route]);
  });

  it('About row pushes "/about" directly after closing', async () => {
    const r = renderAt(withDrawerOnAbout(), '/about');
    await act(async () => fireEvent.click(screen.getByTestId('drawer-button')));
    const guarded = vi.spyOn(r.coordinator, 'guardedNavigate');
    await act(async () => fireEvent.click(document.querySelector('[data-drawer-entry="about"]')!));
    await act(() => flush());
    expect(guarded).not.toHaveBeenCalled();
    // The row pushes a second About above the one already open instead of returning to it.
    expect(r.navigator.routesNow.map((x) => x.name)).toEqual([HOME, '/about', '/about']);
  });
});

describe('About at a route of its own', () => {
  // An author may give About another route: the actions and the drawer follow the definition.
  const atInfo = (): AppConfig => {
    // The change is made in the definition, before the build, so that config.aboutRoute comes out
    // as "/info"; editing the built activities, as withDrawerOnAbout does, would leave aboutRoute
    // as it was.
    const def = {
      ...QUENLOW,
      activities: QUENLOW.activities.map((a) => (a.kind === 'about' ? { ...a, route: '/info', navigationMode: 'drawer' } : a)),
    };
    return buildSampleConfig(def, DEMO_DEPLOYMENT);
  };

  it("opens from the dashboard's About action and the drawer's About row, and has no About action itself", async () => {
    const config = atInfo();
    expect(config.aboutRoute).toBe('/info');
    const r = renderActivities(config, HOME, { screen: pageStandIn });
    await act(async () => fireEvent.click(document.querySelector('[data-action="about"]')!));
    await act(() => flush());
    expect(r.navigator.routesNow.map((x) => x.name)).toEqual([HOME, '/info']);
    const frames = screen.getAllByTestId('activity-frame');
    // The search is confined to the last frame, the top screen's, because the dashboard beneath
    // has an About action of its own that a search of the document could find.
    expect(frames.at(-1)!.querySelector('[data-action="about"]')).toBeNull();
    await act(async () => fireEvent.click(screen.getAllByTestId('drawer-button').at(-1)!));
    await act(async () => fireEvent.click(document.querySelector('[data-drawer-entry="about"]')!));
    await act(() => flush());
    expect(r.navigator.routesNow.map((x) => x.name)).toEqual([HOME, '/info', '/info']);
  });

  it('shows no About action or row in an app without an About activity', async () => {
    const def = { ...QUENLOW, activities: QUENLOW.activities.filter((a) => a.kind !== 'about') };
    const config = buildSampleConfig(def, DEMO_DEPLOYMENT);
    expect(config.aboutRoute).toBeUndefined();
    renderActivities(config, HOME, { screen: pageStandIn });
    // An element not drawn yet looks the same as one left out, so pending work is finished before
    // its absence is checked.
    await act(() => flush());
    expect(document.querySelector('[data-action="about"]')).toBeNull();
  });
});
