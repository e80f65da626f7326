import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { ROUTES } from '../src/app/config/routes';

const HOME = ROUTES.dashboard;
const home = current(HOME);

afterAll(closeBrowser);

describe('search on the dashboard', () => {
  it('opens over the app bar, finds nothing in the shipped content, closes on back and leaves on the next back', async () => {
    const { page, context, errors } = await openApp('consent=accepted');
    await page.waitForSelector(home, { timeout: 6000 });
    const bar = page.locator(`${home} [data-testid="search-bar"]`);
    const input = page.locator(`${home} [data-testid="search-input"]`);
    expect(await bar.getAttribute('data-open')).toBe('false');

    await page.locator(`${home} [data-testid="search-action"]`).click();
    await page.waitForSelector(`${home} [data-testid="search-bar"][data-open="true"]`);
    await page.waitForTimeout(450); // the bar widens in over 400 ms
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    // The bar covers the app bar from its right edge to its left edge once open.
    const barBox = await page.locator(`${home} [data-testid="search-reveal"]`).boundingBox();
    expect(barBox && Math.round(barBox.x) === 0 && Math.round(barBox.width) === 412).toBe(true);
    await screenshot(page, 'search-open');

    await page.keyboard.type('guía');
    const message = page.locator(`${home} [data-testid="search-message"]`);
    await message.waitFor();
    expect(await message.textContent()).toBe('No matches found');
    await screenshot(page, 'search-no-matches');

    await page.goBack();
    await page.waitForSelector(`${home} [data-testid="search-bar"][data-open="false"]`);
    await page.waitForTimeout(450);
    expect(page.url().startsWith('about:blank')).toBe(false);
    expect(await input.inputValue()).toBe('');
    expect(await page.locator(`${home} [data-testid="search-results"][data-state="SearchActive"]`).count()).toBe(0);
    await screenshot(page, 'search-closed-by-back');

    await page.goBack();
    await page.waitForTimeout(500);
    expect(page.url().startsWith('about:blank')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
