import { afterAll, describe, expect, inject, it } from 'vitest';
import { PHONE, closeBrowser, current, launch, screenshot } from './browser';
import { CEILING_MS, animationsSettled } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

afterAll(closeBrowser);

describe('a screen whose code cannot be fetched', () => {
  it('shows a message in its place, and the screen once its code comes on a retry', async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // No network for About's code, from the start: its fetch ahead fails too, under any address
    // the app may ask it by.
    let reachable = false;
    let asked = 0;
    await context.route(/\/assets\/AboutScreen-[^/]*\.js(\?.*)?$/, (route) => {
      asked++;
      return reachable ? route.continue() : route.abort('internetdisconnected');
    });
    await page.goto(inject('baseUrl') + '?threshold=1000&consent=accepted');
    await page.waitForSelector(current(ROUTES.dashboard), { timeout: CEILING_MS });

    await page.getByRole('button', { name: 'About' }).first().click();
    const about = page.locator(current(ROUTES.about));
    const message = about.getByRole('alert');
    await message.getByText('No se pudo cargar esta parte de la app').waitFor({ timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, 'screen-code-lost');

    reachable = true;
    const before = asked;
    await message.getByRole('button', { name: 'Reintentar' }).click();
    await about.getByTestId('about-version').waitFor({ timeout: CEILING_MS });
    expect(asked).toBeGreaterThan(before);
    expect(await about.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
