import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationCoordinator, type NavigationListener } from '../core/navigation/coordinator';
import type { CustomPageOptions, DashboardOptions } from '../model/activities';
import { BlockCache } from '../model/activities';
import type { FirebaseAnalytics, FlurryAnalytics } from '../platform/analyticsProviders';
import type { Preferences } from '../platform/preferences';
import type { OperatingSystem } from '../platform/device';
import { AnalyticsEventLog } from './eventLog';
import { ScreenViewTracker, ANALYTICS_ENABLED_KEY } from './screenViewTracker';
import { setUpFlurry, type FlurryConfig } from './flurrySetup';
import { ROUTES } from '../model/definition/testing/routes';

const icon = { codePoint: 0xf015, fontFamily: 'FontAwesomeSolid', fontPackage: '@fortawesome/fontawesome-free', matchTextDirection: false };

/**
 * The title is what the tracker passes on as the screen name, so 'Riego' in an expected call means
 * this page. In assetPath, slice(1) drops the route's leading slash because the folder name before
 * it already ends in one.
 */
const PAGE: CustomPageOptions = {
  kind: 'customPage',
  route: ROUTES.riego,
  icon,
  title: 'Riego',
  searchMode: 'none',
  description: '',
  tags: [],
  navigationMode: 'push',
  actions: [],
  theme: undefined,
  interstitialProviders: ['adMobInterstitial'],
  nativeAdProviders: undefined,
  assetPath: 'downloaded_assets/' + ROUTES.riego.slice(1) + '/index.html',
};

/**
 * Keys after the spread win, so this keeps PAGE's icon and the like but reports 'Inicio', which
 * lets a test tell the two destinations apart.
 */
const HOME: DashboardOptions = {
  ...PAGE,
  kind: 'dashboard',
  route: ROUTES.dashboard,
  title: 'Inicio',
  placements: [],
  resolvedBlocks: new BlockCache(),
};

/**
 * Both keys are filled in because setUpFlurry returns at once if either is missing; tests of that
 * case override them one by one.
 */
const CONFIG: FlurryConfig = {
  flurryAndroidKey: 'ANDROIDKEY',
  flurryIosKey: 'IOSKEY',
  projectId: '3061427',
  builderVersion: '2.26.5',
  packageId: 'com.brightfen.marlowpane',
};

/**
 * The first element names the call, so tests can pick out one SDK by its prefix, such as
 * 'firebase'.
 */
type Call = readonly [string, ...unknown[]];

/** Both SDKs and the route change record into one list, so their relative order shows. */
function recorder() {
  const calls: Call[] = [];
  const flurry: FlurryAnalytics = {
    start: (key) => void calls.push(['flurry.start', key]),
    setReportLocation: (on) => void calls.push(['flurry.setReportLocation', on]),
    setIncludeBackgroundSessionsInMetrics: (on) => void calls.push(['flurry.setIncludeBackgroundSessionsInMetrics', on]),
    setDataSaleOptOut: (on) => void calls.push(['flurry.setDataSaleOptOut', on]),
    setUserId: (id) => void calls.push(['flurry.setUserId', id]),
    setVersionName: (name) => void calls.push(['flurry.setVersionName', name]),
    // An async function runs synchronously up to its first await, so the entry is in the list
    // before the caller gets its promise. That keeps the recorded order equal to the order of the
    // calls.
    logEvent: async (name, parameters) => void calls.push(['flurry.logEvent', name, parameters]),
  };
  const firebase: FirebaseAnalytics = {
    setAnalyticsCollectionEnabled: async (on) => void calls.push(['firebase.collection', on]),
    logAppOpen: async () => void calls.push(['firebase.app_open']),
    setCurrentScreen: async (name, cls) => void calls.push(['firebase.screen', name, cls]),
  };
  // Kept apart from calls so that a logged failure does not disturb the exact comparisons of SDK
  // calls.
  const lines: string[] = [];
  const console = { line: (t: string) => void lines.push(t) };
  return { calls, flurry, firebase, lines, console };
}

/**
 * The value is unknown and cast, so a test can store a text or a number that the declared type of
 * getBool rules out.
 */
function storedPreference(value: unknown): Preferences {
  return {
    getBool: async (key) => (key === ANALYTICS_ENABLED_KEY ? (value as boolean | undefined) : undefined),
    getInt: async () => undefined,
    setBool: async () => {},
    setInt: async () => {},
  };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replaced before each test. The handler looks the variable up when it runs, so one function
 * serves every test and writes to the current list.
 */
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  // Needs the same function reference that was registered; without this the handlers would pile up
  // from test to test.
  process.off('unhandledRejection', onUnhandled);
});

/**
 * Starts the tracker but does not add it as a listener: each test does that itself, and so chooses
 * its place among the listeners. With no argument the switch counts as missing, which leaves
 * collection on.
 */
function wire(preference: unknown = undefined) {
  const r = recorder();
  const eventLog = new AnalyticsEventLog(r.flurry, r.console);
  const coordinator = new NavigationCoordinator(eventLog);
  const tracker = new ScreenViewTracker(r.firebase, storedPreference(preference), r.console);
  tracker.start();
  return { ...r, eventLog, coordinator, tracker };
}

describe('a navigation through the coordinator', () => {
  it('logs "v3-navigation", then reports the screen, then changes the route', async () => {
    const w = wire();
    await settle();
    // Drops the collection and app open calls that start has caused by now. The list is emptied in
    // place because the recorder's functions hold this same array; a new one would stay empty.
    w.calls.length = 0;
    w.coordinator.addListener(w.tracker);
    await w.coordinator.guardedNavigate(PAGE, () => void w.calls.push(['navigate', PAGE.route]));
    expect(w.calls).toEqual([
      ['flurry.logEvent', 'v3-navigation', { to: 'CustomPageOptions' }],
      ['firebase.screen', 'Riego', 'Tovelka'],
      ['navigate', PAGE.route],
    ]);
  });

  it('waits for a listener that takes the move over, then reports in the same order', async () => {
    const w = wire();
    await settle();
    w.calls.length = 0;
    let proceed: (() => void) | undefined;
    const interstitial: NavigationListener = {
      beforeNavigation: (_d, p) => {
        // Returning true takes the move over, and the kept callback is the only way on. Until it
        // is called, neither the event, the screen nor the route change may be recorded.
        proceed = p;
        return true;
      },
      afterNavigation: (d) => void w.calls.push(['interstitial.counted', d.route]),
    };
    w.coordinator.addListener(interstitial);
    w.coordinator.addListener(w.tracker);
    await w.coordinator.guardedNavigate(PAGE, () => void w.calls.push(['navigate', PAGE.route]));
    expect(w.calls).toEqual([]);
    proceed!();
    // There is no await after proceed, so the rest of the move has to run synchronously. The two
    // afterNavigation calls appear in the order in which the listeners were added.
    expect(w.calls).toEqual([
      ['flurry.logEvent', 'v3-navigation', { to: 'CustomPageOptions' }],
      ['interstitial.counted', PAGE.route],
      ['firebase.screen', 'Riego', 'Tovelka'],
      ['navigate', PAGE.route],
    ]);
  });

  it('is reported with collection on while the stored switch is still being read', async () => {
    const r = recorder();
    let answer: (v: boolean) => void = () => {};
    // The promise executor runs as soon as start calls getBool, so answer already holds the real
    // resolver when the test uses it further down.
    const slow: Preferences = { ...storedPreference(undefined), getBool: () => new Promise((res) => (answer = res)) };
    const tracker = new ScreenViewTracker(r.firebase, slow, r.console);
    tracker.start();
    const coordinator = new NavigationCoordinator(new AnalyticsEventLog(r.flurry, r.console));
    coordinator.addListener(tracker);
    await coordinator.guardedNavigate(HOME, () => {});
    answer(false);
    await settle();
    await coordinator.guardedNavigate(PAGE, () => {});
    // HOME is reported because the tracker begins with collection on. Once false has arrived, PAGE
    // is not reported, and there is no app open call since that is sent only when the switch turns
    // out to be on.
    expect(r.calls.filter((c) => c[0].startsWith('firebase'))).toEqual([
      ['firebase.screen', 'Inicio', 'Tovelka'],
      ['firebase.collection', false],
    ]);
  });
});

describe('the stored collection switch', () => {
  // Only a real boolean can turn collection off: the text 'false' and the number 0 both leave it
  // on and add a console line, while a missing value leaves it on silently.
  it.each([
    ['missing', true, undefined, []],
    ['stored true', true, true, []],
    ['stored false', false, false, []],
    ['a text', true, 'false', ['FIREBASE_ANALYTICS_ENABLED is not a truth value -> false']],
    ['a number', true, 0, ['FIREBASE_ANALYTICS_ENABLED is not a truth value -> 0']],
  ])('%s: collection on is %s', async (_label, on, stored, lines) => {
    const w = wire(stored);
    await settle();
    w.coordinator.addListener(w.tracker);
    await w.coordinator.guardedNavigate(PAGE, () => {});
    await w.coordinator.guardedNavigate(HOME, () => {});
    expect(w.tracker.collectionEnabled).toBe(on);
    const firebase = w.calls.filter((c) => c[0].startsWith('firebase'));
    // The list was not cleared here, so the calls made by start come first. With collection off,
    // the one Firebase call left is the one that passes the switch on.
    expect(firebase).toEqual(
      on
        ? [
            ['firebase.collection', true],
            ['firebase.app_open'],
            ['firebase.screen', 'Riego', 'Tovelka'],
            ['firebase.screen', 'Inicio', 'Tovelka'],
          ]
        : [['firebase.collection', false]],
    );
    // Flurry's events flow whatever Firebase's switch says.
    expect(w.calls.filter((c) => c[1] === 'v3-navigation')).toHaveLength(2);
    expect(w.lines).toEqual(lines);
  });

  // A rejection and a synchronous throw take different paths in start, which turns the throw into
  // a rejected promise so that both end in the same handler.
  it.each([
    ['rejects', { getBool: () => Promise.reject(new Error('disk gone')) }],
    [
      'throws',
      {
        getBool: () => {
          throw new Error('disk gone');
        },
      },
    ],
  ])('a store that %s leaves collection on and is logged once', async (_label, broken) => {
    const r = recorder();
    const tracker = new ScreenViewTracker(r.firebase, { ...storedPreference(undefined), ...broken } as Preferences, r.console);
    expect(() => tracker.start()).not.toThrow();
    await settle();
    expect(tracker.collectionEnabled).toBe(true);
    expect(r.calls).toEqual([['firebase.collection', true], ['firebase.app_open']]);
    expect(r.lines).toEqual(['FIREBASE_ANALYTICS_ENABLED unreadable -> disk gone']);
    // Node raises unhandledRejection once the microtask queue has drained, so the settle above
    // gives a stray rejection time to show up here.
    expect(unhandled).toEqual([]);
  });
});

describe('an analytics SDK that fails', () => {
  // The two ways a call can fail: fireAndForget catches the first in its try block and the second
  // through the promise's rejection handler.
  const failing = {
    throws: () => {
      throw new Error('sdk down');
    },
    rejects: () => Promise.reject(new Error('sdk down')),
  };

  it.each(Object.entries(failing))('Flurry that %s: the caller goes on, one line per failure', async (_label, fail) => {
    const r = recorder();
    const log = new AnalyticsEventLog({ ...r.flurry, logEvent: fail as FlurryAnalytics['logEvent'] }, r.console);
    const coordinator = new NavigationCoordinator(log);
    let navigated = 0;
    await coordinator.guardedNavigate(PAGE, () => navigated++);
    expect(() => log.log('v3-imp-native-ad', { name: 'adMobNative' })).not.toThrow();
    await settle();
    expect(navigated).toBe(1);
    expect(r.lines).toEqual(['Flurry event v3-navigation failed -> sdk down', 'Flurry event v3-imp-native-ad failed -> sdk down']);
    expect(unhandled).toEqual([]);
  });

  it.each(Object.entries(failing))('Firebase that %s: screens still counted, the route still changes', async (_label, fail) => {
    const r = recorder();
    const firebase: FirebaseAnalytics = { setAnalyticsCollectionEnabled: fail, logAppOpen: fail, setCurrentScreen: fail };
    const tracker = new ScreenViewTracker(firebase, storedPreference(true), r.console);
    tracker.start();
    await settle();
    const coordinator = new NavigationCoordinator(new AnalyticsEventLog(r.flurry, r.console));
    coordinator.addListener(tracker);
    let navigated = 0;
    await coordinator.guardedNavigate(PAGE, () => navigated++);
    await settle();
    expect(navigated).toBe(1);
    // The stored true makes start attempt both collection and app open. Their failures do not
    // change the tracker's own switch, so the later screen view is still attempted and gets its
    // own line.
    expect(r.lines).toEqual([
      'Firebase setAnalyticsCollectionEnabled failed -> sdk down',
      'Firebase logAppOpen failed -> sdk down',
      'Firebase setCurrentScreen failed -> sdk down',
    ]);
    expect(unhandled).toEqual([]);
  });

  it('does not let a caller change an event after handing it over', () => {
    const r = recorder();
    const log = new AnalyticsEventLog(r.flurry, r.console);
    const parameters = { to: 'AboutOptions' };
    log.log('v3-navigation', parameters);
    // The recorder keeps the very object it is handed, so this change would show in the list if
    // log passed the caller's record on without copying it.
    parameters.to = 'changed';
    expect(r.calls).toEqual([['flurry.logEvent', 'v3-navigation', { to: 'AboutOptions' }]]);
  });
});

describe('Flurry set-up', () => {
  // The user id is the project's id and the version name is the builder's version, both taken from
  // CONFIG.
  const SETTINGS: Call[] = [
    ['flurry.setReportLocation', false],
    ['flurry.setIncludeBackgroundSessionsInMetrics', false],
    ['flurry.setDataSaleOptOut', true],
    ['flurry.setUserId', '3061427'],
    ['flurry.setVersionName', '2.26.5'],
  ];
  const LAUNCH: Call = [
    'flurry.logEvent',
    'v3-app-launch',
    { builderVersion: '2.26.5', packageName: 'com.brightfen.marlowpane', projectId: '3061427' },
  ];

  it.each<[OperatingSystem, string]>([
    ['android', 'ANDROIDKEY'],
    ['ios', 'IOSKEY'],
    ['web', ''],
  ])('on %s starts with key "%s", makes the five settings in order, then sends the launch event', (os, key) => {
    // The event log is built on the same recorder as the SDK, which puts the launch event in the
    // same list and proves it comes after the settings.
    const r = recorder();
    setUpFlurry(CONFIG, os, r.flurry, new AnalyticsEventLog(r.flurry, r.console), r.console);
    expect(r.calls).toEqual([['flurry.start', key], ...SETTINGS, LAUNCH]);
  });

  // Both keys are required whatever the platform: on Android a filled Android key is not enough if
  // the iOS one is empty.
  it.each<[string, Partial<FlurryConfig>, OperatingSystem]>([
    ['iOS key empty, on Android', { flurryIosKey: '' }, 'android'],
    ['Android key empty, on iOS', { flurryAndroidKey: '' }, 'ios'],
    ['both empty', { flurryAndroidKey: '', flurryIosKey: '' }, 'android'],
  ])('%s: nothing is started or sent, later events still reach the event call', (_label, change, os) => {
    const r = recorder();
    const log = new AnalyticsEventLog(r.flurry, r.console);
    setUpFlurry({ ...CONFIG, ...change }, os, r.flurry, log, r.console);
    expect(r.calls).toEqual([]);
    log.log('v3-navigation', { to: 'DashboardOptions' });
    expect(r.calls).toEqual([['flurry.logEvent', 'v3-navigation', { to: 'DashboardOptions' }]]);
  });

  it('goes on through the settings and the launch event when the SDK throws on start', () => {
    const r = recorder();
    const flurry = {
      ...r.flurry,
      start: vi.fn(() => {
        throw new Error('bad key');
      }),
    };
    expect(() => setUpFlurry(CONFIG, 'android', flurry, new AnalyticsEventLog(flurry, r.console), r.console)).not.toThrow();
    // The throwing start replaces the one that records, so it leaves no entry. The rest still
    // follows because setUpFlurry wraps each SDK call separately.
    expect(r.calls).toEqual([...SETTINGS, LAUNCH]);
    expect(r.lines).toEqual(['Flurry start failed -> bad key']);
  });
});
