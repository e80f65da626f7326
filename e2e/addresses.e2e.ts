/*
 * Checks that the address bar and the stack of screens stay in step, in a real browser. Tests
 * either start at home and move by taps, or start at a deep address, and then walk back one entry
 * at a time, comparing the path at each stop until the tab returns to about:blank. The layer is
 * awaited before its path is read, since the screen and the history change asynchronously.
 * Addresses that name no screen must end at home with a single console line.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, current, openApp, screenshot } from './browser';
import { CEILING_MS, consoleLines, journal, clickInPage } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';
import loafwright from '../apps/loafwright/app.json';

afterAll(closeBrowser);

const HOME = ROUTES.dashboard;
const QUIET = 'consent=accepted&threshold=1000';
/**
 * Leaves out the query, so a path compares directly with a route while QUIET is still in the
 * address.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Resolves once the guide's heading is visible inside the iframe of the current layer; it yields
 * no text. Waiting for the layer alone would not show that the framed document has loaded.
 */
const guideText = (page: Page, route: string) =>
  page
    .frameLocator(`${current(route)} iframe`)
    .locator('h1')
    .waitFor({ timeout: CEILING_MS });

describe('the addresses of the screens', () => {
  it('each screen shows its own, back restores the one before, and the query stays', async () => {
    const { page, context, errors } = await openApp(QUIET);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(pathOf(page)).toBe('/');
    await page.locator(`[data-testid="card-${ROUTES.siembra}"]`).getByRole('button').click();
    await guideText(page, ROUTES.siembra);
    expect(pathOf(page)).toBe(ROUTES.siembra);
    // The whole search string is compared, so a parameter lost, added or reordered by the move
    // would fail here.
    expect(new URL(page.url()).search).toBe('?' + QUIET);
    // The link sits in the guide's own document. The layer it opens is found under the name
    // 'page', not under its address.
    await clickInPage(page, current(ROUTES.siembra), 'a[href$="/page2.html"]');
    await page
      .frameLocator(`${current('page')} iframe`)
      .locator('h1')
      .waitFor({ timeout: CEILING_MS });
    expect(pathOf(page)).toBe(ROUTES.siembra + '/page2.html');
    await page.goBack();
    await page.waitForSelector(current(ROUTES.siembra), { timeout: CEILING_MS });
    expect(pathOf(page)).toBe(ROUTES.siembra);
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The third column is the layer to look for. It equals the address for a guide, but is 'page'
  // for a sub-page.
  it.each([
    ['a guide', ROUTES.riego, ROUTES.riego],
    ['a sub-page', ROUTES.siembra + '/page2.html', 'page'],
  ])(
    'a start at %s runs the start-up, splash included, and opens it above home, as a move analytics sees',
    async (_name, address, layer) => {
      // Routes begin with a slash and the path option is given without one, so the first character
      // is cut off.
      const { page, context, errors } = await openApp(QUIET, { path: address.slice(1) });
      await page.waitForSelector(current('/splash'), { timeout: CEILING_MS });
      // The splash keeps the address, so that a reload while it shows opens the same screen.
      expect(pathOf(page)).toBe(address);
      await page
        .frameLocator(`${current(layer)} iframe`)
        .locator('h1')
        .waitFor({ timeout: CEILING_MS });
      expect(pathOf(page)).toBe(address);
      // Home and one opened screen account for two moves; the lower bound leaves room for the
      // guide that lies under a sub-page.
      const moves = (await journal(page, 'flurry')).filter((e) => e.name === 'v3-navigation');
      expect(moves.length).toBeGreaterThanOrEqual(2);
      await screenshot(page, `start-at-${layer === 'page' ? 'sub-page' : 'guide'}`);
      // Back goes down the stack to home, then leaves the app: it never traps.
      if (layer === 'page') {
        // A start at a sub-page also has its guide beneath it, so this case needs one back more
        // than a start at a guide.
        await page.goBack();
        await page.waitForSelector(current(ROUTES.siembra), { timeout: CEILING_MS });
      }
      await page.goBack();
      await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
      expect(pathOf(page)).toBe('/');
      await page.goBack();
      await page.waitForURL(/^about:blank/, { timeout: CEILING_MS });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a readable path stands for the route, and a start there opens its screen at once where there is no splash', async () => {
    const home = current(loafwright.homeRoute);
    // Takes the first two custom pages in the order of app.json. The literal paths below belong to
    // those two, so reordering the activities there breaks this test.
    const [starter, shaping] = loafwright.activities.filter((a) => a.kind === 'customPage');
    const { page, context, errors } = await openApp('', { app: 'loafwright' });
    await page.waitForSelector(home, { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${starter.route}"]`).getByRole('button').click();
    await guideText(page, starter.route);
    expect(pathOf(page)).toBe('/starter-basics');
    await context.close();

    // A second context gives the deep start a fresh history and storage. The errors of the first
    // one are still compared at the end, as its array outlives the closed context.
    const deep = await openApp('', { app: 'loafwright', path: 'shaping-a-loaf' });
    await guideText(deep.page, shaping.route);
    expect(pathOf(deep.page)).toBe('/shaping-a-loaf');
    await deep.page.goBack();
    await deep.page.waitForSelector(home, { timeout: CEILING_MS });
    expect(pathOf(deep.page)).toBe('/');
    expect([...errors, ...deep.errors]).toEqual([]);
    await deep.context.close();
  });

  it('a reload in the middle of a stack opens the same screen, and back still leaves in the end', async () => {
    const { page, context, errors } = await openApp(QUIET);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${ROUTES.siembra}"]`).getByRole('button').click();
    await guideText(page, ROUTES.siembra);
    await clickInPage(page, current(ROUTES.siembra), 'a[href$="/page2.html"]');
    await page
      .frameLocator(`${current('page')} iframe`)
      .locator('h1')
      .waitFor({ timeout: CEILING_MS });
    // Three screens are stacked here: home, the guide and its sub-page. The reload discards the
    // page's memory, so the stack has to be built again from what the browser keeps.
    await page.reload();
    await page
      .frameLocator(`${current('page')} iframe`)
      .locator('h1')
      .waitFor({ timeout: CEILING_MS });
    expect(pathOf(page)).toBe(ROUTES.siembra + '/page2.html');
    // Pairs the layer to wait for with the path it shows, from the top down. They differ for home,
    // whose route is ROUTES.dashboard but whose path is '/'.
    for (const [route, path] of [
      [ROUTES.siembra, ROUTES.siembra],
      [HOME, '/'],
    ]) {
      await page.goBack();
      await page.waitForSelector(current(route), { timeout: CEILING_MS });
      expect(pathOf(page)).toBe(path);
    }
    // The entries the first load left are stepped over: one back leaves the app.
    await page.goBack();
    await page.waitForURL(/^about:blank/, { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row is a path without its leading slash. The dot segments cannot climb above the root, so
  // that row arrives as '/etc/passwd'. '/about' would name a real screen with one slash, yet with
  // two it is refused like the rest.
  it.each([
    ['no screen', 'nothing-here'],
    // The browser resolves dot segments, encoded ones too, before the app reads the address.
    ['dot segments above the base', '%2e%2e/%2e%2e/etc/passwd'],
    ['an encoded slash', 'about%2Fx'],
    ['a NUL', 'about%00'],
    ['a missing sub-page', ROUTES.siembra.slice(1) + '/page9.html'],
    ['10,000 characters', 'a'.repeat(10_000)],
    // A path beginning with two slashes would name another host if handed back to the history as it is.
    ['two slashes', '/evil.example'],
    ['two slashes and a screen', '/about'],
    ['three slashes', '//x'],
    ['a slash and a backslash', '\\evil.example'],
  ])('an address of %s starts at home with one console line', async (_name, path) => {
    const { page, context, errors } = await openApp(QUIET, { path });
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // The line is said where the start gives the address up: nothing opens after it.
    const refused = async () => (await consoleLines(page)).filter((l) => l.startsWith('No screen has the address'));
    // Polled because the line may come after home is shown. A count of one also rejects a start
    // that reports the same address twice.
    await expect.poll(refused, { timeout: CEILING_MS }).toHaveLength(1);
    // A single layer means that home stands alone, with no refused screen above or below it.
    expect(await page.locator('.route-layer').count()).toBe(1);
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });
});
