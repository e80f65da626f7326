/*
 * Exercises the rate prompt on a small hosting screen, with real localStorage and simulated clock,
 * journal and store review. A test first writes the stored values it needs, then starts the app,
 * which reads them, and finally checks the dialog, the navigator's routes, the journal and what
 * was stored. Later tests cover the demo's clock setting, both its parsing and that only the demo
 * profile obeys it.
 */
import type { ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { ES } from '../model/texts/es';
import { uiTexts } from '../model/texts/uiTexts';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreens } from '../core/testing/renderScreen';
import { useRouteScope } from '../core/navigation/routeScope';
import { FakeClock, flush } from '../lib/testing/fakeClock';
import { QUENLOW, buildSampleConfig } from '../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../model/deployment';
import { Journal } from '../platform/simulated/journal';
import { simulatedStoreReview } from '../platform/simulated/storeReview';
import { localPreferences } from '../platform/web/localPreferences';
import { createEngagement } from '../engagement/engagementFeature';
import { ScreenSlotsProvider, useScreenSlots } from '../core/screenSlots';
import { readProfile } from './profile';
import { readClockOffset } from './demoSettings';
import { demoAdapters } from './adapters.demo';
import { webAdapters } from './adapters.web';

const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
/**
 * One day in milliseconds, the distance by which the prompt is put off.
 */
const DAY = 86_400_000;

/** A hosting screen that, like the real ones, builds again whenever it stops or starts being on top. */
function Home() {
  const { AfterBuild } = useScreenSlots();
  // Reading the route scope is what makes this screen render again when it is covered or
  // uncovered, and with it the `AfterBuild` element.
  const { isCurrent } = useRouteScope();
  return (
    <>
      {AfterBuild && <AfterBuild />}
      <p>{isCurrent ? 'home' : 'home, covered'}</p>
    </>
  );
}

/** Starts the app on a hosting screen with the prompt's values as the test left them in localStorage. */
async function startApp(os: 'android' | 'ios' = 'android') {
  // Starts anew with each call and is not advanced by these tests, so a stored date can be
  // compared with exactly `clock.now() + DAY`.
  const clock = new FakeClock();
  const journal = new Journal();
  const launch = vi.fn(async () => true);
  const urlLauncher = { canLaunch: async () => true, launch };
  const engagement = createEngagement({
    preferences: localPreferences(localStorage),
    clock,
    os,
    storeReview: simulatedStoreReview(os, journal),
    urlLauncher,
    trace: journal,
  });
  // Comes before the first render, so that the stored values are updated by the time the screen
  // asks whether the prompt is due; the flush lets pending promises settle.
  engagement.services.onShellCreated(config);
  await act(flush);
  // The slots sit inside the feature's own provider, the same nesting as in `createFeatures`.
  const provide = (c: ReactNode) =>
    engagement.provide?.(<ScreenSlotsProvider slots={{ AfterBuild: engagement.services.AfterBuild }}>{c}</ScreenSlotsProvider>);
  const app = renderScreens(config, { '/home': () => <Home />, '/other': () => <p>other</p> }, '/home', provide);
  return { ...app, clock, journal, launch, engagement };
}

/**
 * The query form returns an empty list when there is no dialog, where a get would throw, so
 * absence can be asserted.
 */
const dialogs = () => screen.queryAllByRole('dialog');

// Runs before each test's own `setItem` calls; clearing any later would wipe the values a test
// prepares.
beforeEach(() => localStorage.clear());

describe('the rate prompt in the app', () => {
  it('on a first start stores its values and shows nothing', async () => {
    const { clock, journal } = await startApp();
    await act(flush);
    expect(dialogs()).toEqual([]);
    // Each build asked, and was told why nothing showed.
    expect(new Set(journal.of('ratePrompt').map((e) => JSON.stringify([e.name, e.data])))).toEqual(
      new Set([JSON.stringify(['asked', { outcome: 'notDue' }])]),
    );
    // Stored values carry a type prefix, `i:` for integers and `b:` for booleans, so the raw text
    // has to match including it.
    expect(localStorage.getItem('rateApp_launches')).toBe('i:1');
    expect(localStorage.getItem('rateApp_minimumDate')).toBe('i:' + String(clock.now() + DAY));
    expect(localStorage.getItem('rateApp_doNotOpenAgain')).toBe('b:false');
  });

  it('shows one dialog over the hosting screen when due, and MAYBE LATER puts it off for a day', async () => {
    // Millisecond 1 lies before the fake clock's time, so the prompt is due.
    localStorage.setItem('rateApp_minimumDate', 'i:1');
    // Has no type prefix and is no number. The start counts as if nothing were stored, which is
    // why 1 is expected further down.
    localStorage.setItem('rateApp_launches', 'abc');
    const { navigator, clock, journal } = await startApp();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // The dialog is a route of its own: a popup without a name on top of the hosting screen.
    expect(navigator.routesNow.map((r) => [r.name, r.popup])).toEqual([
      ['/home', false],
      [undefined, true],
    ]);
    expect(dialogs().length).toBe(1);

    await userEvent.click(within(dialog).getByRole('button', { name: 'MAYBE LATER' }));
    await waitFor(() => expect(dialogs()).toEqual([]));
    expect(navigator.routesNow.map((r) => r.name)).toEqual(['/home']);
    // The date moves from 1 to a day after now, while the count of starts stays as it was.
    expect(localStorage.getItem('rateApp_minimumDate')).toBe('i:' + String(clock.now() + DAY));
    expect(localStorage.getItem('rateApp_launches')).toBe('i:1');

    // Further builds of the screen do not bring it back, and say so.
    const asked = journal.of('ratePrompt').length;
    // (Two steps: a push and a pop in one batch would draw nothing new.)
    await act(async () => {
      // Covering the screen and uncovering it again are two changes of `isCurrent`, and so two
      // further builds.
      void navigator.pushNamed('/other');
      await flush();
    });
    await act(async () => {
      navigator.pop();
      await flush();
    });
    expect(dialogs()).toEqual([]);
    // Only entries after the mark are looked at, so an answer given before the dialog was closed
    // cannot satisfy this.
    expect(
      journal
        .of('ratePrompt')
        .slice(asked)
        .map((e) => e.data),
    ).toContainEqual({ outcome: 'notDue' });
    expect(journal.of('ratePrompt').map((e) => e.data)).toContainEqual({ outcome: 'shown' });
  });

  it('still shows when the stored count of starts is the largest the store holds', async () => {
    localStorage.setItem('rateApp_minimumDate', 'i:1');
    // One more would no longer be a safe integer, so the count has to stay where it is instead of
    // being raised or discarded.
    localStorage.setItem('rateApp_launches', 'i:' + String(Number.MAX_SAFE_INTEGER));
    await startApp();
    await screen.findByRole('dialog', { name: 'Rate app' });
    expect(localStorage.getItem('rateApp_launches')).toBe('i:' + String(Number.MAX_SAFE_INTEGER));
  });

  it('the system back action closes it like a tap outside, which also puts it off', async () => {
    localStorage.setItem('rateApp_minimumDate', 'i:1');
    const { navigator, clock } = await startApp();
    await screen.findByRole('dialog');
    // Awaited inside `act`, so that the route's removal and the storing of the new date are done
    // before the checks.
    await act(async () => {
      await navigator.handleBack();
      await flush();
    });
    expect(dialogs()).toEqual([]);
    expect(navigator.routesNow.map((r) => r.name)).toEqual(['/home']);
    expect(localStorage.getItem('rateApp_minimumDate')).toBe('i:' + String(clock.now() + DAY));
    // Closing this way only postpones; the prompt may return after the day has passed.
    expect(localStorage.getItem('rateApp_doNotOpenAgain')).toBe('b:false');
  });

  it('RATE ends the prompt and opens the Google Play page', async () => {
    localStorage.setItem('rateApp_minimumDate', 'i:1');
    const { launch } = await startApp();
    await userEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(dialogs()).toEqual([]));
    // Unlike the other ways of closing, this sets the lasting flag.
    expect(localStorage.getItem('rateApp_doNotOpenAgain')).toBe('b:true');
    // Compares the first argument of each launch, so it also proves there was exactly one. The
    // cast is needed because the mock is declared without parameters.
    expect(launch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      'https://play.google.com/store/apps/details?id=com.brightfen.marlowpane',
    ]);
  });

  it('on an imitated iPhone asks for the in-app review instead of the dialog', async () => {
    localStorage.setItem('rateApp_minimumDate', 'i:1');
    // The system name goes to both the feature and the simulated store review, so the two agree.
    const { journal } = await startApp('ios');
    await waitFor(() => expect(journal.of('review').map((e) => e.name)).toEqual(['requested']));
    expect(dialogs()).toEqual([]);
  });
});

// `+1.5d` gives 1.5 × 86,400,000 = 129,600,000 ms, and a number without a unit counts as
// milliseconds. Blanks around the value are trimmed. An unknown unit (`1w`), two signs (`+-1d`) or
// an exponent (`1e3`) does not match the pattern as a whole and gives 0.
describe('the demo clock setting', () => {
  it.each([
    ['+25h', 25 * 3_600_000],
    ['2d', 2 * DAY],
    ['-90m', -90 * 60_000],
    ['+1.5d', 1.5 * DAY],
    ['30s', 30_000],
    ['3600000', 3_600_000],
    ['+250ms', 250],
    [' +1d ', DAY],
    [null, 0],
    ['', 0],
    ['tomorrow', 0],
    ['1w', 0],
    ['+-1d', 0],
    ['1e3', 0],
  ])('"%s" moves the clock by %d ms', (value, ms) => {
    expect(readClockOffset(value)).toBe(ms);
  });

  it('is honoured by the demo only', () => {
    const app = { appName: 'Quenlow', texts: uiTexts('es', ES), backend: undefined, crashReporting: { dsn: undefined, userId: undefined } };
    // `%2B` is an encoded plus; a bare one would be read as a space. The two clocks are read one
    // after the other, so the difference can fall just short of two days, and the minute of slack
    // allows for that.
    expect(demoAdapters(readProfile('demo', '?clock=%2B2d'), app).promptClock.now() - Date.now()).toBeGreaterThan(2 * DAY - 60_000);
    // The web profile reads nothing from the page's address.
    window.history.replaceState(null, '', '?clock=%2B2d');
    try {
      // Two days of offset would be far outside this minute.
      expect(Math.abs(webAdapters(app).promptClock.now() - Date.now())).toBeLessThan(60_000);
    } finally {
      // In `finally`, so the address is restored even when the expectation throws.
      window.history.replaceState(null, '', '/');
    }
  });
});
