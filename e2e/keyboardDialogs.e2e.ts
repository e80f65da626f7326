/*
 * Checks how dialogs take the keyboard focus when they appear and where it goes once they are
 * answered with Enter. The query string decides which dialog comes up, and in the end the focus
 * must stand on the dashboard's title. Dialogs are awaited before the focus is read, since a key
 * pressed earlier would go to whatever held the focus then.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, current } from './browser';
import { CEILING_MS, stack } from './waits';
import { HOME, QUIET, VIEWPORTS, arriveHome, expectFocus, expectTabsStay, openAt, tabTo } from './keyboard';

afterAll(closeBrowser);

describe.each(VIEWPORTS)('the consent, tracking and rate dialogs with the keyboard only at $width x $height', (viewport) => {
  const open = openAt(viewport);

  it('the consent form takes the focus, keeps Tab inside, and hands the focus to the screen when answered', async () => {
    const { page, context, errors } = await open('consent=reset&threshold=1000');
    await page.getByTestId('consent-form').waitFor({ timeout: CEILING_MS });
    await expectFocus(page, { where: 'layer' });
    // The splash ends under the form; the dashboard it opens must not take the keys.
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // With "layer" as the place, "body" is not accepted either, so eight Tabs must go round
    // inside; the selector also rules out any other SDK layer.
    await expectTabsStay(page, 'layer', 8, '[data-testid="consent-form"]');
    await tabTo(page, (f) => f.name === 'Consentir');
    await page.keyboard.press('Enter');
    await page.getByTestId('consent-form').waitFor({ state: 'detached', timeout: CEILING_MS });
    // The dashboard was already on top before the answer; what is new here is that its title has
    // the focus.
    await arriveHome(page);
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the tracking dialog takes the focus and keeps Tab inside', async () => {
    const { page, context, errors } = await open('os=ios&tracking=reset&consent=accepted&threshold=1000');
    await page.getByTestId('tracking-dialog').waitFor({ timeout: CEILING_MS });
    await expectFocus(page, { where: 'layer' });
    await expectTabsStay(page, 'layer', 5, '[data-testid="tracking-dialog"]');
    await tabTo(page, (f) => f.name === 'Permitir');
    await page.keyboard.press('Enter');
    await arriveHome(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the rate dialog holds the focus and gives it back when answered', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    // The second load stays in the same browser context, so what the first visit stored is still
    // there when `clock=25h` joins the query.
    await page.goto(new URL('?' + QUIET + '&clock=25h', page.url()).href);
    await page.getByRole('dialog', { name: 'Rate app' }).waitFor({ timeout: CEILING_MS });
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), { timeout: CEILING_MS }).toBe(true);
    await expectTabsStay(page, 'page', 6, '[role="dialog"]');
    // Four presses at most instead of the default thirty, so the button must be near.
    await tabTo(page, (f) => f.name === 'MAYBE LATER', { max: 4 });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Rate app' }).waitFor({ state: 'detached', timeout: CEILING_MS });
    await expectFocus(page, { where: HOME, testId: 'app-bar-title' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
