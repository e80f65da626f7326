/*
 * Brings the app into four states beyond its plain home screen and passes each to expectClean,
 * which lets the animations end, takes a screenshot and fails on serious or critical violations
 * outside the configured exceptions. Each state is scanned only once its own element has appeared,
 * because axe judges the document as it stands at that moment.
 */
import { afterAll, describe, it } from 'vitest';
import { closeBrowser, current, openApp } from './browser';
import { CEILING_MS, waitForJournal } from './waits';
import { HOME, QUIET, expectClean } from './a11y';
import { ROUTES } from '../src/model/definition/testing/routes';

afterAll(closeBrowser);

describe('axe finds no serious or critical violation over the screens and their layers', () => {
  it('on About and on a search without results', async () => {
    const { page, context } = await openApp(QUIET);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(current(HOME)).getByRole('button', { name: 'About' }).click();
    await page.waitForSelector(current('/about'), { timeout: CEILING_MS });
    await expectClean(page, 'about');
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });

    await page.locator(`${current(HOME)} [data-testid="search-action"]`).click();
    await page.locator(`${current(HOME)} [data-testid="search-input"]`).fill('tomate');
    await page.locator(`${current(HOME)} [data-testid="search-message"]`).waitFor({ timeout: CEILING_MS });
    await expectClean(page, 'search-no-results');
    await context.close();
  });

  it('on the rate dialog', async () => {
    const { page, context } = await openApp(QUIET);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // A string starting with a question mark keeps the path and replaces the whole query, so QUIET
    // is repeated beside the clock.
    await page.goto(new URL('?' + QUIET + '&clock=25h', page.url()).href);
    await page.getByRole('dialog', { name: 'Rate app' }).waitFor({ timeout: CEILING_MS });
    await expectClean(page, 'rate-dialog');
    await context.close();
  });

  it('on the interstitial', async () => {
    const { page, context } = await openApp('consent=accepted&threshold=1');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // Without a loaded interstitial the tap would open the guide at once, and there would be no ad
    // layer to scan.
    await waitForJournal(page, 'ads', 'interstitialLoaded');
    await page.locator(`[data-testid="card-${ROUTES.riego}"]`).getByRole('button').click();
    await page.getByTestId('interstitial-ad').waitFor({ timeout: CEILING_MS });
    await expectClean(page, 'interstitial');
    await context.close();
  });
});
