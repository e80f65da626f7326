/*
 * Scans the app's screens with axe, each case in a browser context of its own. A case opens the
 * app with a query string that brings up the screen it needs, waits for an element of that screen,
 * and only then hands the page and a label to `expectClean`. The wait has to come first, or the
 * scan could run on a screen that is not there yet. Sessions and browser are shared, and released
 * after the last case.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, current, openApp } from './browser';
import { contextInSession, emulatorSession, resetSessions } from './emulator';
import { CEILING_MS, journal, waitForJournal, clickInPage } from './waits';
import { HOME, QUIET, expectClean, frameOf } from './a11y';
import { ROUTES } from '../src/model/definition/testing/routes';

afterAll(async () => {
  await resetSessions();
  await closeBrowser();
});

describe('axe finds no serious or critical violation', () => {
  it('on the consent form and the dashboard after it', async () => {
    const { page, context } = await openApp('consent=reset&threshold=1000');
    await page.getByTestId('consent-form').waitFor({ timeout: CEILING_MS });
    await expectClean(page, 'consent-form');
    await page.getByTestId('consent-accept').click();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.getByTestId('native-ad').waitFor({ timeout: CEILING_MS });
    await expectClean(page, 'dashboard');
    await context.close();
  });

  it('on the splash', async () => {
    // The backend holds the splash for as long as it may (30 s), so that the scan cannot outlast it.
    const { page, context, open } = await contextInSession(await emulatorSession({ splashDelayMin: 30_000, splashDelayMax: 30_000 }));
    await open(QUIET);
    await page.waitForSelector(current('/splash'), { timeout: CEILING_MS });
    // Both `armed` entries must be in before the scan, because the check after it expects exactly
    // these two and nothing later.
    await waitForJournal(page, 'splash', 'armed', { count: 2 });
    await expectClean(page, 'splash');
    // What was scanned was the splash: its timer had not fired when the scan ended.
    expect((await journal(page, 'splash')).map((e) => e.name)).toEqual(['armed', 'armed']);
    // The journal speaks for the timer, this for the screen: the splash is still the current one.
    expect(await page.locator(current('/splash')).count()).toBe(1);
    await context.close();
  });

  it('on the tracking dialog', async () => {
    const { page, context } = await openApp('os=ios&tracking=reset&consent=accepted');
    await page.getByTestId('tracking-dialog').waitFor({ timeout: CEILING_MS });
    await expectClean(page, 'tracking-dialog');
    await context.close();
  });

  it('on a guide page (outside and inside its frame), a sub-page and the error page', async () => {
    const { page, context } = await openApp(QUIET);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${ROUTES.siembra}"]`).getByRole('button').click();
    await frameOf(page, ROUTES.siembra).locator('h1').waitFor({ timeout: CEILING_MS });
    await expectClean(page, 'guide-page');
    // The frame itself was scanned: its document (handed to it by the app) is one of the page's frames.
    expect(await page.locator(`${current(ROUTES.siembra)} iframe`).getAttribute('data-src')).toContain(ROUTES.siembra.slice(1));
    // The main frame is left out of the count, so at least one embedded frame must exist.
    expect(page.frames().filter((f) => f !== page.mainFrame()).length).toBeGreaterThan(0);

    await clickInPage(page, current(ROUTES.siembra), 'a[href$="/page2.html"]');
    await frameOf(page, 'page').locator('h1').filter({ hasText: 'Calendario de siembra' }).waitFor({ timeout: CEILING_MS });
    await expectClean(page, 'sub-page');
    // The link to the next page is in the guide's own document, so the case returns there first.
    await page.goBack();
    await page.waitForSelector(current(ROUTES.siembra), { timeout: CEILING_MS });

    await clickInPage(page, current(ROUTES.siembra), 'a[href$="/page3.html"]');
    // The sub-page and the error page are both looked up as frame `page`; only the heading's text
    // tells them apart, so the wait filters on it.
    await frameOf(page, 'page').locator('h1').filter({ hasText: 'No se pudo cargar la página' }).waitFor({ timeout: CEILING_MS });
    await expectClean(page, 'error-page');
    await context.close();
  });
});
