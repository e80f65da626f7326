/*
 * Follows the focus through screens opened from one another: a card to a guide page, a link in
 * that page to a second guide, and the app bar to About. Going back must return the focus to the
 * very control that opened the screen, even when it is a link inside an iframe. The guide's
 * heading is awaited before tabbing through it, as its links exist only once the frame has
 * content.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, current } from './browser';
import { CEILING_MS, stack } from './waits';
import { HOME, QUIET, VIEWPORTS, arriveHome, expectFocus, expectTabsStay, isCard, openAt, tab, tabTo, title } from './keyboard';
import { ROUTES } from '../src/model/definition/testing/routes';

afterAll(closeBrowser);

describe.each(VIEWPORTS)('guide pages and About with the keyboard only at $width x $height', (viewport) => {
  const open = openAt(viewport);

  it('follows an app link inside a guide page; the page beneath keeps no focus, and back returns to the link', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    await tabTo(page, isCard(ROUTES.primerosPasos));
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(ROUTES.primerosPasos), { timeout: CEILING_MS });
    await page
      .frameLocator(`${current(ROUTES.primerosPasos)} iframe`)
      .locator('h1')
      .waitFor({ timeout: CEILING_MS });
    await expectFocus(page, { where: ROUTES.primerosPasos, testId: 'app-bar-title' });
    expect(await tab(page)).toMatchObject({ where: ROUTES.primerosPasos, name: 'About' });
    // While a link in the frame has the focus, the outer document's active element is the iframe.
    // So `where` still gives the route around it, and only `inFrame` tells which link it is.
    await tabTo(page, (f) => f.where === ROUTES.primerosPasos && f.inFrame === 'Siembra', { max: 40 });
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(ROUTES.siembra), { timeout: CEILING_MS });
    await expectFocus(page, { where: ROUTES.siembra, testId: 'app-bar-title', name: 'Siembra' });
    expect(await title(page)).toBe('Siembra - Quenlow');
    await page
      .frameLocator(`${current(ROUTES.siembra)} iframe`)
      .locator('h1')
      .waitFor({ timeout: CEILING_MS });
    // Leaving for "body" is allowed here, but a stop on the page beneath would be reported with "
    // (hidden)" after its route and fail.
    await expectTabsStay(page, ROUTES.siembra, 6);
    expect(await stack(page)).toEqual([HOME, ROUTES.primerosPasos, ROUTES.siembra]);

    // The six Tabs may have ended anywhere in the page, so the way back gets up to 40 presses.
    // Checking the route keeps another screen's Back button from matching.
    await tabTo(page, (f) => f.where === ROUTES.siembra && f.name === 'Back', { shift: true, max: 40 });
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(ROUTES.primerosPasos), { timeout: CEILING_MS });
    // Both levels are checked: the outer focus on the iframe and the inner one on the link
    // followed before.
    await expectFocus(page, { where: ROUTES.primerosPasos, tag: 'IFRAME', inFrame: 'Siembra' });
    expect(await title(page)).toBe('Primeros pasos - Quenlow');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens About from the app bar and comes back to its button', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    await tabTo(page, (f) => f.name === 'About');
    await page.keyboard.press('Enter');
    await page.waitForSelector(current('/about'), { timeout: CEILING_MS });
    await expectFocus(page, { where: '/about', testId: 'app-bar-title', name: 'About' });
    expect(await title(page)).toBe('About - Quenlow');
    expect(await tab(page)).toMatchObject({ where: '/about', testId: 'developer-button' });
    await tabTo(page, (f) => f.name === 'Back', { shift: true, max: 4 });
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await expectFocus(page, { where: HOME, name: 'About' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
