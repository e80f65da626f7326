/*
 * Runs the steps of adStartupSteps against recording fakes and compares the order in which they
 * used their dependencies. Each fake pushes a line onto one shared trail, so a step that is
 * skipped, repeated or moved shows up as a different list. The expected trails are put together
 * from `created` and `adSetUp`.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../model/appConfig';
import { NavigationCoordinator, type NavigationListener } from '../core/navigation/coordinator';
import { runStartupSteps } from '../core/startup';
import { flush } from '../lib/testing/fakeClock';
import type { OperatingSystem } from '../platform/device';
import { QUENLOW, buildSampleConfig } from '../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../model/deployment';
import { adStartupSteps, type AdStartupDeps, type StartupInterstitialManager } from './adStartup';

const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
const NATIVE = config.nativeAdUnits[0].adUnitId;
const INTERSTITIAL = config.interstitialAdUnits[0].adUnitId;
/**
 * The banner list is emptied too, because the steps count banner units when they decide whether to
 * ask for tracking.
 */
const noAds: AppConfig = { ...config, nativeAdUnits: [], interstitialAdUnits: [], bannerAdUnits: [] };

/**
 * The callback throws the error it is handed, so that a step's failure is not passed over in
 * silence.
 */
const runFlow = (cfg: AppConfig, deps: AdStartupDeps) =>
  runStartupSteps(adStartupSteps(cfg, deps), (e) => {
    throw e;
  });

/** Recording fakes of every dependency; `trail` is the order in which the flow used them. */
function fakes(os: OperatingSystem, o: { sdk?: number; initAnswers?: boolean[]; tracking?: Promise<void> } = {}) {
  const trail: string[] = [];
  const coordinator = new NavigationCoordinator({ log: () => {} });
  const manager: StartupInterstitialManager = {
    addUnits: (units) => void trail.push('interstitial.addUnits ' + units.map((u) => u.adUnitId).join()),
    start: () => void trail.push('interstitial.start'),
    beforeNavigation: () => false,
    afterNavigation: () => {},
  };
  // A copy, because the answers are taken off with shift and the caller's array must stay whole.
  const answers = [...(o.initAnswers ?? [])];
  // Bound before the method is replaced below; otherwise the wrapper would end up calling itself.
  const addListener = coordinator.addListener.bind(coordinator);
  coordinator.addListener = (l: NavigationListener) => {
    trail.push(l === manager ? 'addListener interstitial' : 'addListener other');
    addListener(l);
  };
  const deps: AdStartupDeps = {
    device: {
      os,
      // The default of 30 lies above the limit of 20, so an Android run goes on to the ads unless
      // the test gives a lower level.
      androidSdkLevel: async () => (trail.push('androidSdkLevel'), o.sdk ?? 30),
    },
    tracking: {
      // Two entries surround the wait, so a test that holds the promise back can see the flow
      // stopped between the question and its answer.
      requestTrackingAuthorization: async () => {
        trail.push('tracking.request');
        await o.tracking;
        trail.push('tracking.answered');
        return 'denied';
      },
    },
    coordinator,
    interstitials: manager,
    startBackend: () => void trail.push('startBackend'),
    // The consent flow never ends here: the start-up flow must not wait for it.
    startConsent: () => (trail.push('startConsent'), new Promise<void>(() => {})),
    // Answers are used up in call order. With none left the fake says true, which ends the loop
    // over the units at that call.
    initialiseAdNetwork: async (unit) => (trail.push('initialiseAdNetwork ' + unit.adUnitId), answers.shift() ?? true),
    startNativeAds: (units) => void trail.push('startNativeAds ' + units.map((u) => u.adUnitId).join()),
  };
  return { trail, deps, coordinator, manager };
}

const created = ['startBackend'];
/**
 * The interstitial unit has no initialiseAdNetwork entry here: the native unit comes first and its
 * default answer, true, ends the loop.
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
  // The trail of the web row shows neither platform question, and the iOS row without units stops
  // after the backend, as every later step finds its list empty.
  it.each<[string, OperatingSystem, number | undefined, AppConfig, string[]]>([
    ['Android 19: backend only, no consent, no SDK start, no managers', 'android', 19, config, [...created, 'androidSdkLevel']],
    ['Android 30: the whole ad set-up', 'android', 30, config, [...created, 'androidSdkLevel', ...adSetUp]],
    ['iOS with ad units: tracking first', 'ios', undefined, config, [...created, 'tracking.request', 'tracking.answered', ...adSetUp]],
    ['iOS without ad units: no tracking, no consent, no SDK start', 'ios', undefined, noAds, created],
    ['web: no platform checks', 'web', undefined, config, [...created, ...adSetUp]],
  ])('%s', async (_name, os, sdk, cfg, expected) => {
    const t = fakes(os, { sdk });
    await runFlow(cfg, t.deps);
    expect(t.trail).toEqual(expected);
  });

  it('waits for the tracking answer before consent and the SDK start', async () => {
    // The promise's executor runs at once, so `answer` already holds the resolver when the flow
    // starts.
    let answer: () => void = () => {};
    const t = fakes('ios', { tracking: new Promise<void>((r) => (answer = r)) });
    const done = runFlow(config, t.deps);
    await flush();
    // The last entry is still the question: consent and the ad network have not begun while the
    // answer is open.
    expect(t.trail.at(-1)).toBe('tracking.request');
    answer();
    await done;
    expect(t.trail).toEqual([...created, 'tracking.request', 'tracking.answered', ...adSetUp]);
  });

  it('starts the ad network through the units in order native, interstitial until one answers true', async () => {
    // The first unit answers false, so the loop goes on to the second, whose true ends it.
    const t = fakes('android', { initAnswers: [false, true] });
    await runFlow(config, t.deps);
    expect(t.trail.filter((s) => s.startsWith('initialiseAdNetwork'))).toEqual([
      'initialiseAdNetwork ' + NATIVE,
      'initialiseAdNetwork ' + INTERSTITIAL,
    ]);
  });
});
