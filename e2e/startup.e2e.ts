import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { CEILING_MS, journal, waitForJournal } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;

afterAll(closeBrowser);

describe('start-up', () => {
  it('opens on the splash, reaches home after its 3 to 5 s, and back from home does not show the splash again', async () => {
    const { page, context, errors } = await openApp('consent=accepted');
    await page.waitForSelector('[data-testid="splash"]', { timeout: CEILING_MS });
    await screenshot(page, 'splash');
    // The splash's own duration, drawn between 3 and 5 s and counted from the launch screen's paint
    // of the picture, is what ends it (read on the app's clock).
    const [ended] = await waitForJournal(page, 'splash', 'ended', { timeout: 30_000 });
    const armed = (await journal(page, 'splash'))
      .filter((e) => e.name === 'armed')
      .map((e) => e.data as { by: string; askedMs: number; delayMs: number; endsAt: number; shownAt: number | null });
    expect(armed.map((a) => a.by)).toEqual(['drawn']);
    expect(armed[0].askedMs).toBeGreaterThanOrEqual(3000);
    expect(armed[0].askedMs).toBeLessThanOrEqual(5000);
    expect(armed[0].shownAt).not.toBeNull();
    expect(armed[0].endsAt).toBe(Math.max(armed[0].shownAt! + armed[0].askedMs, armed[0].endsAt - armed[0].delayMs));
    expect((ended.data as { at: number }).at).toBeGreaterThanOrEqual(armed[0].endsAt);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(await page.locator('[data-testid="splash"]').count()).toBe(0);
    // Back leaves the app at once: no entry of the splash is left to step back onto.
    await page.goBack();
    await page.waitForURL(/^about:blank/, { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });
});
