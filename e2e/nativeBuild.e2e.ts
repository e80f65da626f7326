import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servedProfileBuild, type ServedBuild } from './profileBuild';
import { DEPLOYMENT_SETTINGS } from '../src/model/deployment';
import { PHONE, closeBrowser, current, launch, screenshot } from './browser';
import { HOME, PRIMEROS, expectHeading, openGuide } from './customPage';
import { DASHBOARD_CURRENT, budgetOf, measureBytes } from './byteBudget';
import { CEILING_MS } from './waits';

/** Modules a native bundle may not hold: the demo's, the web profile's own, and the plugins' browser stand-ins it leaves out. */
const FOREIGN_MODULES = [
  /^src\/platform\/simulated\//,
  /^src\/app\/adapters\.demo\.ts$/,
  /^src\/app\/demoSettings\.ts$/,
  /^src\/platform\/web\/demoBackendRouting\.ts$/,
  /^src\/model\/demoDeployment\.ts$/,
  /^src\/app\/adapters\.web\.ts$/,
  /^src\/platform\/web\/(ads|analytics|storeReview)\.ts$/,
  /^node_modules\/@capacitor-community\/admob\/dist\/esm\/web\.js$/,
  /^node_modules\/@capacitor-firebase\/analytics\/dist\/esm\/web\.js$/,
];

// Test units: a build that asks for ads, in a browser where no ads SDK answers.
const SETTINGS: Readonly<Record<string, string>> = {
  [DEPLOYMENT_SETTINGS.interstitialUnitId]: 'ca-app-pub-3940256099942544/1033173712',
  [DEPLOYMENT_SETTINGS.nativeUnitId]: 'ca-app-pub-3940256099942544/2247696110',
};

let build: ServedBuild;

// Quenlow's native build as the phone apps ship it, with ad units and no other setting.
beforeAll(async () => {
  build = await servedProfileBuild('native', SETTINGS);
});

afterAll(async () => {
  await closeBrowser();
  await build?.close();
});

describe('a native build', () => {
  it("holds the plugins' adapters and nothing of the demo or of the web profile's own adapters, nor the plugins' browser stand-ins it replaces", () => {
    const { modules } = build;
    // The bundle is read: the profile's own modules are there, so an empty list proves nothing.
    expect(modules).toEqual(
      expect.arrayContaining([
        'src/app/adapters.native.ts',
        'src/platform/native/admobAds.ts',
        'node_modules/@capacitor/core/dist/index.js',
      ]),
    );
    expect(modules.filter((m) => FOREIGN_MODULES.some((d) => d.test(m)))).toEqual([]);
    const code = build.chunks.map((c) => c.code).join('\n');
    expect(code).not.toContain('quenlowSim');
    expect(code).not.toContain('QNL7ANDR0IDDEM0KEY20');
    expect(code).not.toContain('ingest.quenlow.test');
  });

  it("runs in Chromium on Capacitor's browser stand-ins: the dashboard and a guide page work, and the ads fail cleanly", async () => {
    const browser = await launch();
    // Workers allowed, to see that the phone app registers none.
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    await context.route(/.*/, (route) => (route.request().url().startsWith(build.base) ? route.continue() : route.abort()));
    const page = await context.newPage();
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => void lines.push(m.text()));
    await page.goto(build.base);
    await page.waitForSelector(DASHBOARD_CURRENT, { timeout: CEILING_MS });
    // No native ad can load (the plugin has none, and no ads SDK answers here): the card removes itself.
    await page.locator('[data-testid="native-ad-card"]').waitFor({ state: 'detached', timeout: CEILING_MS });
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'native-build-dashboard');
    // Its files are in the app: no worker may answer a store update's first start with old ones.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);

    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    await screenshot(page, 'native-build-guide');
    // Back, as the back button does it here (the page's history), returns to the dashboard.
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });

    expect(errors).toEqual([]);
    // The plugins were asked and answered with Capacitor's rejection, which the app said and went on from.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Error: "AdMob" plugin is not implemented on web',
        'Firebase logAppOpen failed -> "FirebaseAnalytics" plugin is not implemented on web',
      ]),
    );
    expect(lines.filter((l) => /Uncaught|Unhandled/i.test(l))).toEqual([]);
    await context.close();
  });

  it('fetches no more for its dashboard than the byte budget allows', async () => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
    await context.route(/.*/, (route) => (route.request().url().startsWith(build.base) ? route.continue() : route.abort()));
    const verdicts = budgetOf(await measureBytes(await context.newPage(), build.base));
    console.log('native build\n' + verdicts.map((v) => `${v.name}: ${v.bytes} B (limit ${v.limit} B)`).join('\n'));
    expect(verdicts.filter((v) => !v.ok)).toEqual([]);
    await context.close();
  });
});
