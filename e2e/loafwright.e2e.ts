/*
 * Runs the Loafwright app through its start, search and drawer, with the mouse first and the
 * keyboard last. Most routes, titles and drawer rows are looked up in its app.json, so the
 * expectations follow that definition; titles and search words written out here must be kept in
 * step with it by hand. The tests share the `home` selector and the `search` and `results`
 * helpers, but no page: each opens the app afresh.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, closeBrowser, current, openApp, screenshot } from './browser';
import { CEILING_MS, settledBox } from './waits';
import loafwright from '../apps/loafwright/app.json';

// Loafwright reaches what Quenlow never does: tagged activities, the drawer on a screen, no
// splash and no ad units.
const HOME = loafwright.homeRoute;
/**
 * Put in front of the selectors below, it ties a button or result to the dashboard's own layer.
 */
const home = current(HOME);
/**
 * Finds an activity by the start of its title; the first match wins. A title that no longer
 * matches throws while the file loads, before any test has run.
 */
const route = (title: string) => loafwright.activities.find((a) => a.title.startsWith(title))!.route;
const STARTER = route('Starter basics');
const SHAPING = route('Shaping a loaf');
/**
 * The one activity the cut-off test needs: its title must be longer than 70 characters, or there
 * is nothing to cut.
 */
const AWAY = loafwright.activities.find((a) => a.title.length > 70)!;

afterAll(closeBrowser);

/**
 * Opens the search and types the query, returning once at least one result is shown. The open bar
 * is awaited before typing, because the keys go to whatever has the focus. A query without matches
 * would end in a timeout here.
 */
async function search(page: Page, query: string) {
  await page.locator(`${home} [data-testid="search-action"]`).click();
  await page.waitForSelector(`${home} [data-testid="search-bar"][data-open="true"]`);
  await page.keyboard.type(query);
  await page.waitForSelector(`${home} [data-testid="search-results"][data-state="SearchActive"] [data-testid="search-result"]`);
}

/**
 * Reads the rows as they are at this moment, without waiting, so call it after `search`. Each
 * row's text is split into lines and blank ones dropped, which leaves the title and then the
 * description.
 */
const results = (page: Page) =>
  page
    .locator(`${home} [data-testid="search-result"]`)
    .evaluateAll((rows) =>
      rows.map((r) => ({ route: r.getAttribute('data-route'), text: (r as HTMLElement).innerText.split('\n').filter(Boolean) })),
    );

describe('Loafwright', () => {
  it('starts on its dashboard without splash or consent, and search finds pages by their tags and opens one', async () => {
    const { page, context, errors } = await openApp('', { app: 'loafwright' });
    await page.waitForSelector(home, { timeout: CEILING_MS });
    // `count` does not wait, so this is asked only after the dashboard is on top, when a splash or
    // form would have shown up before it.
    expect(await page.locator('[data-testid="splash"], [data-testid="consent-form"]').count()).toBe(0);
    // Its dashboard is named as the app: the tab says so once.
    expect(await page.title()).toBe('Loafwright');
    // An English app: the page, the app's views and its manifest say so.
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.querySelector('.app-viewport')?.getAttribute('lang')]),
    ).toEqual(['en', 'en']);
    const manifest = await page.evaluate(async () =>
      (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json(),
    );
    expect(manifest).toMatchObject({ name: 'Loafwright', lang: 'en' });
    // Its page as served, before any script: its own language, title and bar colour, not Quenlow's.
    const served = await page.evaluate(async () => (await fetch(location.pathname)).text());
    expect(served).toContain('<html lang="en">');
    expect(served).toContain('<title>Loafwright</title>');
    // The colour is taken from the manifest, so the page and the manifest must agree on it.
    expect(served).toContain(`<meta name="theme-color" content="${manifest.theme_color}"`);
    // Its own icons, from its folder: not another app's.
    const icons = await page.evaluate(
      async (srcs: string[]) =>
        Promise.all(
          srcs.map(async (s) => {
            const r = await fetch(s);
            return [r.status, r.headers.get('content-type'), (await r.arrayBuffer()).byteLength];
          }),
        ),
      manifest.icons.map((i: { src: string }) => i.src),
    );
    expect(icons.map(([status, type]) => [status, type])).toEqual(manifest.icons.map(() => [200, 'image/png']));
    // Byte lengths are compared with the files on disk in the order the manifest lists the icons.
    // The paths are relative, so the tests must run from the folder that holds `apps`.
    expect(icons.map(([, , size]) => size)).toEqual(
      ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png'].map((f) => readFileSync(`apps/loafwright/icons/${f}`).length),
    );

    await search(page, 'starter');
    // Both pages tagged "starter", in the order of the activities.
    expect((await results(page)).map((r) => r.route)).toEqual([STARTER, AWAY.route]);
    await screenshot(page, 'loafwright-search');

    await page.locator(`${home} [data-testid="search-result"][data-route="${STARTER}"]`).click();
    await page.waitForSelector(current(STARTER));
    await page
      .frameLocator(`${current(STARTER)} iframe`)
      .locator('h1', { hasText: 'Starter basics' })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cuts a result title of more than 70 characters to its first 69 and "..."', async () => {
    expect(AWAY.title.length).toBeGreaterThan(70);
    const { page, context, errors } = await openApp('', { app: 'loafwright' });
    await page.waitForSelector(home, { timeout: CEILING_MS });
    await search(page, 'holiday');
    const [row] = await results(page);
    // 69 characters and three dots make 72 in the row. The description is expected in full.
    expect(row).toEqual({ route: AWAY.route, text: [AWAY.title.slice(0, 69) + '...', AWAY.description] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the drawer from the dashboard, closes it with back, and opens a page from it', async () => {
    const { page, context, errors } = await openApp('', { app: 'loafwright' });
    await page.waitForSelector(home, { timeout: CEILING_MS });
    const drawer = page.locator('[data-testid="drawer"]');

    await page.locator(`${home} [data-testid="drawer-button"]`).click();
    await drawer.waitFor();
    // The rows' texts, without the icon glyphs (private-use characters) beside them.
    const rows = (await drawer.innerText()).split('\n').filter((line) => !/^[\s\uE000-\uF8FF\u200B]*$/.test(line));
    // Entries without a route add nothing through `flatMap`, so the section title "Guides" is
    // written out, while an entry with a route adds its activity's title.
    expect(rows).toEqual([
      loafwright.drawer.headerTitle,
      loafwright.drawer.headerSubtitle,
      'Guides',
      ...loafwright.drawer.entries.flatMap((e) => ('route' in e ? [loafwright.activities.find((a) => a.route === e.route)!.title] : [])),
      'About',
    ]);
    await screenshot(page, 'loafwright-drawer');

    // Back must close only the drawer: the dashboard stays on top, and the page has not gone back
    // to the blank one a new tab starts from.
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    expect(await page.locator(home).count()).toBe(1);
    expect(page.url().startsWith('about:blank')).toBe(false);

    await page.locator(`${home} [data-testid="drawer-button"]`).click();
    await drawer.getByText('Shaping a loaf').click();
    await page.waitForSelector(current(SHAPING));
    await drawer.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  // The About row is one row high at the bottom, however tall the screen; the entries take the rest.
  it.each([PHONE, { width: 320, height: 640 }])(
    "at $width x $height the drawer's About row is a last row of its own height under the entries",
    async (viewport) => {
      const { page, context, errors } = await openApp('', { app: 'loafwright', viewport });
      await page.waitForSelector(home, { timeout: CEILING_MS });
      await page.locator(`${home} [data-testid="drawer-button"]`).click();
      const paper = await settledBox(page.locator('[data-testid="drawer"] .MuiDrawer-paper'));
      const entries = await settledBox(page.locator('[data-testid="drawer-entries"]'));
      const about = await settledBox(page.locator('[data-drawer-entry="about"]'));
      const row = await settledBox(page.locator(`[data-drawer-entry="${STARTER}"]`));
      // Precision 0 allows a difference of less than half a pixel, which absorbs rounding in the
      // layout.
      expect(about.height).toBeCloseTo(row.height, 0);
      expect(about.y + about.height).toBeCloseTo(paper.y + paper.height, 0);
      // Only the divider stands between the entries and the About row.
      expect(about.y - (entries.y + entries.height)).toBeLessThanOrEqual(2);
      await screenshot(page, `loafwright-drawer-${viewport.width}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('the drawer is used with the keyboard alone: each row a stop with a visible ring, the section title none, Enter opens', async () => {
    const { page, context, errors } = await openApp('', { app: 'loafwright' });
    await page.waitForSelector(home, { timeout: CEILING_MS });
    // Focused directly rather than clicked, so that Enter is what opens the drawer.
    await page.locator(`${home} [data-testid="drawer-button"]`).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="drawer"] .MuiDrawer-paper').waitFor({ timeout: CEILING_MS });
    const stops: { entry: string | null; ring: string }[] = [];
    // There are four rows, so the fifth Tab shows whether the focus comes round to the first.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => ({
          entry: document.activeElement!.getAttribute('data-drawer-entry'),
          ring: getComputedStyle(document.activeElement!).boxShadow,
        })),
      );
    }
    // The three guides and About, then round again: the focus stays in the drawer.
    expect(stops.map((s) => s.entry)).toEqual([STARTER, SHAPING, AWAY.route, 'about', STARTER]);
    // The ring is read as the computed box shadow, where "none" means that nothing is drawn.
    for (const stop of stops) expect(stop.ring, String(stop.entry)).not.toBe('none');
    // The fifth Tab left the focus on the first row. Three steps back go round through About and
    // the long-titled guide to "Shaping a loaf", which Enter then opens.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(SHAPING), { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });
});
