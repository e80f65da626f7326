import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, current, openApp, screenshot } from './browser';
import { CEILING_MS, animationsSettled, pagePainted } from './waits';
import { seriousViolations } from './axe';
import { CONFIGURED } from './a11y';
import { ARABIC } from './fixtures/arabicApp';
import loafwright from '../apps/loafwright/app.json';

// Loafwright in Arabic: the document, its frames, the app bar, the cards and the drawer run from
// the right, on a phone and on the narrowest screen the app serves.
afterAll(closeBrowser);

const HOME = current(loafwright.homeRoute);
const [STARTER, SHAPING] = loafwright.activities.filter((a) => a.kind === 'customPage').map((a) => a.route);

async function look(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  expect(await seriousViolations(page, CONFIGURED), name).toEqual([]);
  // Nothing reaches past the screen's edge, where a mirrored layout most often spills.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= innerWidth), name).toBe(true);
  await screenshot(page, name);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return { left: b.x, right: b.x + b.width };
}

describe('an app in a language written right to left', () => {
  it.each([
    ['phone', { width: 412, height: 915 }],
    ['narrow', { width: 320, height: 640 }],
  ])('lays out mirrored on a %s', async (name, viewport) => {
    const { page, context, errors } = await openApp('', { app: 'arabic', viewport });
    await page.waitForSelector(HOME, { timeout: CEILING_MS });
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
    await look(page, `rtl-${name}-dashboard`);
    // The menu button starts the bar on the right, the actions end it on the left; the first card
    // of a row is its right one.
    const bar = page.locator(`${HOME} [data-testid="app-bar"]`);
    const [menu, title, search] = await Promise.all([
      box(bar.getByTestId('drawer-button')),
      box(bar.getByTestId('app-bar-title')),
      box(bar.getByTestId('search-action')),
    ]);
    expect(menu.left).toBeGreaterThanOrEqual(title.right - 1);
    expect(search.right).toBeLessThanOrEqual(title.left + 1);
    const [first, second] = await Promise.all([box(page.getByTestId(`card-${STARTER}`)), box(page.getByTestId(`card-${SHAPING}`))]);
    expect(first.left).toBeGreaterThanOrEqual(second.right);

    await bar.getByTestId('drawer-button').click();
    const drawer = page.locator('[data-testid="drawer"] .MuiDrawer-paper');
    await drawer.waitFor({ timeout: CEILING_MS });
    await look(page, `rtl-${name}-drawer`);
    expect((await box(drawer)).right).toBeCloseTo(viewport.width, 0);
    await page.goBack();
    await drawer.waitFor({ state: 'detached', timeout: CEILING_MS });

    await page.locator(`[data-testid="card-${STARTER}"]`).getByRole('button').click();
    const frame = page.frameLocator(`${current(STARTER)} iframe`);
    await frame.locator('h1').waitFor({ timeout: CEILING_MS });
    await look(page, `rtl-${name}-guide`);
    // The page says no direction of its own: it is given the app's.
    expect(await frame.locator('html').evaluate((html) => html.getAttribute('dir'))).toBe('rtl');
    const guideBar = page.locator(`${current(STARTER)} [data-testid="app-bar"]`);
    const back = guideBar.getByRole('button', { name: ARABIC['nav.back'] });
    expect((await box(back)).left).toBeGreaterThanOrEqual((await box(guideBar.getByTestId('app-bar-title'))).right - 1);
    // The back arrow points along the line: to the right.
    expect(await back.locator('svg').evaluate((svg) => getComputedStyle(svg).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');

    // The error page the build made for the app runs the same way.
    await frame
      .locator('body')
      .evaluate((body) => body.insertAdjacentHTML('afterbegin', '<a id="missing" href="missing.html">missing</a>'));
    await pagePainted(page, current(STARTER));
    await frame.locator('#missing').click();
    await frame.locator('h1', { hasText: ARABIC['errorPage.title']! }).waitFor({ timeout: CEILING_MS });
    expect(await frame.locator('html').evaluate((html) => [html.getAttribute('lang'), html.getAttribute('dir')])).toEqual(['ar', 'rtl']);
    await look(page, `rtl-${name}-error-page`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
