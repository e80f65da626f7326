/*
 * Compares what the app reports to Flurry and Firebase, as kept in the demo journal, with exact
 * lists of events. Both tests open home and then one guide, which should give two navigations; the
 * second does so with the Firebase switch stored as false. The guide's layer is awaited before the
 * lists are read, so that its navigation has taken place.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { closeBrowser, launch, openApp, PHONE, screenshot, current } from './browser';
import { CEILING_MS, journal, waitForJournal } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
const PAGE = ROUTES.primerosPasos;

afterAll(closeBrowser);

describe('analytics in the demo journal', () => {
  it('after opening one guide page: the launch event, two navigations and the page screen view, also on the panel', async () => {
    const { page, context, errors } = await openApp('journal=1&consent=accepted&threshold=5');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.click(`[data-testid="card-${PAGE}"]`);
    await page.waitForSelector(current(PAGE), { timeout: CEILING_MS });
    // The screen views may arrive later than the layer, so both are awaited. The length check
    // further down then catches a third.
    await waitForJournal(page, 'firebase', 'screen_view', { count: 2 });

    // Keeps two event names only, because ad impressions share the 'v3-' prefix and come at their
    // own time.
    const flurry = (await journal(page, 'flurry')).filter((e) => e.name === 'v3-app-launch' || e.name === 'v3-navigation');
    expect(flurry).toEqual([
      {
        channel: 'flurry',
        name: 'v3-app-launch',
        data: { builderVersion: '2.26.5', packageName: 'com.brightfen.marlowpane', projectId: '3061427' },
      },
      { channel: 'flurry', name: 'v3-navigation', data: { to: 'DashboardOptions' } },
      { channel: 'flurry', name: 'v3-navigation', data: { to: 'CustomPageOptions' } },
    ]);
    // The entries without the prefix are the SDK's set-up calls. Their order is compared too, so
    // 'start' has to come first.
    const setup = (await journal(page, 'flurry')).filter((e) => !e.name.startsWith('v3-')).map((e) => [e.name, e.data]);
    expect(setup).toEqual([
      ['start', { apiKey: 'QNL7ANDR0IDDEM0KEY20' }],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '3061427'],
      ['setVersionName', '2.26.5'],
    ]);

    const firebase = (await journal(page, 'firebase')).map((e) => [e.name, e.data]);
    // The collection switch has to be the first entry, ahead of any event it governs; the place of
    // app_open is left open.
    expect(firebase[0]).toEqual(['setAnalyticsCollectionEnabled', true]);
    expect(firebase).toContainEqual(['app_open', undefined]);
    const screens = firebase.filter(([name]) => name === 'screen_view');
    expect(screens[screens.length - 1]).toEqual(['screen_view', { screenName: 'Primeros pasos', screenClass: 'Tovelka' }]);
    expect(screens).toHaveLength(2);

    // The panel shows the same entries as text, with channel and name separated by spaces and the
    // data as JSON.
    const panel = await page.locator('[data-testid="journal-entries"] li').allTextContents();
    expect(panel.filter((t) => / flurry v3-navigation /.test(t))).toHaveLength(2);
    expect(panel.some((t) => t.includes('firebase screen_view {"screenName":"Primeros pasos","screenClass":"Tovelka"}'))).toBe(true);
    await screenshot(page, 'journal-panel');
    await page.click('[data-testid="journal-toggle"]');
    await screenshot(page, 'journal-panel-folded');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the stored switch "FIREBASE_ANALYTICS_ENABLED" false: no app open and no screens, Flurry events still flow', async () => {
    const browser = await launch();
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    // Runs before the page's own scripts on each load, so the app finds the switch at its first
    // read. Setting it after opening would be too late for the start-up.
    await context.addInitScript(() => window.localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'b:false'));
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + '?consent=accepted&threshold=5');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.click(`[data-testid="card-${PAGE}"]`);
    await page.waitForSelector(current(PAGE), { timeout: CEILING_MS });
    const firebase = (await journal(page, 'firebase')).map((e) => e.name);
    // The full list holds the switch alone, which rules out app_open, screen views and any other
    // Firebase call.
    expect(firebase).toEqual(['setAnalyticsCollectionEnabled']);
    expect((await journal(page, 'firebase'))[0].data).toBe(false);
    expect((await journal(page, 'flurry')).filter((e) => e.name === 'v3-navigation')).toHaveLength(2);
    await context.close();
  });
});
