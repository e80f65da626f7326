/*
 * Drives the dashboard's search bar in a real page, first as a user would and then as a measured
 * animation. The first test opens the bar, types a query that matches nothing, and steps back
 * twice: once to close the search, once to leave the app. The second closes the bar with its own
 * back button, seeks the width transition by hand and compares each measured width with a curve
 * computed here. Both tests wait for animations to settle after opening, since widths read earlier
 * would be mid-flight.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { CEILING_MS, animationsSettled } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
const home = current(HOME);

afterAll(closeBrowser);

/** The y of a CSS cubic Bézier timing curve at progress x (x solved by bisection). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  // One coordinate of the curve at parameter s; the end points 0 and 1 are built in, so only the
  // two control values are passed.
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (x: number) => {
    // Bisection needs x to rise with s, which holds while x1 and x2 lie in 0 to 1. For
    // revealCurve(0.5) the first mid of 0.5 gives x = 0.3125, too small, so lo becomes 0.5; the
    // next mid of 0.75 gives 0.5625, so hi becomes 0.75.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
/**
 * These are the control points of CSS `ease`.
 */
const revealCurve = cubicBezier(0.25, 0.1, 0.25, 1.0);

describe('search on the dashboard', () => {
  it('opens over the app bar, finds nothing in the shipped content, closes on back and leaves on the next back', async () => {
    const { page, context, errors } = await openApp('consent=accepted');
    await page.waitForSelector(home, { timeout: CEILING_MS });
    const bar = page.locator(`${home} [data-testid="search-bar"]`);
    const input = page.locator(`${home} [data-testid="search-input"]`);
    expect(await bar.getAttribute('data-open')).toBe('false');

    await page.locator(`${home} [data-testid="search-action"]`).click();
    await page.waitForSelector(`${home} [data-testid="search-bar"][data-open="true"]`, { timeout: CEILING_MS });
    await animationsSettled(page); // the bar widens in over 400 ms
    // The typing below goes to whatever holds the focus, so the input must have it by now.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    // The bar covers the app bar from its right edge to its left edge once open.
    const barBox = await page.locator(`${home} [data-testid="search-reveal"]`).boundingBox();
    expect(barBox && Math.round(barBox.x) === 0 && Math.round(barBox.width) === 412).toBe(true);
    await screenshot(page, 'search-open');

    await page.keyboard.type('guía');
    const message = page.locator(`${home} [data-testid="search-message"]`);
    await message.waitFor({ timeout: CEILING_MS });
    expect(await message.textContent()).toBe('No matches found');
    await screenshot(page, 'search-no-matches');

    await page.goBack();
    await page.waitForSelector(`${home} [data-testid="search-bar"][data-open="false"]`, { timeout: CEILING_MS });
    await animationsSettled(page);
    // The first back must be spent on closing the search, not on leaving the page.
    expect(page.url().startsWith('about:blank')).toBe(false);
    expect(await input.inputValue()).toBe('');
    expect(await page.locator(`${home} [data-testid="search-results"][data-state="SearchActive"]`).count()).toBe(0);
    await screenshot(page, 'search-closed-by-back');

    await page.goBack();
    await page.waitForURL(/^about:blank/, { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes along the opening curve run backwards: width = curve(1 - t) of the full bar', async () => {
    const { page, context, errors } = await openApp('consent=accepted');
    await page.waitForSelector(home, { timeout: CEILING_MS });
    await page.locator(`${home} [data-testid="search-action"]`).click();
    await page.waitForSelector(`${home} [data-testid="search-bar"][data-open="true"]`, { timeout: CEILING_MS });
    await animationsSettled(page);
    // The closing transition, held and sought to points along its 400 ms: the bar's width at each
    // is the transition's own, whatever pace the machine draws frames at.
    const samples = await page.evaluate(
      async ([home, ceiling]) => {
        // This function runs in the browser and sees none of the module's constants, hence the
        // selector and the ceiling passed in as arguments.
        const reveal = document.querySelector(`${home} [data-testid="search-reveal"]`)!;
        const back = document.querySelector<HTMLElement>(`${home} [data-testid="search-back"]`)!;
        back.click();
        const started = performance.now();
        const transition = await new Promise<CSSTransition>((found, fail) => {
          // The transition may not exist yet right after the click, so it is looked for once a
          // frame until the ceiling passes.
          const look = () => {
            const t = reveal
              .getAnimations()
              .find((a): a is CSSTransition => a instanceof CSSTransition && a.transitionProperty === 'width');
            if (t) return found(t);
            if (performance.now() - started > ceiling) return fail(new Error('no closing transition'));
            requestAnimationFrame(look);
          };
          look();
        });
        // Paused, the transition moves only when its currentTime is set, and reading the rectangle
        // forces layout at that time.
        transition.pause();
        const out: { elapsed: number; width: number }[] = [];
        for (let t = 0; t <= 400; t += 20) {
          transition.currentTime = t;
          out.push({ elapsed: t, width: reveal.getBoundingClientRect().width });
        }
        // The last seek left it at its end, and play() from there starts over, so the wait covers
        // a whole run.
        transition.play();
        await transition.finished;
        await new Promise((r) => requestAnimationFrame(r));
        return { out, duration: transition.effect?.getComputedTiming().duration, after: reveal.getBoundingClientRect().width };
      },
      [home, CEILING_MS] as const,
    );
    expect(samples.duration).toBe(400);
    // The two ends are dropped, leaving 19 samples from 20 to 380 ms.
    const during = samples.out.filter((s) => s.elapsed > 0 && s.elapsed < 400);
    // About 397 / 331 / 168 px at 100 / 200 / 300 ms (the curve's 0.96 / 0.80 / 0.41 of 412).
    for (const s of during) expect(Math.abs(s.width - 412 * revealCurve(1 - s.elapsed / 400)), `at ${s.elapsed} ms`).toBeLessThan(3);
    expect(samples.after).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
