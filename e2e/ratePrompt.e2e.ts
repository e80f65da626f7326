import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, journal, openApp, screenshot, current } from './browser';
import { ROUTES } from '../src/app/config/routes';

const HOME = ROUTES.dashboard;
const DAY = 86_400_000;
const dashboard = `.route-layer[data-route="${HOME}"]`;
const dashboardOnTop = `${dashboard}[data-current="true"]`;
// "+" in an address is a space; the clock setting takes either form.
const BASE = 'consent=accepted';

afterAll(closeBrowser);

async function stored(page: Page) {
  return page.evaluate(() => ({
    minimumDate: localStorage.getItem('rateApp_minimumDate'),
    launches: localStorage.getItem('rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
  }));
}

const dateOf = (value: string | null) => {
  expect(value).toMatch(/^i:\d+$/);
  return Number(value!.slice(2));
};

/** Loads the app with the given address settings and waits until the dashboard is there. */
async function load(page: Page, query: string) {
  await page.goto(new URL('?' + BASE + (query ? '&' + query : ''), page.url()).href);
  await page.waitForSelector(dashboard, { timeout: 8000 });
}

/** The dashboard stays on top and no dialog comes up over it. */
async function expectNoPrompt(page: Page) {
  await page.waitForSelector(dashboardOnTop, { timeout: 8000 });
  await page.waitForTimeout(1000);
  expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
  expect(await page.locator(dashboardOnTop).count()).toBe(1);
}

describe('rate prompt', () => {
  it('shows a day after the first start, MAYBE LATER puts it off, and the stored values survive a reload', async () => {
    const beforeStart = Date.now();
    const { page, context, errors } = await openApp(BASE);
    await page.waitForSelector(dashboard, { timeout: 8000 });
    const afterStart = Date.now();
    await expectNoPrompt(page);
    const first = await stored(page);
    expect(first.launches).toBe('i:1');
    expect(first.doNotOpenAgain).toBe('b:false');
    expect(dateOf(first.minimumDate)).toBeGreaterThanOrEqual(beforeStart + DAY);
    expect(dateOf(first.minimumDate)).toBeLessThanOrEqual(afterStart + DAY);

    await load(page, 'clock=%2B25h');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'rate-prompt');
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await expect(dialog.textContent()).resolves.toContain("If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!");
    expect(await page.getByRole('dialog').count()).toBe(1);

    const laterAt = Date.now() + 25 * 3_600_000;
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expectNoPrompt(page);
    const afterLater = await stored(page);
    expect(afterLater.launches).toBe('i:2');
    expect(afterLater.doNotOpenAgain).toBe('b:false');
    expect(Math.abs(dateOf(afterLater.minimumDate) - (laterAt + DAY))).toBeLessThan(15_000);

    // Another build of the dashboard: to About and back.
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.waitForSelector(current('/about'));
    await page.goBack();
    await expectNoPrompt(page);

    await page.reload();
    await expectNoPrompt(page);
    expect(await stored(page)).toEqual({ ...afterLater, launches: 'i:3' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back button dismisses it like MAYBE LATER', async () => {
    const { page, context, errors } = await openApp(BASE);
    await expectNoPrompt(page);

    await load(page, 'clock=25h');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ timeout: 5000 });
    const dismissedAt = Date.now() + 25 * 3_600_000;
    await page.goBack();
    await expectNoPrompt(page);
    const afterBack = await stored(page);
    expect(Math.abs(dateOf(afterBack.minimumDate) - (dismissedAt + DAY))).toBeLessThan(15_000);
    expect(afterBack.doNotOpenAgain).toBe('b:false');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('NO THANKS ends it for good', async () => {
    const { page, context, errors } = await openApp(BASE);
    await expectNoPrompt(page);

    await load(page, 'clock=25h');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ timeout: 5000 });
    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await expectNoPrompt(page);
    expect((await stored(page)).doNotOpenAgain).toBe('b:true');

    await load(page, 'clock=400d');
    await expectNoPrompt(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on an imitated iPhone asks for the in-app review instead', async () => {
    const { page, context, errors } = await openApp(BASE + '&os=ios');
    // The phone asks about tracking once, before the first screen.
    await page.getByTestId('tracking-allow').click({ timeout: 8000 });
    await expectNoPrompt(page);
    expect(await journal(page, 'review')).toEqual([]);
    await load(page, 'os=ios&clock=2d');
    await page.waitForFunction(() => (window as unknown as { __quenlow: { journal: { of(c: string): unknown[] } } }).__quenlow.journal.of('review').length > 0, undefined, { timeout: 8000 });
    await expectNoPrompt(page);
    expect((await journal(page, 'review')).map((e) => e.name)).toEqual(['requested']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
