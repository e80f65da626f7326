/*
 * Walks one browser context through the dialog's postponed path, with localStorage carrying the
 * state from one page load to the next. The first start stores a due date, a reload with the clock
 * setting moved forward makes the prompt due, and MAYBE LATER must push the date on. Each later
 * step compares against values read earlier, so the order of the steps matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { CEILING_MS, animationsSettled } from './waits';
import { BASE, DAY, asks, dashboard, dateOf, expectAnswered, expectNotDue, load, stored } from './ratePrompt';

afterAll(closeBrowser);

describe('rate prompt', () => {
  it('shows a day after the first start, MAYBE LATER puts it off, and the stored values survive a reload', async () => {
    const beforeStart = Date.now();
    const { page, context, errors } = await openApp(BASE);
    await page.waitForSelector(dashboard, { timeout: CEILING_MS });
    const afterStart = Date.now();
    await expectNotDue(page);
    const first = await stored(page);
    expect(first.launches).toBe('i:1');
    expect(first.doNotOpenAgain).toBe('b:false');
    // The app takes its time somewhere between the two readings, so the stored date must lie
    // between them, each plus one day.
    expect(dateOf(first.minimumDate)).toBeGreaterThanOrEqual(beforeStart + DAY);
    expect(dateOf(first.minimumDate)).toBeLessThanOrEqual(afterStart + DAY);

    // 25 hours is one past the stored day, which makes the prompt due.
    await load(page, 'clock=%2B25h');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, 'rate-prompt');
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await expect(dialog.textContent()).resolves.toContain(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    );
    expect(await page.getByRole('dialog').count()).toBe(1);

    // The test's own clock is not shifted, so the 25 hours are added by hand; the new date should
    // come out near now plus 49 hours.
    const laterAt = Date.now() + 25 * 3_600_000;
    // Counted before the click, so the ask that brought this dialog up is left out of the later
    // check for "shown".
    let since = await asks(page);
    const shown = await stored(page);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expectAnswered(page, since, (now) => now.minimumDate !== shown.minimumDate);
    const afterLater = await stored(page);
    expect(afterLater.launches).toBe('i:2');
    expect(afterLater.doNotOpenAgain).toBe('b:false');
    expect(Math.abs(dateOf(afterLater.minimumDate) - (laterAt + DAY))).toBeLessThan(15_000);

    // Other builds of hosting screens (About's, as it opens), which ask again: to About and back.
    since = await asks(page);
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.waitForSelector(current('/about'), { timeout: CEILING_MS });
    await page.goBack();
    await expectNotDue(page, since);

    await page.reload();
    await expectNotDue(page);
    // Only the launch count may move, from 2 to 3; a changed date would mean that a mere ask or
    // reload postpones the prompt.
    expect(await stored(page)).toEqual({ ...afterLater, launches: 'i:3' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
