import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, current, openApp, screenshot } from './browser';
import { CEILING_MS, animationsSettled, pagePainted } from './waits';
import loafwright from '../apps/loafwright/app.json';
import { EN } from '../src/model/texts/en';

// Loafwright ships no error page of its own: the build makes one from its definition, in English
// and in the look of its guides, where Quenlow shows its own Spanish one.
const HOME = loafwright.homeRoute;
const STARTER = loafwright.activities.find((a) => a.title === 'Starter basics')!.route;

afterAll(closeBrowser);

describe("Loafwright's error page", () => {
  it('is made in English, in the style of its guide pages, and back skips the page that failed', async () => {
    const { page, context, errors } = await openApp('', { app: 'loafwright' });
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${STARTER}"]`).getByRole('button').click();
    await page.waitForSelector(current(STARTER), { timeout: CEILING_MS });
    const frame = page.frameLocator(`${current(STARTER)} iframe`);
    await frame.locator('h1', { hasText: 'Starter basics' }).waitFor({ timeout: CEILING_MS });
    // The style the guide page got, to be found again in the error page.
    const guideBackground = await frame.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);

    // A link to a file the page's folder does not have.
    await frame
      .locator('body')
      .evaluate((body) => body.insertAdjacentHTML('afterbegin', '<a id="missing" href="missing.html">missing</a>'));
    await pagePainted(page, current(STARTER));
    await frame.locator('#missing').click();
    await frame.locator('h1', { hasText: EN.texts['errorPage.title'] }).waitFor({ timeout: CEILING_MS });

    const shown = await frame.locator('html').evaluate((html) => ({
      lang: html.getAttribute('lang'),
      title: document.title,
      paragraphs: [...document.querySelectorAll('p')].map((p) => p.textContent),
      background: getComputedStyle(document.body).backgroundColor,
      align: getComputedStyle(document.querySelector('h1')!).textAlign,
      marked: [...document.querySelectorAll('body [lang]')].length,
    }));
    expect(shown).toEqual({
      lang: 'en',
      title: EN.texts['errorPage.title'],
      paragraphs: [EN.texts['errorPage.message'], EN.texts['errorPage.later'], EN.texts['errorPage.back']],
      background: guideBackground,
      align: 'center',
      marked: 0,
    });
    // Not Quenlow's: its warm paper is the one of the baking guides.
    expect(guideBackground).toBe('rgb(255, 248, 238)');
    await animationsSettled(page);
    await screenshot(page, 'loafwright-error-page');

    await page.goBack();
    await frame.locator('h1', { hasText: 'Starter basics' }).waitFor({ timeout: CEILING_MS });
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });
});
