/*
 * Covers two things that open over the dashboard and borrow its focus: the search bar and an
 * interstitial ad. Both are reached by Tab and opened with Enter, then closed from the keyboard.
 * The search hands the focus back to its button, while the ad gives way to the page whose card was
 * pressed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, current } from './browser';
import { CEILING_MS, settledFocusBox, stack, waitForJournal } from './waits';
import { HOME, QUIET, VIEWPORTS, arriveHome, expectFocus, expectTabsStay, isCard, openAt, tabTo } from './keyboard';
import { ROUTES } from '../src/model/definition/testing/routes';

afterAll(closeBrowser);

describe.each(VIEWPORTS)('the search and an interstitial with the keyboard only at $width x $height', (viewport) => {
  const open = openAt(viewport);

  it('opens the search from a scrolled dashboard, types in view, hears the outcome, and Escape closes it', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    // Going to the last card first leaves the dashboard scrolled, so the way back to Search also
    // tests that its button comes into view.
    await tabTo(page, isCard(ROUTES.aromaticas));
    await tabTo(page, (f) => f.name === 'Search', { shift: true });
    expect((await settledFocusBox(page)).y).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Enter');
    await expectFocus(page, { where: HOME, testId: 'search-input' });
    // The field as it stands once the bar has widened in.
    expect((await settledFocusBox(page)).y).toBeGreaterThanOrEqual(0);
    // The keys go to whatever has the focus, so the text lands in the field only because the focus
    // was awaited there first.
    await page.keyboard.type('tomate');
    const status = page.locator(`${current(HOME)} [role="status"]`);
    await expect.poll(() => status.textContent(), { timeout: CEILING_MS }).toBe('No matches found');
    expect(await status.getAttribute('aria-live')).toBe('polite');
    await page.keyboard.press('Escape');
    await page.waitForSelector(`${current(HOME)} [data-testid="search-bar"][data-open="false"]`, { timeout: CEILING_MS });
    await expectFocus(page, { where: HOME, name: 'Search' });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an interstitial takes the focus from the card; only its own controls are reachable, and closing it opens the page', async () => {
    // QUIET's threshold of 1000 lets a card open its page directly; with 1, the first card opened
    // brings the ad.
    const { page, context, errors } = await open('consent=accepted&threshold=1');
    await arriveHome(page);
    // The press on the card needs an ad standing ready, hence the wait for its loading first.
    await waitForJournal(page, 'ads', 'interstitialLoaded');
    await tabTo(page, isCard(ROUTES.primerosPasos));
    await page.keyboard.press('Enter');
    await page.getByTestId('interstitial-ad').waitFor({ timeout: CEILING_MS });
    await expectFocus(page, { where: 'layer' });
    await expectTabsStay(page, 'layer', 6, '[data-testid="interstitial-ad"]');
    await tabTo(page, (f) => f.name === 'Cerrar anuncio', { max: 4 });
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(ROUTES.primerosPasos), { timeout: CEILING_MS });
    await expectFocus(page, { where: ROUTES.primerosPasos, testId: 'app-bar-title' });
    // The ad leaves no entry of its own: only the dashboard and the page are stacked.
    expect(await stack(page)).toEqual([HOME, ROUTES.primerosPasos]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
