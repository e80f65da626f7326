/*
 * Lays the dashboard out in two very narrow viewports and measures it inside the page. The
 * measuring code collects a readable line for each problem, and the test expects that list to be
 * empty, so a failure names every offender at once.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, current, openApp, screenshot } from './browser';
import { CEILING_MS, animationsSettled } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;

afterAll(closeBrowser);

describe.each([
  { name: '320 px', viewport: { width: 320, height: 640 } },
  // 200 % zoom on a 412 x 915 phone lays the page out in half as many CSS pixels.
  { name: '200 % zoom', viewport: { width: 206, height: 458 } },
])('reflow at $name', ({ name, viewport }) => {
  it('no card title is clipped or runs off, and the native ad keeps its button inside', async () => {
    const { page, context, errors } = await openApp('consent=accepted&threshold=1000', { viewport });
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // The measuring code uses the ad's elements without a null check, so the ad must be there
    // before it runs.
    await page.getByTestId('native-ad-cta').waitFor({ timeout: CEILING_MS });
    await animationsSettled(page);
    // Characters outside letters, digits and underscore are dropped for the file name: "200 %
    // zoom" gives reflow-200zoom.
    await screenshot(page, `reflow-${name.replace(/\W+/g, '')}`);
    const problems = await page.evaluate(() => {
      const out: string[] = [];
      // Rectangles can have fractional edges, so half a pixel of overhang on a side is tolerated.
      const inside = (a: DOMRect, b: DOMRect) =>
        a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
      for (const band of document.querySelectorAll<HTMLElement>('[data-testid="card-band"]')) {
        const card = band.closest('[data-testid^="card-"]') as HTMLElement;
        const title = band.firstElementChild as HTMLElement;
        // scrollWidth counts content that overflow hides as well, so a cut-off title shows up: 151
        // against a clientWidth of 150 is reported.
        if (title.scrollWidth > title.clientWidth + 0.5) out.push(`${title.textContent}: wider than its band`);
        if (!inside(band.getBoundingClientRect(), card.getBoundingClientRect())) out.push(`${title.textContent}: band outside its card`);
      }
      const cta = document.querySelector('[data-testid="native-ad-cta"]') as HTMLElement;
      const adCard = document.querySelector('[data-testid="native-ad-card"]') as HTMLElement;
      if (!inside(cta.getBoundingClientRect(), adCard.getBoundingClientRect())) out.push('Instalar: outside the ad card');
      // The ad card could itself reach past the screen with the button still inside it, so the
      // button is also held against the viewport width.
      if (cta.getBoundingClientRect().right > document.documentElement.clientWidth) out.push('Instalar: past the screen edge');
      return out;
    });
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
