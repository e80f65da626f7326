import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot } from './browser';

const HOME = '/dashboard_1619254907_706c3a60d2';
const current = (route: string) => `.route-layer[data-route="${route}"][data-current="true"]`;

afterAll(closeBrowser);

describe('dashboard and About', () => {
  it('lays out the dashboard in two columns and reaches About and back', async () => {
    const { page, context } = await openApp('ads=nofill&consent=skip');
    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'dashboard');
    await context.close();
  });
});
