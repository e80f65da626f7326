import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, current } from './browser';
import { CEILING_MS, animationsSettled, journal, stack } from './waits';
import { HOME, QUERY, SIEMBRA, expectHeading } from './customPage';
import { arriveHome, focused, openAt, VIEWPORTS } from './keyboard';

afterAll(closeBrowser);

const prepared = (route: string) => `.prepared-layer[data-route="${route}"]`;

/**
 * A press on the middle of `selector`, held until the answered function lifts it. The mouse, not
 * a finger: a touch held while a busy machine catches up would become a long press, which clicks
 * nothing; the card's screen is prepared on the press of either.
 */
async function pressDown(page: Page, selector: string): Promise<() => Promise<void>> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  return () => page.mouse.up();
}

describe('screens prepared before the tap', () => {
  it('a card held down has its screen prepared; the release shows that very screen, its page loaded once', async () => {
    const { page, context, errors } = await openAt(VIEWPORTS[0])(QUERY);
    await arriveHome(page);
    const card = `[data-testid="card-${SIEMBRA}"]`;
    await page.locator(card).scrollIntoViewIfNeeded();

    const lift = await pressDown(page, card);
    await page.waitForSelector(prepared(SIEMBRA), { state: 'attached', timeout: CEILING_MS });
    // Hidden, its page loading behind the dashboard, which is still the screen the reader has.
    expect(
      await page
        .locator(prepared(SIEMBRA))
        .evaluate((el) => [el.getAttribute('aria-hidden'), el.hasAttribute('inert'), getComputedStyle(el).visibility]),
    ).toEqual(['true', true, 'hidden']);
    expect(await stack(page)).toEqual([HOME]);
    await page
      .frameLocator(`${prepared(SIEMBRA)} iframe`)
      .locator('h1')
      .waitFor({ state: 'attached', timeout: CEILING_MS });
    const frame = (await (await page.locator(`${prepared(SIEMBRA)} iframe`).elementHandle())!.contentFrame())!;
    await frame.evaluate(() => ((window as unknown as { loadedOnce: boolean }).loadedOnce = true));
    await page.locator(prepared(SIEMBRA)).evaluate((el) => el.setAttribute('data-seen-prepared', ''));

    await lift();
    await page.waitForSelector(current(SIEMBRA), { timeout: CEILING_MS });
    await expectHeading(page, SIEMBRA, 'Siembra');
    expect(await page.locator(current(SIEMBRA)).getAttribute('data-seen-prepared')).toBe('');
    expect(await frame.evaluate(() => (window as unknown as { loadedOnce?: boolean }).loadedOnce)).toBe(true);
    await animationsSettled(page);
    expect(await stack(page)).toEqual([HOME, SIEMBRA]);
    // The move went through the coordinator as any other: splash to dashboard, then the card.
    expect((await journal(page, 'flurry')).filter((e) => e.name === 'v3-navigation').length).toBe(2);

    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a card that takes the keyboard’s focus has its screen prepared; Enter shows that very screen', async () => {
    const { page, context, errors } = await openAt(VIEWPORTS[0])(QUERY);
    await arriveHome(page);
    const card = `[data-testid="card-${SIEMBRA}"]`;
    // Out of view, so that no look at it prepares it: only the focus can.
    const inView = () =>
      page.locator(card).evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const o = new IntersectionObserver(([entry]) => (o.disconnect(), resolve(entry.isIntersecting)));
            o.observe(el);
          }),
      );
    expect(await inView()).toBe(false);
    // A key first, so that the focus that follows counts as the keyboard's, as Tab's does; moved
    // without scrolling, as Tab would bring the card into view and a look would prepare it too.
    await page.keyboard.press('Shift');
    await page
      .locator(card)
      .getByRole('button')
      .evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
    await page.waitForSelector(prepared(SIEMBRA), { state: 'attached', timeout: CEILING_MS });
    expect(await inView()).toBe(false);
    expect(await stack(page)).toEqual([HOME]);
    await page.locator(prepared(SIEMBRA)).evaluate((el) => el.setAttribute('data-seen-prepared', ''));

    await page.keyboard.press('Enter');
    await page.waitForSelector(current(SIEMBRA), { timeout: CEILING_MS });
    await expectHeading(page, SIEMBRA, 'Siembra');
    expect(await page.locator(current(SIEMBRA)).getAttribute('data-seen-prepared')).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a screen prepared behind the dashboard is out of the keyboard’s reach', async () => {
    const { page, context, errors } = await openAt(VIEWPORTS[0])(QUERY);
    await arriveHome(page);
    // The first card is in view from the start: looked at, its screen is prepared.
    await page.waitForSelector('.prepared-layer', { state: 'attached', timeout: CEILING_MS });
    const ahead = await page.locator('.prepared-layer').first().getAttribute('data-route');
    const seen = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      seen.add(f.where);
      expect(await page.evaluate(() => !!document.activeElement?.closest('.prepared-layer')), `Tab ${i + 1}: ${JSON.stringify(f)}`).toBe(
        false,
      );
    }
    expect([...seen].sort()).toEqual(['body', HOME].sort());
    expect(ahead).not.toBe(HOME);
    expect(errors).toEqual([]);
    await context.close();
  });
});
