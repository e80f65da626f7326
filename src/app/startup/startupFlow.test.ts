/*
 * Runs the start-up flow on fakes for each platform and compares the trail of calls with the
 * expected order. The trail also shows what was left out, such as consent on an old Android or
 * tracking on the web. The fakes wrap a real navigation coordinator, so the last test can run the
 * mount step after the flow and read the listeners that both have registered.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../model/appConfig';
import { NavigationCoordinator, type NavigationListener } from '../../core/navigation/coordinator';
import { flush } from '../../lib/testing/fakeClock';
import type { OperatingSystem } from '../../platform/device';
import { buildAppConfig } from '../config/appConfig';
import { DEMO_DEPLOYMENT } from '../deployment';
import { runMountStep } from './mountStep';
import { runStartupFlow, type StartupFlowDeps, type StartupInterstitialManager } from './startupFlow';

const config = buildAppConfig(DEMO_DEPLOYMENT);
/**
 * The fakes join the ids of a list with commas, so comparing with this single id also requires
 * that the demo configures just one native unit; the same goes for the interstitial.
 */
const NATIVE = config.nativeAdUnits[0].adUnitId;
const INTERSTITIAL = config.interstitialAdUnits[0].adUnitId;
/**
 * All three lists are emptied, because the flow adds up their lengths to decide whether there are
 * any ads.
 */
const noAds: AppConfig = { ...config, nativeAdUnits: [], interstitialAdUnits: [], bannerAdUnits: [] };

/** Recording fakes of every dependency; `trail` is the order in which the flow used them. */
function fakes(os: OperatingSystem, o: { sdk?: number; initAnswers?: boolean[]; tracking?: Promise<void> } = {}) {
  const trail: string[] = [];
  const coordinator = new NavigationCoordinator({ log: () => {} });
  const manager: StartupInterstitialManager = {
    addUnits: (units) => void trail.push('interstitial.addUnits ' + units.map((u) => u.adUnitId).join()),
    start: () => void trail.push('interstitial.start'),
    setInterval: () => {},
    beforeNavigation: () => false,
    afterNavigation: () => {},
  };
  // A copy, since each start of the ad network takes one answer off the front.
  const answers = [...(o.initAnswers ?? [])];
  // The original method is bound before it is replaced. The wrapper can then note the call and
  // still register the listener; calling coordinator.addListener from inside it would call the
  // wrapper again without end.
  const addListener = coordinator.addListener.bind(coordinator);
  coordinator.addListener = (l: NavigationListener) => {
    trail.push(l === manager ? 'addListener interstitial' : 'addListener other');
    addListener(l);
  };
  const deps: StartupFlowDeps = {
    device: {
      os,
      androidSdkLevel: async () => (trail.push('androidSdkLevel'), o.sdk ?? 30),
    },
    tracking: {
      // Two entries surround the wait, so a flow held up at the dialog can be told from one that
      // has its answer. Without a given promise the wait ends at once.
      requestTrackingAuthorization: async () => {
        trail.push('tracking.request');
        await o.tracking;
        trail.push('tracking.answered');
        return 'denied';
      },
    },
    coordinator,
    createInterstitialManager: (ms) => (trail.push('createInterstitialManager ' + ms), manager),
    // Compares identity: the backend client must get the very manager that was created just
    // before, the one whose interval a ping reply may replace.
    createBackendClient: (_c, m) => void trail.push('createBackendClient ' + (m === manager ? 'with manager' : 'without')),
    // The consent flow never ends here: the start-up flow must not wait for it.
    startConsent: () => (trail.push('startConsent'), new Promise<void>(() => {})),
    // With no answers left the result is true, so by default the first unit ends the loop. A
    // listed false is kept, because ?? replaces only null and undefined.
    initialiseAdNetwork: async (unit) => (trail.push('initialiseAdNetwork ' + unit.adUnitId), answers.shift() ?? true),
    startNativeAds: (units) => void trail.push('startNativeAds ' + units.map((u) => u.adUnitId).join()),
  };
  return { trail, deps, coordinator, manager };
}

/**
 * These calls come before the platform checks, so every case below begins with them, even those
 * that set up no ads.
 */
const created = ['createInterstitialManager 600000', 'createBackendClient with manager'];
/**
 * Only the native unit is initialised, since its true answer ends the loop. The manager gets its
 * units and its place among the listeners before it is started.
 */
const adSetUp = [
  'startConsent',
  'initialiseAdNetwork ' + NATIVE,
  'startNativeAds ' + NATIVE,
  'interstitial.addUnits ' + INTERSTITIAL,
  'addListener interstitial',
  'interstitial.start',
];

describe('start-up flow', () => {
  // At SDK level 19 the flow returns right after reading the level, as 19 is below 20. On iOS and
  // the web the level is not read, hence undefined.
  it.each<[string, OperatingSystem, number | undefined, AppConfig, string[]]>([
    ['Android 19: backend only, no consent, no SDK start, no managers', 'android', 19, config, [...created, 'androidSdkLevel']],
    ['Android 30: the whole ad set-up', 'android', 30, config, [...created, 'androidSdkLevel', ...adSetUp]],
    ['iOS with ad units: tracking first', 'ios', undefined, config, [...created, 'tracking.request', 'tracking.answered', ...adSetUp]],
    ['iOS without ad units: no tracking, no consent, no SDK start', 'ios', undefined, noAds, created],
    ['web: no platform checks', 'web', undefined, config, [...created, ...adSetUp]],
  ])('%s', async (_name, os, sdk, cfg, expected) => {
    const t = fakes(os, { sdk });
    await runStartupFlow(cfg, t.deps);
    expect(t.trail).toEqual(expected);
  });

  it('waits for the tracking answer before consent and the SDK start', async () => {
    let answer: () => void = () => {};
    const t = fakes('ios', { tracking: new Promise<void>((r) => (answer = r)) });
    const done = runStartupFlow(config, t.deps);
    // Lets the flow run as far as it can. It must then stand at the open tracking request, with
    // neither consent nor the ad network begun.
    await flush();
    expect(t.trail.at(-1)).toBe('tracking.request');
    answer();
    await done;
    expect(t.trail).toEqual([...created, 'tracking.request', 'tracking.answered', ...adSetUp]);
  });

  it('starts the ad network through the units in order native, interstitial until one answers true', async () => {
    // The native unit answers false, so the loop goes on to the interstitial, whose true ends it.
    const t = fakes('android', { initAnswers: [false, true] });
    await runStartupFlow(config, t.deps);
    expect(t.trail.filter((s) => s.startsWith('initialiseAdNetwork'))).toEqual([
      'initialiseAdNetwork ' + NATIVE,
      'initialiseAdNetwork ' + INTERSTITIAL,
    ]);
  });

  it.each<[string, number, number]>([
    ['Android 30', 30, 2],
    ['Android 19', 19, 1],
  ])('on %s the mount step leaves the listeners: interstitial manager (when set up), then the screen-view tracker', async (_n, sdk, count) => {
    const t = fakes('android', { sdk });
    const tracker: NavigationListener = { beforeNavigation: () => false, afterNavigation: () => {} };
    await runStartupFlow(config, t.deps);
    // The mount step gets the same coordinator once the flow has ended, which puts the tracker
    // behind the interstitial manager. At level 19 the flow returned before adding the manager, so
    // the tracker stands alone.
    runMountStep(config, { coordinator: t.coordinator, screenViewTracker: () => tracker, renderRoot: () => {}, startFlurry: () => {} });
    expect(t.coordinator.listeners).toEqual(count === 2 ? [t.manager, tracker] : [tracker]);
  });
});
