import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { ROUTES } from '../src/app/config/routes';

const HOME = ROUTES.dashboard;
const GUIDES = [
  ROUTES.primerosPasos,
  ROUTES.macetas,
  ROUTES.siembra,
  ROUTES.riego,
  ROUTES.plagas,
  ROUTES.aromaticas,
];

afterAll(closeBrowser);

describe('dashboard and About', () => {
  it('lays the guide cards out in two columns under the headings, and reaches About and back', async () => {
    const { page, context, errors } = await openApp('consent=accepted');
    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'dashboard');

    const box = async (sel: string) => (await page.locator(sel).boundingBox())!;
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
    await page.locator('[data-testid="dashboard-scroll"]').evaluate((el) => el.scrollTo(0, 1400));
    await page.waitForTimeout(300);
    await screenshot(page, 'dashboard-scrolled');

    await page.locator('[data-testid="dashboard-scroll"]').evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.waitForSelector(current('/about'));
    await page.waitForTimeout(300);
    await screenshot(page, 'about');
    const about = page.locator(current('/about'));
    await expect(about.getByTestId('about-version').textContent()).resolves.toBe('VERSION 2.26.5 / 2.7.0');
    // The spare height splits one fifth above the button and four fifths below the description.
    const above = await box(`${current('/about')} [data-testid="about-gap-above"]`);
    expect(above.height).toBeGreaterThan(50);
    await page.goBack();
    await page.waitForSelector(current(HOME));
    expect(errors).toEqual([]);
    await context.close();
  });
});
