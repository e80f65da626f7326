/*
 * Checks how the page address becomes ad settings, then runs the composed app without a real page.
 * A helper takes a profile's adapters, swaps in a silent backend and a recorded console, creates
 * the features, and awaits the start-up flow before the mount steps. What would be drawn and what
 * went wrong end up in two lists, which the tests read together with the navigation listeners. The
 * last tests drive a fake clock to see when the background loads run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runEachStep, runStartupSteps } from '../core/startup';
import { flush } from '../lib/testing/fakeClock';
import { QUENLOW, buildSampleConfig } from '../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../model/deployment';
import { readAdSettings } from './demoSettings';
import type { Adapters } from './adapters';
import { demoAdapters, type DemoAdapters } from './adapters.demo';
import { webAdapters } from './adapters.web';
import { createFeatures } from './features';
import { BACKGROUND_LOAD_DELAY_MS } from './backgroundLoad';
import { readProfile } from './profile';
import { FakeClock } from '../lib/testing/fakeClock';
import { SPLASH_ROUTE } from '../core/shell/routeTable';
import { ROUTES } from '../model/definition/testing/routes';

// Row four shows the merging: both `ads` parameters are read and lower-cased, so `nativefail` and
// `NOFILL` each set their flag. A threshold must be one to nine digits, so `0` is kept as 0 while
// `-2` and `2.5` give undefined.
describe('ad settings from the page address', () => {
  it.each([
    ['', { noFill: false, showFail: false, slowInit: false, nativeFail: false }, 'keep', undefined],
    ['ads=nofill', { noFill: true, showFail: false, slowInit: false, nativeFail: false }, 'keep', undefined],
    ['ads=showfail,slowinit&consent=reset', { noFill: false, showFail: true, slowInit: true, nativeFail: false }, 'reset', undefined],
    ['ads=nativefail&ads=NOFILL&threshold=1', { noFill: true, showFail: false, slowInit: false, nativeFail: true }, 'keep', 1],
    ['ads=bogus&consent=maybe&threshold=-2', { noFill: false, showFail: false, slowInit: false, nativeFail: false }, 'keep', undefined],
    ['consent=accepted&threshold=0', { noFill: false, showFail: false, slowInit: false, nativeFail: false }, 'accepted', 0],
    ['threshold=2.5', { noFill: false, showFail: false, slowInit: false, nativeFail: false }, 'keep', undefined],
  ])('"%s"', (query, failures, consent, threshold) => {
    // No row sets `tracking`, so the tracking flag is false throughout.
    expect(readAdSettings(new URLSearchParams(query))).toEqual({ failures, consent, trackingReset: false, threshold });
  });
});

const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);

/** The whole app as main.tsx composes it, with the UI "mounted" into a list instead of the page. */
async function start(mode: 'demo' | 'web', query: string, change?: (a: Adapters) => Partial<Adapters>, appConfig = config) {
  const lines: string[] = [];
  // No request leaves the test: the backend answers nothing, as a device without network.
  const adapters: Adapters & Partial<Pick<DemoAdapters, 'journal'>> = {
    ...(mode === 'web' ? webAdapters(config) : demoAdapters(readProfile(mode, query), config)),
    // Stands after the spread so that it replaces the profile's own client. The promise never
    // settles, so neither a success nor a failure path for a response runs.
    http: () => ({ get: () => new Promise<never>(() => {}), close() {} }),
    console: { line: (t: string) => void lines.push(t), lines },
  };
  const mounted: unknown[] = [];
  const errors: unknown[] = [];
  // The test's change is laid on last and can replace even the two adapters above. The `adapters`
  // returned below are those from before the change, so an adapter replaced by a test has to be
  // watched through the test's own variables.
  const app = createFeatures(
    appConfig,
    { ...adapters, ...change?.(adapters) },
    { consentTestDeviceId: DEMO_DEPLOYMENT.consentTestDeviceId, routeKeyPrefix: 't-', report: (e) => errors.push(e) },
    (root) => mounted.push(root),
  );
  // Errors from creating features, from the flow and from the mount steps land in one list, in the
  // order they happen. An empty list therefore vouches for the whole start.
  await runStartupSteps(app.plan.flow, (e) => errors.push(e));
  await runEachStep(app.plan.mount, (e) => errors.push(e));
  return { ...app, adapters, mounted, errors };
}

// What one test leaves in localStorage would otherwise be there when the next one starts.
afterEach(() => localStorage.clear());

describe('the composed app', () => {
  it('in the web profile starts without an ads SDK: every load fails, no consent is asked, the UI comes up', async () => {
    const forms: unknown[] = [];
    // The query is passed on only in demo mode, so here `threshold=1` and `consent=reset` must
    // have no effect.
    const t = await start('web', '?threshold=1&consent=reset', (a) => ({
      ads: {
        ...a.ads,
        consent: {
          getConsentStatus: () => a.ads.consent.getConsentStatus(),
          // The comma expression records the call and still returns the real result, so the
          // wrapper does not alter the consent flow.
          showConsentForm: (...args) => (forms.push(args), a.ads.consent.showConsentForm(...args)),
        },
      },
    }));
    await flush();
    const manager = t.monetisation?.services.interstitials;
    // Order matters here: the interstitial manager joins during the flow, the screen-view tracker
    // only in the mount steps.
    expect(t.coordinator.listeners).toEqual([manager, t.analytics?.services.screenViewTracker()]);
    expect(manager?.units[0]).toMatchObject({ loaded: false, loading: false });
    // A lower bound, because the threshold is drawn. The 1 from the query would fail it.
    expect(manager?.threshold).toBeGreaterThanOrEqual(2);
    expect(t.monetisation?.services.nativeAds.units.map((u) => u.adUnitId)).toEqual([DEMO_DEPLOYMENT.nativeUnitId]);
    expect(t.mounted).toHaveLength(1);
    expect(t.errors).toEqual([]);
    expect(forms).toEqual([]);
  });

  it('on an imitated Android 19 mounts the UI with only the screen-view listener and no ad set-up', async () => {
    const t = await start('demo', '?sdk=19&consent=accepted');
    expect(t.coordinator.listeners).toEqual([t.analytics?.services.screenViewTracker()]);
    // The optional chain would give undefined had the feature been left out, so the empty list
    // shows that it exists but set up no units.
    expect(t.monetisation?.services.nativeAds.units).toEqual([]);
    expect(t.mounted).toHaveLength(1);
    expect(t.errors).toEqual([]);
  });

  // The throwing factory makes the creation of monetisation fail. `optional` catches that, reports
  // it and returns undefined, so the flow is empty and the mount steps still run.
  it('comes up without a feature that fails to be created, and reports the failure', async () => {
    const broken = new Error('no HTTP client on this device');
    const t = await start('demo', '?consent=accepted', () => ({
      http: () => {
        throw broken;
      },
    }));
    expect(t.errors).toEqual([broken]);
    expect(t.monetisation).toBeUndefined();
    expect(t.mounted).toHaveLength(1);
    expect(t.coordinator.listeners).toEqual([t.analytics?.services.screenViewTracker()]);
  });

  // The last two columns are the loads expected before and after the dashboard is up. Without a
  // splash the dashboard is the first screen, so both columns hold the full list.
  it.each([
    [
      'with a splash: what a tap opens while the splash is up, the rest once the dashboard is',
      config,
      ['web view'],
      ['web view', 'crash SDK'],
    ],
    [
      'without a splash: all of it once the dashboard, the first screen, is up',
      { ...config, splash: undefined },
      ['web view', 'crash SDK'],
      ['web view', 'crash SDK'],
    ],
  ])(
    'fetches the code left out of the first bundle in the background, %s; the crash SDK comes last, even after a failed fetch',
    async (_, appConfig, whileSplash, afterDashboard) => {
      const clock = new FakeClock();
      const loads: string[] = [];
      const t = await start(
        'demo',
        '?consent=accepted',
        (a) => ({
          clock,
          webView: Object.assign(a.webView, {
            // Notes the attempt before it fails. The rejection skips the prefetch of the home
            // pages chained to it and rejects the whole wave, which is what puts the line on the
            // console.
            preload: async () => {
              loads.push('web view');
              throw new Error('offline');
            },
          }),
          crash: { ...a.crash, loadSdk: async () => void loads.push('crash SDK') },
        }),
        appConfig,
      );
      // One millisecond short of the delay, nothing may have started.
      clock.advance(BACKGROUND_LOAD_DELAY_MS - 1);
      await flush();
      expect(loads).toEqual([]);
      // Far more than one delay passes, so in the splash case it is the splash, not a lack of
      // time, that holds the crash SDK back.
      clock.advance(BACKGROUND_LOAD_DELAY_MS * 10);
      // The views' code is imported for real, which takes the test runner a moment.
      await vi.waitFor(() => expect(loads).toEqual(whileSplash), { timeout: 10_000 });

      // Needed only in the first case; in the second the navigator is already on the dashboard.
      if (t.navigator.current?.name === SPLASH_ROUTE) t.navigator.pushNamedAndRemoveAll(ROUTES.dashboard);
      clock.advance(BACKGROUND_LOAD_DELAY_MS);
      await vi.waitFor(() => expect(loads).toEqual(afterDashboard), { timeout: 10_000 });
      // Readable through the returned adapters because this test's change leaves the console
      // alone.
      expect(t.adapters.console.lines).toContain('Background load failed: Error: offline');
      // Its end is noted, the failed wave notwithstanding.
      await vi.waitFor(() => expect(t.adapters.journal!.of('startup').map((e) => e.name)).toContain('backgroundLoaded'), {
        timeout: 10_000,
      });

      // Later moves fetch nothing again.
      t.navigator.pushNamed(ROUTES.about);
      // Gives a wrongly repeated load the time it would need to show up in the list.
      clock.advance(BACKGROUND_LOAD_DELAY_MS);
      await flush();
      expect(loads).toEqual(afterDashboard);
    },
  );
});
