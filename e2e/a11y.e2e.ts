import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, current, journal, openApp, screenshot } from './browser';
import { seriousViolations, type AxeException } from './axe';
import { ROUTES } from '../src/app/config/routes';

const HOME = ROUTES.dashboard;
const QUIET = 'consent=accepted&threshold=1000';

/**
 * Violations that come from colours the app's configuration prescribes. The configured values
 * stay as they are; each is listed here with its reason.
 */
const CONFIGURED: readonly AxeException[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="developer-button"]',
    reason: "the About button's label is the on-surface black on the configured 45 % black over the background #9DDCB8, which gives #567965 and 4.31:1 for 14 px text",
  },
];

afterAll(closeBrowser);

const frameOf = (page: Page, route: string) => page.frameLocator(`${current(route)} iframe`);

async function expectClean(page: Page, state: string, exceptions: readonly AxeException[] = CONFIGURED): Promise<void> {
  await screenshot(page, 'axe-' + state);
  expect(await seriousViolations(page, exceptions), state).toEqual([]);
}

async function waitForJournal(page: Page, channel: string, name: string, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await journal(page, channel)).some((e) => e.name === name)) {
    if (Date.now() > end) throw new Error(`no "${name}" in the ${channel} journal`);
    await page.waitForTimeout(100);
  }
}

describe('axe finds no serious or critical violation', () => {
  it('on the consent form and the dashboard after it', async () => {
    const { page, context } = await openApp('consent=reset&threshold=1000');
    await page.getByTestId('consent-form').waitFor({ timeout: 5000 });
    await expectClean(page, 'consent-form');
    await page.getByTestId('consent-accept').click();
    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await page.getByTestId('native-ad').waitFor({ timeout: 5000 });
    await expectClean(page, 'dashboard');
    await context.close();
  });

  it('on the splash', async () => {
    const { page, context } = await openApp(QUIET);
    await page.waitForSelector(current('/splash'), { timeout: 3000 });
    await expectClean(page, 'splash');
    // Still the splash when the scan ended: it lasts at least 3 s.
    expect(await page.locator(current('/splash')).count()).toBe(1);
    await context.close();
  });

  it('on the tracking dialog', async () => {
    const { page, context } = await openApp('os=ios&tracking=reset&consent=accepted');
    await page.getByTestId('tracking-dialog').waitFor({ timeout: 5000 });
    await expectClean(page, 'tracking-dialog');
    await context.close();
  });

  it('on a guide page (outside and inside its frame), a sub-page and the error page', async () => {
    const { page, context } = await openApp(QUIET);
    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await page.locator(`[data-testid="card-${ROUTES.siembra}"]`).getByRole('button').click();
    await frameOf(page, ROUTES.siembra).locator('h1').waitFor({ timeout: 5000 });
    await expectClean(page, 'guide-page');
    // The frame itself was scanned: its document (handed to it by the app) is one of the page's frames.
    expect(await page.locator(`${current(ROUTES.siembra)} iframe`).getAttribute('data-src')).toContain(ROUTES.siembra.slice(1));
    expect(page.frames().filter((f) => f !== page.mainFrame()).length).toBeGreaterThan(0);

    await frameOf(page, ROUTES.siembra).locator('a[href$="/page2.html"]').click();
    await frameOf(page, 'page').locator('h1').filter({ hasText: 'Calendario de siembra' }).waitFor({ timeout: 5000 });
    await expectClean(page, 'sub-page');
    await page.goBack();
    await page.waitForSelector(current(ROUTES.siembra), { timeout: 3000 });

    await frameOf(page, ROUTES.siembra).locator('a[href$="/page3.html"]').click();
    await frameOf(page, 'page').locator('h1').filter({ hasText: 'No se pudo cargar la página' }).waitFor({ timeout: 5000 });
    await expectClean(page, 'error-page');
    await context.close();
  });

  it('on About and on a search without results', async () => {
    const { page, context } = await openApp(QUIET);
    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await page.locator(current(HOME)).getByRole('button', { name: 'About' }).click();
    await page.waitForSelector(current('/about'));
    await expectClean(page, 'about');
    await page.goBack();
    await page.waitForSelector(current(HOME));

    await page.locator(`${current(HOME)} [data-testid="search-action"]`).click();
    await page.locator(`${current(HOME)} [data-testid="search-input"]`).fill('tomate');
    await page.locator(`${current(HOME)} [data-testid="search-message"]`).waitFor();
    await page.waitForTimeout(450);
    await expectClean(page, 'search-no-results');
    await context.close();
  });

  it('on the rate dialog', async () => {
    const { page, context } = await openApp(QUIET);
    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await page.goto(new URL('?' + QUIET + '&clock=25h', page.url()).href);
    await page.getByRole('dialog', { name: 'Rate app' }).waitFor({ timeout: 8000 });
    await page.waitForTimeout(400);
    await expectClean(page, 'rate-dialog');
    await context.close();
  });

  it('on the interstitial', async () => {
    const { page, context } = await openApp('consent=accepted&threshold=1');
    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await waitForJournal(page, 'ads', 'interstitialLoaded');
    await page.locator(`[data-testid="card-${ROUTES.riego}"]`).getByRole('button').click();
    await page.getByTestId('interstitial-ad').waitFor({ timeout: 3000 });
    await expectClean(page, 'interstitial');
    await context.close();
  });
});
