/*
 * Drives the app in a browser through its guide pages, which a screen shows inside an iframe. Each
 * journey opens its own app, goes from the dashboard to a guide, and reads the h1 inside the frame
 * to know which page is showing. Two records are compared on the way: the app's stack of screens
 * and the browser's history. A move inside a guide has to leave both as they were, while a link
 * that opens a screen adds to the stack. Each journey ends by expecting no collected errors and
 * closing its context; the browser stays open until the last one is done.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { CEILING_MS, animationsSettled, historyEntry, stack, clickInPage } from './waits';
import { HOME, PRIMEROS, QUERY, SIEMBRA, expectHeading, frameOf, historyLength, openGuide } from './customPage';

afterAll(closeBrowser);

describe('guide pages', () => {
  it('follows a relative link inside the screen and steps back through it, then leaves', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    await animationsSettled(page);
    await screenshot(page, 'custom-page');
    // Taken once the guide is up and before any link is followed: the length and state checks
    // below all measure against this entry.
    const screenEntry = await historyEntry(page);
    const entries = screenEntry.length;

    // Enter on a focused link is a link activation too.
    await frameOf(page, PRIMEROS).locator('a[href="consejos.html"]').focus();
    await page.keyboard.press('Enter');
    await expectHeading(page, PRIMEROS, 'Consejos rápidos');
    // A navigation in an iframe normally adds an entry to the history it shares with the top page,
    // so an unchanged length shows that the link was followed without one.
    expect(await historyLength(page)).toBe(entries);
    expect(await stack(page)).toEqual([HOME, PRIMEROS]);

    // The system back action steps back inside the page.
    await page.goBack();
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    expect(await stack(page)).toEqual([HOME, PRIMEROS]);
    // Staying on the screen puts the screen's entry back; the page's own moves add none.
    await expect.poll(async () => (await historyEntry(page)).state, { timeout: CEILING_MS }).toEqual(screenEntry.state);
    // Going back does not shorten the history. With 3 entries, back moves to the second and the
    // length stays 3; returning to the screen's entry, by going forward or by pushing it anew over
    // the third, still gives 3. A fourth would mean that the page's move had left an entry behind.
    expect(await historyLength(page)).toBe(entries);

    // A pointer click, this time, and the app bar's back arrow. (Not a tap: Chromium 150 places the
    // click it makes from a tap in a process-isolated sandboxed frame off by the frame's offset.)
    await clickInPage(page, current(PRIMEROS), 'a[href="consejos.html"]');
    await expectHeading(page, PRIMEROS, 'Consejos rápidos');
    await page.locator(current(PRIMEROS)).getByTestId('back-button').click();
    await expectHeading(page, PRIMEROS, 'Primeros pasos');

    // The guide is at its first page again, with no step left inside it, so this back leaves the
    // screen.
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a page that fails inside the screen shows the error page, and back skips the failed page', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    // A link to a file the page folder does not have, clicked on an element inside it.
    await frameOf(page, PRIMEROS)
      .locator('body')
      .evaluate((body) => {
        // The click lands on the span, not on the link itself, so the link has to be found from an
        // element within it. The relative address resolves against the guide's own folder.
        body.insertAdjacentHTML('afterbegin', '<a href="falta.html"><span id="falta">falta</span></a>');
      });
    await clickInPage(page, current(PRIMEROS), '#falta');
    await expectHeading(page, PRIMEROS, 'No se pudo cargar la página');
    // One back has to go from the error page straight to the guide. If the failed address had kept
    // a step of its own, this would land on it and the heading would not return.
    await page.goBack();
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens an app-scheme sub-page and a missing one as screens of their own, then backs out to the dashboard', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, SIEMBRA);
    await expectHeading(page, SIEMBRA, 'Siembra');
    // Counted with the guide already open, so that the sub-page's screen is the only thing that
    // can add to it.
    const entries = await historyLength(page);

    await clickInPage(page, current(SIEMBRA), 'a[href$="/page2.html"]');
    await page.waitForSelector(current('page'), { timeout: CEILING_MS });
    await expectHeading(page, 'page', 'Calendario de siembra');
    expect(await stack(page)).toEqual([HOME, SIEMBRA, 'page']);
    // The app bar keeps the guide's title while the heading inside the frame is the sub-page's
    // own.
    await expect(page.locator(current('page')).getByTestId('app-bar-title').textContent()).resolves.toBe('Siembra');
    await animationsSettled(page);
    await screenshot(page, 'custom-subpage');
    // One entry for the pushed screen, none for the page loads.
    expect(await historyLength(page)).toBe(entries + 1);

    await page.goBack();
    await page.waitForSelector(current(SIEMBRA), { timeout: CEILING_MS });
    expect(await stack(page)).toEqual([HOME, SIEMBRA]);

    // The missing file is opened from the guide's screen just as the sub-page was, so its error
    // page also gets a screen of its own and a single back returns to the guide.
    await clickInPage(page, current(SIEMBRA), 'a[href$="/page3.html"]');
    await page.waitForSelector(current('page'), { timeout: CEILING_MS });
    await expectHeading(page, 'page', 'No se pudo cargar la página');
    await animationsSettled(page);
    await screenshot(page, 'custom-error-page');

    await page.goBack();
    await page.waitForSelector(current(SIEMBRA), { timeout: CEILING_MS });
    await expectHeading(page, SIEMBRA, 'Siembra');
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an app-scheme link to another guide opens it through the coordinator', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await clickInPage(page, current(PRIMEROS), `a[href="tovelkaV3:/${SIEMBRA}"]`);
    await page.waitForSelector(current(SIEMBRA), { timeout: CEILING_MS });
    await expectHeading(page, SIEMBRA, 'Siembra');
    // The second guide lies on top of the first, which stays beneath it for back to return to.
    expect(await stack(page)).toEqual([HOME, PRIMEROS, SIEMBRA]);
    const navigations = await page.evaluate(
      () =>
        (
          window as unknown as { __quenlow: { journal: { entries: { channel: string; name: string }[] } } }
        ).__quenlow.journal.entries.filter((e) => e.channel === 'flurry' && e.name === 'v3-navigation').length,
    );
    // Splash to dashboard, the card, the link.
    expect(navigations).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a guide opened a second time asks the server for nothing: its page is in hand', async () => {
    const { page, context, errors } = await openApp(QUERY);
    const asked: string[] = [];
    // Listening starts when openApp has returned, so a fetch made before that is not in the list.
    // That is why the count after the first opening is compared, not a fixed number.
    page.on('request', (r) => {
      if (r.url().includes(`/downloaded_assets${PRIMEROS}/index.html`)) asked.push(r.url());
    });
    // Waiting for the heading makes sure that the page has really been shown before the journey
    // leaves it and the requests are counted.
    const openAndLeave = async () => {
      await openGuide(page, PRIMEROS);
      await expectHeading(page, PRIMEROS, 'Primeros pasos');
      await page.goBack();
      await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    };
    // The first open takes the page fetched ahead while the splash was up, or fetches it.
    await openAndLeave();
    const first = asked.length;
    await openAndLeave();
    // Whether the first opening added a request or none, the second must add nothing to it.
    expect(asked.length).toBe(first);
    expect(errors).toEqual([]);
    await context.close();
  });
});
