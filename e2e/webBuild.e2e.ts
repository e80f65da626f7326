import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servedProfileBuild, type ServedBuild } from './profileBuild';
import { PHONE, closeBrowser, launch } from './browser';
import { DASHBOARD_CURRENT, budgetOf, measureBytes } from './byteBudget';
import { CEILING_MS } from './waits';
import { CONSOLE_TEXTS } from '../console/texts';
import { API_BASE } from '../server/console/consoleApi';

/** The demo's modules, none of which a web bundle may hold. */
const DEMO_MODULES = [
  /^src\/platform\/simulated\//,
  /^src\/app\/adapters\.demo\.ts$/,
  /^src\/app\/demoSettings\.ts$/,
  /^src\/platform\/web\/demoBackendRouting\.ts$/,
  /^src\/model\/demoDeployment\.ts$/,
];
/** The one line a web build with no settings says at start. */
const OFF_LINE =
  'Off in this build, as their deployment settings are unset: backend pings and impression reports (VITE_BACKEND_APP_KEY); crash reports (VITE_CRASH_DSN); Flurry (VITE_FLURRY_ANDROID_KEY, VITE_FLURRY_IOS_KEY); ads (VITE_ADMOB_INTERSTITIAL_UNIT, VITE_ADMOB_NATIVE_UNIT)';

let build: ServedBuild;

// Quenlow's web build with none of its deployment settings, as a first deployment would be made.
beforeAll(async () => {
  build = await servedProfileBuild('web');
});

afterAll(async () => {
  await closeBrowser();
  await build?.close();
});

describe('a web build', () => {
  it('holds no module of the demo in any chunk: no simulated SDK, journal panel, demo address settings, backend routing or demo values', () => {
    const { modules } = build;
    // The bundle is read: the app's own modules are there, so an empty list proves nothing.
    expect(modules).toContain('src/app/adapters.web.ts');
    expect(modules.filter((m) => DEMO_MODULES.some((d) => d.test(m)))).toEqual([]);
    // Nor anything of the phone app's: its adapters and Capacitor's plugins.
    expect(
      modules.filter(
        (m) => m.startsWith('src/platform/native/') || m === 'src/app/adapters.native.ts' || m.startsWith('node_modules/@capacitor'),
      ),
    ).toEqual([]);
    // What those modules would have brought: the stand-ins' storage keys and the demo's values.
    const code = build.chunks.map((c) => c.code).join('\n');
    expect(code).not.toContain('quenlowSim');
    expect(code).not.toContain('QNL7ANDR0IDDEM0KEY20');
    expect(code).not.toContain('ingest.quenlow.test');
  });

  it('holds nothing of the builder console: none of its modules, its charts or its words', () => {
    expect(build.modules).toContain('src/app/adapters.web.ts');
    expect(build.modules.filter((m) => m.startsWith('console/') || m.startsWith('server/') || m.startsWith('node_modules/uplot/'))).toEqual(
      [],
    );
    const code = build.chunks.map((c) => c.code).join('\n');
    expect(code).not.toContain(CONSOLE_TEXTS['signIn.hint']);
    expect(code).not.toContain(API_BASE);
  });

  it('with no settings asks no other origin for anything, says once in the console what is off, and shows no ad card', async () => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const requested: string[] = [];
    const lines: string[] = [];
    // Nothing leaves the machine: any other origin is refused, after it has been noted.
    await context.route(/.*/, (route) => (route.request().url().startsWith(build.base) ? route.continue() : route.abort()));
    const page = await context.newPage();
    page.on('request', (r) => void requested.push(r.url()));
    page.on('console', (m) => void lines.push(m.text()));
    await page.goto(build.base);
    await page.waitForSelector(DASHBOARD_CURRENT, { timeout: CEILING_MS });
    // The start-up flow (the backend's ping among it) ends before the dashboard; the background loads follow.
    await page.waitForLoadState('networkidle');
    expect(requested.filter((u) => !u.startsWith(build.base))).toEqual([]);
    expect(lines.filter((l) => l.startsWith('Off in this build'))).toEqual([OFF_LINE]);
    expect(lines.filter((l) => /Ping url|Report url|Crash report/.test(l))).toEqual([]);
    // With no native unit no ad can load: the dashboard's ad card has removed itself, leaving no empty square.
    await page.locator('[data-testid="native-ad-card"]').waitFor({ state: 'detached', timeout: CEILING_MS });
    await context.close();
  });

  it('fetches no more for its dashboard than the byte budget allows', async () => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const figures = await measureBytes(await context.newPage(), build.base);
    const verdicts = budgetOf(figures);
    console.log('web build\n' + verdicts.map((v) => `${v.name}: ${v.bytes} B (limit ${v.limit} B)`).join('\n'));
    expect(verdicts.filter((v) => !v.ok)).toEqual([]);
    expect(figures.splashPaintJsCss).toBe(0);
    await context.close();
  });
});
