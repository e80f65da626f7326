import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { CEILING_MS, animationsSettled } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
// The guide cards under the "Guía" heading, in their order.
const GUIDES = [ROUTES.primerosPasos, ROUTES.macetas, ROUTES.siembra, ROUTES.riego, ROUTES.plagas, ROUTES.aromaticas];

afterAll(closeBrowser);

describe('dashboard and About', () => {
  it('lays the guide cards out in two columns under the headings, and reaches About and back', async () => {
    const { page, context, errors } = await openApp('consent=accepted');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, 'dashboard');

    const box = async (sel: string) => (await page.locator(sel).boundingBox())!;
    // The app bar follows the scroll frames later: it is read once it has got there.
    const appBarAt = (y: number) =>
      expect.poll(async () => (await box(`${current(HOME)} [data-testid="dashboard-app-bar"]`)).y, { timeout: CEILING_MS }).toBe(y);
    // No system inset here: the app bar is the toolbar's 56, its title centred in it.
    expect(await box('[data-testid="dashboard-app-bar"]')).toEqual({ x: 0, y: 0, width: 412, height: 56 });
    expect((await box(`${current(HOME)} [data-testid="app-bar-title"]`)).y).toBe(15.5);
    const welcome = await box('[data-testid="card-/' + ROUTES.welcome.slice(1) + '"]');
    expect(welcome.x).toBe(20);
    expect(Math.round(welcome.width)).toBe(412 - 40);
    const guide = await box('[data-testid="heading-Guía"]');
    const cards = await Promise.all(GUIDES.map((r) => box(`[data-testid="card-${r}"]`)));
    // Three rows of two: left cards start at 5 px, right ones at 206 + 20 px, each row below the last.
    for (let row = 0; row < 3; row++) {
      const [left, right] = [cards[row * 2], cards[row * 2 + 1]];
      expect(Math.round(left.y)).toBe(Math.round(right.y));
      expect(left.x).toBeLessThan(right.x);
      expect(Math.round(left.x)).toBe(GUIDES[row * 2] === ROUTES.plagas ? 20 : 5);
      expect(left.y).toBeGreaterThan(guide.y);
      // A tile is one column wide and two columns high; the card sits inside its margins.
      expect(Math.round(left.height)).toBe(412 - 20);
      if (row > 0) expect(left.y).toBeGreaterThan(cards[(row - 1) * 2].y + cards[(row - 1) * 2].height);
    }
    // The band: 8 + the title's lines of 24 + 2.5 + 24 (the empty description still one line) + 15,
    // so 73.5 for a one-line title.
    const bands = [];
    for (const route of GUIDES) {
      const card = `[data-testid="card-${route}"]`;
      const title = await box(`${card} [data-testid="card-band"] > div:first-child`);
      expect((await box(`${card} [data-testid="card-description"]`)).height).toBe(24);
      bands.push({ title: title.height, band: (await box(`${card} [data-testid="card-band"]`)).height });
    }
    expect(bands.filter((b) => b.title === 24).map((b) => b.band)).toEqual([73.5, 73.5, 73.5, 73.5, 73.5]);
    expect(bands.filter((b) => b.title === 48).map((b) => b.band)).toEqual([97.5]);
    await page.locator('[data-testid="dashboard-scroll"]').evaluate((el) => el.scrollTo(0, 1400));
    await appBarAt(-56);
    await screenshot(page, 'dashboard-scrolled');

    await page.locator('[data-testid="dashboard-scroll"]').evaluate((el) => el.scrollTo(0, 0));
    await appBarAt(0);
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.waitForSelector(current('/about'), { timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, 'about');
    const about = page.locator(current('/about'));
    await expect(about.getByTestId('about-version').textContent()).resolves.toBe('VERSION 2.26.5 / 2.7.0');
    // The spare height splits one fifth above the button and four fifths below the description.
    // Spare height 859 - 134 (fixed gaps) - 162 (lines: 12.5 + 42.5 + 30, the button's 59.5, and the
    // empty description's Body 2 line of 17.5) = 563.
    const above = await box(`${current('/about')} [data-testid="about-gap-above"]`);
    expect((await box(`${current('/about')} [data-testid="about-description"]`)).height).toBe(17.5);
    expect(above.height * 5).toBeCloseTo(563, 0);
    const developer = await box(`${current('/about')} [data-testid="about-developer"]`);
    const button = await box(`${current('/about')} [data-testid="developer-button"]`);
    expect(button.y - (developer.y + developer.height)).toBeCloseTo(563 / 5 + 8, 0);
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the app bars below a top system inset of 24 px, their colour running up under it', async () => {
    const { page, context, errors } = await openApp('consent=accepted');
    // Headless Chromium reports no safe-area inset; the document's inset variable stands in for it.
    await page.addStyleTag({ content: ':root { --safe-area-top: 24px; }' });
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, 'dashboard-inset-24');
    const box = async (sel: string) => (await page.locator(sel).boundingBox())!;
    const home = (sel: string) => box(`${current(HOME)} ${sel}`);
    // The app bar follows the scroll frames later: it is read once it has got there.
    const appBarAt = (y: number) =>
      expect.poll(async () => (await home('[data-testid="dashboard-app-bar"]')).y, { timeout: CEILING_MS }).toBe(y);

    // Dashboard: 56 + 24, the title 15.5 + 24 from the top, the grid below the whole bar.
    expect(await home('[data-testid="dashboard-app-bar"]')).toEqual({ x: 0, y: 0, width: 412, height: 80 });
    expect((await home('[data-testid="app-bar"]')).height).toBe(80);
    expect((await home('[data-testid="app-bar-title"]')).y).toBe(39.5);
    expect((await home(`[data-testid="heading-Bienvenidos!"]`)).y).toBeCloseTo(80.01 + 5, 1); // its top padding 5
    // The search bar lies below the inset, over the toolbar row.
    await page.locator(`${current(HOME)} [data-testid="search-action"]`).click();
    await page.waitForSelector(`${current(HOME)} [data-testid="search-bar"][data-open="true"]`, { timeout: CEILING_MS });
    await animationsSettled(page);
    expect(await home('[data-testid="search-reveal"]')).toEqual({ x: 0, y: 24, width: 412, height: 56 });
    const field = await home('[data-testid="search-field"]');
    expect(field.y).toBeGreaterThanOrEqual(24);
    expect(field.y + field.height).toBeLessThanOrEqual(80);
    await screenshot(page, 'search-inset-24');
    await page.goBack();
    await page.waitForSelector(`${current(HOME)} [data-testid="search-bar"][data-open="false"]`, { timeout: CEILING_MS });
    // Scrolling takes the whole bar away, inset included.
    await page.locator('[data-testid="dashboard-scroll"]').evaluate((el) => el.scrollTo(0, 40));
    await appBarAt(-40);
    await page.locator('[data-testid="dashboard-scroll"]').evaluate((el) => el.scrollTo(0, 400));
    await appBarAt(-80);
    await page.locator('[data-testid="dashboard-scroll"]').evaluate((el) => el.scrollTo(0, 0));
    await appBarAt(0);

    // The fixed app bar of About: 56 + 24, its content area starting below it.
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.waitForSelector(current('/about'), { timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, 'about-inset-24');
    const about = (sel: string) => box(`${current('/about')} ${sel}`);
    expect((await about('[data-testid="app-bar"]')).height).toBe(80);
    expect((await about('[data-testid="app-bar-title"]')).y).toBe(39.5);
    expect((await about('[data-testid="back-button"]')).y).toBeGreaterThanOrEqual(24);
    expect(await about('[data-testid="about-scroll"]')).toEqual({ x: 0, y: 80, width: 412, height: 915 - 80 });
    // Its (closed) search bar: below the inset and as high as the whole bar, which clips it.
    const bar = await page.locator(`${current('/about')} [data-testid="search-bar"]`).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { y: r.y, height: r.height };
    });
    expect(bar).toEqual({ y: 24, height: 80 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { screen: 'a phone screen (nothing to scroll)', height: 915, scrolls: false },
    { screen: 'a short screen (scrolls)', height: 320, scrolls: true },
  ])('keeps About centred where scrollbars take room: $screen', async ({ height, scrolls }) => {
    const { page, context, errors } = await openApp('consent=accepted', { viewport: { width: 412, height }, scrollbars: true });
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.waitForSelector(current('/about'), { timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, `about-scrollbars-${height}`);
    const about = (id: string) => page.locator(`${current('/about')} [data-testid="${id}"]`);
    const scroller = await about('about-scroll').evaluate((el: HTMLElement) => ({
      bar: el.offsetWidth - el.clientWidth,
      overflow: el.scrollHeight > el.clientHeight,
    }));
    expect(scroller).toEqual({ bar: scrolls ? 15 : 0, overflow: scrolls });
    // The scrollbar lies over the content: the items stay centred on the screen's 206.
    for (const id of ['about-version', 'about-name', 'developer-button']) {
      const b = (await about(id).boundingBox())!;
      expect(b.x + b.width / 2).toBeCloseTo(206, 0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
