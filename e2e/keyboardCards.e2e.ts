/*
 * Walks the dashboard by key presses alone, once for each entry of VIEWPORTS. The first test goes
 * through CARDS in order, opens each card and returns from it; a step starts from the focus the
 * step before left behind, so no press can be moved or dropped singly. The second takes two
 * pictures of one card, focused and not, and wants them to differ.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, current, screenshot } from './browser';
import { CEILING_MS, animationsSettled, settledFocusBox, stack } from './waits';
import {
  CARDS,
  HOME,
  PAGE_TITLES,
  QUIET,
  VIEWPORTS,
  arriveHome,
  expectFocus,
  expectFocusInView,
  isCard,
  openAt,
  tab,
  tabTo,
  title,
} from './keyboard';
import { ROUTES } from '../src/model/definition/testing/routes';

afterAll(closeBrowser);

describe.each(VIEWPORTS)('the dashboard with the keyboard only at $width x $height', (viewport) => {
  const size = `${viewport.width}x${viewport.height}`;
  const open = openAt(viewport);

  it('opens every card with Enter, names each screen, and back returns the focus to the card', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    // The app bar comes first, then the cards.
    expect(await tab(page)).toMatchObject({ where: HOME, name: 'Search' });
    expect(await tab(page)).toMatchObject({ where: HOME, name: 'About' });
    // One Tab per round is enough because About stands just before the first card, and a round
    // ends with the focus back on the card it opened, one stop before the next.
    for (const [i, route] of CARDS.entries()) {
      const card = await tab(page);
      expect(card, `card ${i + 1}`).toMatchObject({ where: HOME, name: PAGE_TITLES[route] });
      await expectFocusInView(page, viewport.height, `card ${i + 1}`);
      await page.keyboard.press('Enter');
      await page.waitForSelector(current(route), { timeout: CEILING_MS });
      await expectFocus(page, { where: route, testId: 'app-bar-title', name: PAGE_TITLES[route] });
      expect(await title(page)).toBe(`${PAGE_TITLES[route]} - Quenlow`);
      expect(await tab(page, true)).toMatchObject({ where: route, name: 'Back' });
      await page.keyboard.press('Enter');
      await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
      await expectFocus(page, { where: HOME, name: PAGE_TITLES[route] });
      expect(await title(page)).toBe('Tablero - Quenlow');
    }
    // Seven screens were opened and left; none may remain above the dashboard.
    expect(await stack(page)).toEqual([HOME]);
    // Back up from the last card: the scrolled-away app bar comes back for its buttons, read once
    // it has slid all the way (it follows the scroll frames later).
    await tabTo(page, (f) => f.name === 'About', { shift: true });
    expect((await settledFocusBox(page)).y).toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows where the focus is on a card', async () => {
    const { page, context } = await open(QUIET);
    await arriveHome(page);
    await tabTo(page, isCard(ROUTES.primerosPasos));
    const tile = page.locator('[data-tile]').filter({ has: page.getByTestId(`card-${ROUTES.primerosPasos}`) });
    await animationsSettled(page);
    const ringed = await tile.screenshot();
    await screenshot(page, `keyboard-card-focus-${size}`);
    // One more Tab takes the focus off this card. Animations are settled before both pictures, so
    // a half-finished transition cannot pass for the ring.
    await tab(page);
    await animationsSettled(page);
    const plain = await tile.screenshot();
    expect(ringed.equals(plain)).toBe(false);
    await context.close();
  });
});
