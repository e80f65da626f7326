/*
 * Drives the app in a phone-sized browser while its About screen's code is withheld in two ways:
 * the request fails outright, or it answers with half a file. A route handler put in before the
 * first navigation decides each answer from a flag the test flips between the first click and the
 * retry. Both tests then follow the same path: open About, read the alert in its place, press the
 * retry button and wait for the real screen.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { PHONE, closeBrowser, current, launch, screenshot } from './browser';
import { CEILING_MS, animationsSettled } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

afterAll(closeBrowser);

describe('a screen whose code cannot be fetched', () => {
  it('shows a message in its place, and the screen once its code comes on a retry', async () => {
    // Service workers are blocked so that the code requests reach the route handler below instead
    // of being answered from a worker's cache.
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // No network for About's code, from the start: its fetch ahead fails too, under any address
    // the app may ask it by.
    let reachable = false;
    let asked = 0;
    // The optional query matters: a retry that adds one, such as `?again=1`, must still be caught
    // here, or it would slip past the flag and the count.
    await context.route(/\/assets\/AboutScreen-[^/]*\.js(\?.*)?$/, (route) => {
      asked++;
      // Aborting gives the page a network failure with no response at all, unlike an error status,
      // which would still be an answer.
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
    // Taken after the failed attempts, so a higher count later proves that the retry itself sent a
    // request.
    const before = asked;
    await message.getByRole('button', { name: 'Reintentar' }).click();
    await about.getByTestId('about-version').waitFor({ timeout: CEILING_MS });
    expect(asked).toBeGreaterThan(before);
    expect(await about.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says the copy is damaged where its code arrived but does not run, and gets the server copy under a new address on a retry', async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The address the app first asks by answers a damaged copy throughout, as a cache that kept
    // one would; the server's copy comes only under a new address, once it is repaired.
    let repaired = false;
    const served: string[] = [];
    await context.route(/\/assets\/AboutScreen-[^/]*\.js(\?.*)?$/, async (route) => {
      const url = new URL(route.request().url());
      const whole = await route.fetch();
      const text = await whole.text();
      // Both conditions are needed: after the repair, a retry under the old address would still
      // get the damaged half and the test would time out.
      const good = repaired && url.search.includes('again=');
      served.push((good ? 'good ' : 'damaged ') + url.search);
      // Status and headers stay those of the real response; just the body is cut in half, so the
      // download succeeds and the module fails to parse.
      await route.fulfill({ response: whole, body: good ? text : text.slice(0, text.length / 2) });
    });
    await page.goto(inject('baseUrl') + '?threshold=1000&consent=accepted');
    await page.waitForSelector(current(ROUTES.dashboard), { timeout: CEILING_MS });

    await page.getByRole('button', { name: 'About' }).first().click();
    const about = page.locator(current(ROUTES.about));
    const message = about.getByRole('alert');
    await message.getByText('La copia guardada está dañada. Al reintentar se descarga de nuevo.').waitFor({ timeout: CEILING_MS });
    expect(await message.getByText('Comprueba la conexión', { exact: false }).count()).toBe(0);
    await animationsSettled(page);
    await screenshot(page, 'screen-code-damaged');

    repaired = true;
    await message.getByRole('button', { name: 'Reintentar' }).click();
    await about.getByTestId('about-version').waitFor({ timeout: CEILING_MS });
    // The first request carries no query, so its entry is the word and a trailing space.
    expect(served[0]).toBe('damaged ');
    expect(served.at(-1)).toMatch(/^good \?again=\d+$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
