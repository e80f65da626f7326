import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { ROUTES } from '../src/app/config/routes';

const HOME = ROUTES.dashboard;

afterAll(closeBrowser);

describe('start-up', () => {
  it('opens on the splash, reaches home within 5.5 s, and back from home does not show the splash again', async () => {
    const { page, context, errors } = await openApp('consent=accepted');
    await page.waitForSelector('[data-testid="splash"]', { timeout: 5000 });
    await screenshot(page, 'splash');
    const start = Date.now();
    await page.waitForSelector(current(HOME), { timeout: 5500 });
    expect(Date.now() - start).toBeLessThan(5500);
    expect(await page.locator('[data-testid="splash"]').count()).toBe(0);
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await page.locator('[data-testid="splash"]').count()).toBe(0);
    expect(page.url().startsWith('about:blank')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
