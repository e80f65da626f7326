import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { ROUTES } from '../src/app/config/routes';

const HOME = ROUTES.dashboard;
const PRIMEROS = ROUTES.primerosPasos;
const SIEMBRA = ROUTES.siembra;
const PLAGAS = ROUTES.plagas;
// No interstitial and no consent form in the way of these journeys.
const QUERY = 'threshold=1000&consent=accepted';

const frameOf = (page: Page, route: string) => page.frameLocator(`${current(route)} iframe`);
const heading = (page: Page, route: string) => frameOf(page, route).locator('h1');

afterAll(closeBrowser);

async function openGuide(page: Page, route: string): Promise<void> {
  await page.waitForSelector(current(HOME), { timeout: 8000 });
  await page.locator(`[data-testid="card-${route}"]`).getByRole('button').click();
  await page.waitForSelector(current(route), { timeout: 5000 });
}

async function expectHeading(page: Page, route: string, text: string): Promise<void> {
  await heading(page, route).filter({ hasText: text }).waitFor({ timeout: 5000 });
}

const historyLength = (page: Page) => page.evaluate(() => window.history.length);
const stack = (page: Page) => page.$$eval('.route-layer', (layers) => layers.map((l) => l.getAttribute('data-route')));

describe('guide pages', () => {
  it('follows a relative link inside the screen and steps back through it, then leaves', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    await page.waitForTimeout(300);
    await screenshot(page, 'custom-page');
    const entries = await historyLength(page);

    // Enter on a focused link is a link activation too.
    await frameOf(page, PRIMEROS).locator('a[href="consejos.html"]').focus();
    await page.keyboard.press('Enter');
    await expectHeading(page, PRIMEROS, 'Consejos rápidos');
    expect(await historyLength(page)).toBe(entries);
    expect(await stack(page)).toEqual([HOME, PRIMEROS]);

    // The system back action steps back inside the page.
    await page.goBack();
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    expect(await stack(page)).toEqual([HOME, PRIMEROS]);
    // Staying on the screen puts the screen's entry back; the page's own moves add none.
    await page.waitForTimeout(200);
    expect(await historyLength(page)).toBe(entries);

    // A pointer click, this time, and the app bar's back arrow. (Not a tap: Chromium 150 places the
    // click it makes from a tap in a process-isolated sandboxed frame off by the frame's offset.)
    await frameOf(page, PRIMEROS).locator('a[href="consejos.html"]').click();
    await expectHeading(page, PRIMEROS, 'Consejos rápidos');
    await page.locator(current(PRIMEROS)).getByTestId('back-button').click();
    await expectHeading(page, PRIMEROS, 'Primeros pasos');

    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: 3000 });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a page that fails inside the screen shows the error page, and back skips the failed page', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    // A link to a file the page folder does not have, clicked on an element inside it.
    await frameOf(page, PRIMEROS).locator('body').evaluate((body) => {
      body.insertAdjacentHTML('afterbegin', '<a href="falta.html"><span id="falta">falta</span></a>');
    });
    await frameOf(page, PRIMEROS).locator('#falta').click();
    await expectHeading(page, PRIMEROS, 'No se pudo cargar la página');
    await page.goBack();
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: 3000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens an app-scheme sub-page and a missing one as screens of their own, then backs out to the dashboard', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, SIEMBRA);
    await expectHeading(page, SIEMBRA, 'Siembra');
    const entries = await historyLength(page);

    await frameOf(page, SIEMBRA).locator('a[href$="/page2.html"]').click();
    await page.waitForSelector(current('page'), { timeout: 5000 });
    await expectHeading(page, 'page', 'Calendario de siembra');
    expect(await stack(page)).toEqual([HOME, SIEMBRA, 'page']);
    await expect(page.locator(current('page')).getByTestId('app-bar-title').textContent()).resolves.toBe('Siembra');
    await page.waitForTimeout(300);
    await screenshot(page, 'custom-subpage');
    // One entry for the pushed screen, none for the page loads.
    expect(await historyLength(page)).toBe(entries + 1);

    await page.goBack();
    await page.waitForSelector(current(SIEMBRA), { timeout: 3000 });
    expect(await stack(page)).toEqual([HOME, SIEMBRA]);

    await frameOf(page, SIEMBRA).locator('a[href$="/page3.html"]').click();
    await page.waitForSelector(current('page'), { timeout: 5000 });
    await expectHeading(page, 'page', 'No se pudo cargar la página');
    await page.waitForTimeout(300);
    await screenshot(page, 'custom-error-page');

    await page.goBack();
    await page.waitForSelector(current(SIEMBRA), { timeout: 3000 });
    await expectHeading(page, SIEMBRA, 'Siembra');
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: 3000 });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an app-scheme link to another guide opens it through the coordinator', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await frameOf(page, PRIMEROS).locator(`a[href="tovelkaV3:/${SIEMBRA}"]`).click();
    await page.waitForSelector(current(SIEMBRA), { timeout: 5000 });
    await expectHeading(page, SIEMBRA, 'Siembra');
    expect(await stack(page)).toEqual([HOME, PRIMEROS, SIEMBRA]);
    const navigations = await page.evaluate(() =>
      (window as unknown as { __quenlow: { journal: { entries: { channel: string; name: string }[] } } }).__quenlow.journal.entries.filter(
        (e) => e.channel === 'flurry' && e.name === 'v3-navigation',
      ).length,
    );
    // Splash to dashboard, the card, the link.
    expect(navigations).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an external link opens outside and the page stays where it is', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PLAGAS);
    await expectHeading(page, PLAGAS, 'Plagas');
    // The outside site answers from here: the test needs no network.
    await context.route('https://www.fao.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>FAO</title>' }));
    const opened = context.waitForEvent('page', { timeout: 5000 });
    await frameOf(page, PLAGAS).locator('a[href="https://www.fao.org/"]').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://www.fao.org/');
    await outside.close();
    await page.bringToFront();
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([HOME, PLAGAS]);
    await expectHeading(page, PLAGAS, 'Plagas');

    // The phone number goes to the system; the page stays too.
    await frameOf(page, PLAGAS).locator('a[href^="tel:"]').click();
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([HOME, PLAGAS]);
    await expectHeading(page, PLAGAS, 'Plagas');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps packaged pages away from the app: opaque origin, bridge only, no missing file served as the app', async () => {
    const { page, context } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    const frame = (await (await page.locator(`${current(PRIMEROS)} iframe`).elementHandle())!.contentFrame())!;
    const inside = await frame.evaluate(() => {
      let storage = 'reachable';
      try {
        void window.localStorage.length;
      } catch {
        storage = 'blocked';
      }
      let parentDocument = 'reachable';
      try {
        void window.parent.document.title;
      } catch {
        parentDocument = 'blocked';
      }
      return { origin: window.origin, storage, parentDocument, styled: getComputedStyle(document.body).backgroundColor };
    });
    expect(inside).toEqual({ origin: 'null', storage: 'blocked', parentDocument: 'blocked', styled: 'rgb(248, 246, 239)' });
    const base = page.url().split('?')[0];
    const missing = await page.evaluate((u) => fetch(u).then((r) => r.status), base + 'downloaded_assets' + SIEMBRA + '/page3.html');
    expect(missing).toBe(404);
    const served = await page.evaluate((u) => fetch(u).then((r) => r.headers.get('content-security-policy')), base + 'downloaded_assets' + SIEMBRA + '/index.html');
    expect(served).toContain('sandbox allow-scripts');
    await context.close();
  });

  it('a pull at the top of the page reloads it', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    // Mark the loaded document; a reload replaces it with one that has no mark.
    await frameOf(page, PRIMEROS).locator('body').evaluate((b) => b.setAttribute('data-marked', 'yes'));
    // The reload takes a moment, so that the indicator can be seen.
    await context.route(`**${PRIMEROS}/index.html`, async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    const box = (await page.locator(`${current(PRIMEROS)} iframe`).boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const point = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 20) });
    for (let y = box.y + 40; y <= box.y + 200; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator('[data-testid="web-view-refreshing"]').waitFor({ timeout: 3000 });
    await screenshot(page, 'custom-page-refreshing');
    await frameOf(page, PRIMEROS).locator('body:not([data-marked])').waitFor({ timeout: 5000 });
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    await page.locator('[data-testid="web-view-refreshing"]').waitFor({ state: 'detached', timeout: 3000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
