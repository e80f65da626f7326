/*
 * Starts the app twice in one phone-sized browser context whose storage quota is too small for the
 * service worker's precache, and checks that the failed install costs a console line and nothing
 * else. Console lines and uncaught page errors are gathered from before the first load and judged
 * over both starts. In between, a guide is opened from its card, with no active worker behind the
 * page.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { PHONE, closeBrowser, current, launch, screenshot } from './browser';
import { CEILING_MS } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';
import { INSTALL_FAILED } from '../src/platform/web/serviceWorkerRegistration';

const HOME = ROUTES.dashboard;
const PRIMEROS = ROUTES.primerosPasos;

afterAll(closeBrowser);

describe('a service worker that cannot store its files', () => {
  it('says so once on the console, and the app goes on working online', async () => {
    const base = inject('baseUrl');
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // The site's storage quota, as a full disk or a browser's own limit leaves it: far too small
    // for the precache, which the worker's install then fails to fill.
    const cdp = await context.newCDPSession(page);
    // Set before the first load, since the page's start is what sets the install going. The quota
    // belongs to an origin, so any path in the base address is dropped.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(base).origin, quotaSize: 1024 });
    await page.goto(base + '?consent=accepted&threshold=1000');

    await expect.poll(() => lines.filter((l) => l.startsWith('Service worker')), { timeout: CEILING_MS }).toEqual([INSTALL_FAILED.first]);
    // A worker whose install fails never becomes active, so null stands both for no registration
    // and for one without an active worker.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null)).toBeNull();

    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${PRIMEROS}"]`).getByRole('button').click();
    await page.waitForSelector(current(PRIMEROS), { timeout: CEILING_MS });
    await page
      .frameLocator(`${current(PRIMEROS)} iframe`)
      .locator('h1')
      .filter({ hasText: 'Primeros pasos' })
      .waitFor({ timeout: CEILING_MS });
    await screenshot(page, 'worker-install-failed-guide');
    // A new start is answered by the network again, and the worker is tried again.
    await page.goto(base + '?consent=accepted&threshold=1000');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // The list is not emptied between starts, so the second failure adds to the first: two equal
    // lines.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('Service worker')), { timeout: CEILING_MS })
      .toEqual([INSTALL_FAILED.first, INSTALL_FAILED.first]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
