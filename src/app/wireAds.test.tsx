/*
 * Tests the ad wiring from the address settings through to a running start-up flow. `wire` builds
 * the services for a profile and starts the flow with their start-up steps, on a fake clock and
 * seeded randomness. The tests then let the flow finish, moving the clock where a time-out has to
 * pass, and look at the interstitial manager, the ad services and the console lines. The web and
 * demo cases both put `threshold=1` in the address, to show that it takes effect in the demo
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { NavigationCoordinator } from '../core/navigation/coordinator';
import { FakeClock, flush } from '../lib/testing/fakeClock';
import { seededRandom } from '../lib/random';
import { Journal } from '../platform/simulated/journal';
import { simulatedDevice } from '../platform/simulated/device';
import { buildAppConfig } from './config/appConfig';
import { DEMO_DEPLOYMENT } from './deployment';
import { readProfile } from './profile';
import { runStartupFlow } from './startup/startupFlow';
import { readAdSettings, wireAds } from './wireAds';

describe('ad settings from the page address', () => {
  // Repeated `ads=` parameters add up and their case is ignored. A threshold must be one to nine
  // digits, so `-2` and `2.5` give undefined, while `0` is kept as a real value.
  it.each([
    ['', { noFill: false, showFail: false, slowInit: false, nativeFail: false }, 'keep', undefined],
    ['ads=nofill', { noFill: true, showFail: false, slowInit: false, nativeFail: false }, 'keep', undefined],
    ['ads=showfail,slowinit&consent=reset', { noFill: false, showFail: true, slowInit: true, nativeFail: false }, 'reset', undefined],
    ['ads=nativefail&ads=NOFILL&threshold=1', { noFill: true, showFail: false, slowInit: false, nativeFail: true }, 'keep', 1],
    ['ads=bogus&consent=maybe&threshold=-2', { noFill: false, showFail: false, slowInit: false, nativeFail: false }, 'keep', undefined],
    ['consent=accepted&threshold=0', { noFill: false, showFail: false, slowInit: false, nativeFail: false }, 'accepted', 0],
    ['threshold=2.5', { noFill: false, showFail: false, slowInit: false, nativeFail: false }, 'keep', undefined],
  ])('"%s"', (query, failures, consent, threshold) => {
    expect(readAdSettings(new URLSearchParams(query))).toEqual({ failures, consent, trackingReset: false, threshold });
  });
});

/**
 * Returns the flow's promise without awaiting it, so a test can move the fake clock while start-up
 * is still waiting. `lines` is the live array that the console writes to, and it goes on filling
 * after the return.
 */
function wire(mode: 'demo' | 'web', query: string) {
  const profile = readProfile(mode, query);
  const clock = new FakeClock();
  const lines: string[] = [];
  const events: string[] = [];
  const device = simulatedDevice(profile.os, profile.sdk);
  const ads = wireAds({
    profile,
    journal: new Journal(),
    clock,
    random: seededRandom(2),
    console: { line: (t) => lines.push(t) },
    eventLog: { log: (n) => events.push(n) },
    device,
    appName: 'Quenlow',
    consentTestDeviceId: DEMO_DEPLOYMENT.consentTestDeviceId,
    backend: () => ({ adsEnabled: true, reportEvent: async () => {} }),
  });
  const coordinator = new NavigationCoordinator({ log: () => {} });
  const config = buildAppConfig(DEMO_DEPLOYMENT);
  const flow = runStartupFlow(config, { device, coordinator, ...ads.startup, createBackendClient: () => {} });
  return { ads, clock, lines, flow, coordinator };
}

describe('ads wiring', () => {
  it('in the web profile starts without adapters, fails every load and asks for no consent', async () => {
    const t = wire('web', '?threshold=1&consent=reset');
    await t.flow;
    await flush();
    // The getter gives undefined until the flow has called `createInterstitialManager`, so this
    // has to come after the flow is awaited.
    const manager = t.ads.interstitials()!;
    expect(t.coordinator.listeners).toEqual([manager]);
    expect(manager.units[0]).toMatchObject({ loaded: false, loading: false });
    // The address asks for 1, so a threshold of at least 2 shows that the web profile drew its
    // own.
    expect(manager.threshold).toBeGreaterThanOrEqual(2);
    expect(t.ads.services.nativeAds.units.map((u) => u.adUnitId)).toEqual([DEMO_DEPLOYMENT.nativeUnitId]);
    expect(t.lines).toEqual([]);
    let failed = false;
    // The failure is reported through the listener, so the flag is checked after a flush.
    t.ads.services.sdk.createNativeAd({ adUnitId: 'x', factoryId: 'tovelkaNativeAd', customOptions: {}, listener: { onLoaded: () => {}, onFailed: () => (failed = true) } }).load();
    await flush();
    expect(failed).toBe(true);
  });

  it('in the demo profile forces the threshold and gets the adapters lines within the time-out', async () => {
    // The answer has to be stored before wiring. With no `consent=` in the address the setting is
    // `keep`, which leaves it in place.
    localStorage.setItem('quenlowSim.consent', 'true');
    const t = wire('demo', '?threshold=1&ads=slowinit');
    // The order matters: the flush lets start-up reach its wait, the advance then runs the
    // time-out down, and the flow can be awaited. Awaiting it first would hang, as nothing else
    // here moves the fake clock.
    await flush();
    t.clock.advance(3000);
    await t.flow;
    expect(t.lines).toContain(':::Admob initialize timeout:::');
    expect(t.ads.interstitials()!.threshold).toBe(1);
  });
});
