/*
 * Runs the wired rate prompt against real `localStorage`, from the stored values to the dialog,
 * the store page or the in-app review. Each dialog test sets the stored values first and then
 * calls `startApp`, which initialises the service before it renders the hosting screen. The
 * outcome is read from the dialogs, the route stack and the values written back. The last group
 * covers the address setting that shifts the demo's clock, and builds the wiring without a fake
 * clock for that purpose.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreens } from '../core/testing/renderScreen';
import { useRatePromptAfterBuild } from '../engagement/RatePromptContext';
import { useRouteScope } from '../core/navigation/routeScope';
import { FakeClock, flush } from '../lib/testing/fakeClock';
import { buildAppConfig } from './config/appConfig';
import { DEMO_DEPLOYMENT } from './deployment';
import { Journal } from '../platform/simulated/journal';
import { readProfile } from './profile';
import { readClockOffset, wireRatePrompt } from './wireRatePrompt';

const config = buildAppConfig(DEMO_DEPLOYMENT);
const DAY = 86_400_000;

/** A hosting screen that, like the real ones, builds again whenever it stops or starts being on top. */
function Home() {
  // Called in each build, so covering and uncovering this screen gives the prompt another chance
  // to appear. The check that a postponed dialog stays away depends on that.
  useRatePromptAfterBuild();
  const { isCurrent } = useRouteScope();
  return <p>{isCurrent ? 'home' : 'home, covered'}</p>;
}

/** Starts the app on a hosting screen with the prompt's values as the test left them in localStorage. */
async function startApp(os: 'android' | 'ios' = 'android') {
  const clock = new FakeClock();
  const journal = new Journal();
  const launch = vi.fn(async () => true);
  const urlLauncher = { canLaunch: async () => true, launch };
  const wiring = wireRatePrompt({ profile: readProfile('demo', '?os=' + os), journal, urlLauncher, clock, console: { line() {} } });
  // Initialisation reads the stored values asynchronously, so it is started and flushed before the
  // first render. Values that a test stores after this call come too late for it.
  wiring.onCreate(config);
  await act(flush);
  const app = renderScreens(config, { '/home': () => <Home />, '/other': () => <p>other</p> }, '/home', { clock, urlLauncher }, wiring.provide);
  return { ...app, clock, journal, launch, wiring };
}

/**
 * The `queryAll` form gives an empty array when there is no dialog, where `getAll` would throw, so
 * it can also prove absence.
 */
const dialogs = () => screen.queryAllByRole('dialog');

// Launch counts and dates left by one test would otherwise decide whether the prompt is due in the
// next.
beforeEach(() => localStorage.clear());

describe('the wired rate prompt', () => {
  it('on a first start stores its values and shows nothing', async () => {
    const { clock } = await startApp();
    await act(flush);
    expect(dialogs()).toEqual([]);
    expect(localStorage.getItem('rateApp_launches')).toBe('i:1');
    // The fake clock is not advanced, so the stored date can be compared exactly. Stored texts
    // carry their type in front: `i:` for integers, `b:` for booleans.
    expect(localStorage.getItem('rateApp_minimumDate')).toBe('i:' + String(clock.now() + DAY));
    expect(localStorage.getItem('rateApp_doNotOpenAgain')).toBe('b:false');
  });

  it('shows one dialog over the hosting screen when due, and MAYBE LATER puts it off for a day', async () => {
    // One millisecond after the epoch is long past, which makes the prompt due at once.
    localStorage.setItem('rateApp_minimumDate', 'i:1');
    // This text lacks the `i:` prefix. The launch count is expected to start afresh from it and
    // end as `i:1`, not to break start-up.
    localStorage.setItem('rateApp_launches', 'abc');
    const { navigator, clock } = await startApp();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // The dialog is a route of its own, a popup without a name, lying above the hosting screen.
    expect(navigator.routesNow.map((r) => [r.name, r.popup])).toEqual([['/home', false], [undefined, true]]);
    expect(dialogs().length).toBe(1);

    await userEvent.click(within(dialog).getByRole('button', { name: 'MAYBE LATER' }));
    await waitFor(() => expect(dialogs()).toEqual([]));
    expect(navigator.routesNow.map((r) => r.name)).toEqual(['/home']);
    expect(localStorage.getItem('rateApp_minimumDate')).toBe('i:' + String(clock.now() + DAY));
    expect(localStorage.getItem('rateApp_launches')).toBe('i:1');

    // Further builds of the screen do not bring it back.
    await act(async () => {
      // The push is not awaited, because its promise may not settle until the pushed route is
      // popped. The pop uncovers the home screen, which makes it build again.
      void navigator.pushNamed('/other');
      navigator.pop();
      await flush();
    });
    expect(dialogs()).toEqual([]);
  });

  it('the system back action closes it like a tap outside, which also puts it off', async () => {
    localStorage.setItem('rateApp_minimumDate', 'i:1');
    const { navigator, clock } = await startApp();
    await screen.findByRole('dialog');
    await act(async () => {
      await navigator.handleBack();
      await flush();
    });
    expect(dialogs()).toEqual([]);
    expect(navigator.routesNow.map((r) => r.name)).toEqual(['/home']);
    // Closing by back has the same effect as MAYBE LATER: the date moves on by a day and the
    // prompt is not ended for good.
    expect(localStorage.getItem('rateApp_minimumDate')).toBe('i:' + String(clock.now() + DAY));
    expect(localStorage.getItem('rateApp_doNotOpenAgain')).toBe('b:false');
  });

  it('RATE ends the prompt and opens the Google Play page', async () => {
    localStorage.setItem('rateApp_minimumDate', 'i:1');
    const { launch } = await startApp();
    await userEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(dialogs()).toEqual([]));
    expect(localStorage.getItem('rateApp_doNotOpenAgain')).toBe('b:true');
    // The cast is needed because the mock is declared without parameters, so its recorded calls
    // are typed as empty tuples. Just the address is compared, whatever other arguments are
    // passed.
    expect(launch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['https://play.google.com/store/apps/details?id=com.brightfen.marlowpane']);
  });

  it('on an imitated iPhone asks for the in-app review instead of the dialog', async () => {
    localStorage.setItem('rateApp_minimumDate', 'i:1');
    const { journal } = await startApp('ios');
    // The review request goes to the journal, so waiting for that entry also makes sure the prompt
    // has run before the absence of a dialog is checked.
    await waitFor(() => expect(journal.of('review').map((e) => e.name)).toEqual(['requested']));
    expect(dialogs()).toEqual([]);
  });
});

describe('the demo clock setting', () => {
  // A number without a unit counts as milliseconds, and fractions are allowed: `+1.5d` is 1.5 *
  // 86,400,000 = 129,600,000. Unknown units, doubled signs and exponents do not match the pattern
  // and give 0.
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

  it('is honoured by the demo only', async () => {
    // No clock is passed in this test, so the stored date is based on real time. It lies one day
    // ahead: the demo, moved two days on, is past it, while the web profile is still a day short.
    localStorage.setItem('rateApp_minimumDate', 'i:' + String(Date.now() + DAY));
    const journal = new Journal();
    const urlLauncher = { canLaunch: async () => true, launch: async () => true };
    // `%2B` is an encoded plus sign; a bare `+` in a query is read as a space.
    const demo = wireRatePrompt({ profile: readProfile('demo', '?clock=%2B2d'), journal, urlLauncher, console: { line() {} } });
    demo.onCreate(config);
    await flush();
    expect(demo.service.component!.allConditionsHold()).toBe(true);
    const web = wireRatePrompt({ profile: readProfile('web', '?clock=%2B2d'), journal, urlLauncher, console: { line() {} } });
    web.onCreate(config);
    await flush();
    // Shows that initialisation has finished, so the false result below comes from the conditions
    // and not from values still being loaded.
    expect(web.service.ready).toBe(true);
    expect(web.service.component!.allConditionsHold()).toBe(false);
  });
});
