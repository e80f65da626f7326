/*
 * Checks the border between a guide page in its iframe and what surrounds it: other sites, the
 * phone, the app's own window and the server. The link journey records both sides, the answers the
 * page receives inside the frame and the links the app clicks in its own window. Recorders and
 * routes are set up before the gesture that needs them, since whatever happened earlier would be
 * missed. The other journeys probe the isolation from within the frame and by fetching files, and
 * make the page reload with a touch gesture.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { CEILING_MS, stack, clickInPage } from './waits';
import { HOME, PLAGAS, PRIMEROS, QUERY, SIEMBRA, expectHeading, frameOf, keepAnswers, openGuide } from './customPage';

afterAll(closeBrowser);

describe('guide pages and what lies outside them', () => {
  it('an external link opens outside and the page stays where it is', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PLAGAS);
    await expectHeading(page, PLAGAS, 'Plagas');
    // The outside site answers from here: the test needs no network.
    await context.route('https://www.fao.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>FAO</title>' }));
    // The listener and its list live in the document now loaded, so this comes after the heading
    // has appeared; a page loaded later in the frame would not have them.
    const answers = await keepAnswers(page, PLAGAS);
    // What the app hands the system: it clicks a hidden link of its own (kept here, not followed).
    await page.evaluate(() => {
      const handed: string[] = [];
      (window as unknown as { __handed: string[] }).__handed = handed;
      // Only clicks made by script in the app's window come through here. The frame has its own
      // HTMLAnchorElement, and a pointer click does not call this method.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        handed.push(this.href);
      };
    });
    // The wait begins before the click, because a page that opened before anyone listened would be
    // missed.
    const opened = context.waitForEvent('page', { timeout: CEILING_MS });
    await clickInPage(page, current(PLAGAS), 'a[href="https://www.fao.org/"]');
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://www.fao.org/');
    await outside.close();
    await page.bringToFront();
    // The app told the page not to go there itself.
    await expect.poll(answers, { timeout: CEILING_MS }).toEqual(['cancel']);
    expect(await stack(page)).toEqual([HOME, PLAGAS]);
    await expectHeading(page, PLAGAS, 'Plagas');

    // The phone number goes to the system; the page stays too.
    const phone = await frameOf(page, PLAGAS).locator('a[href^="tel:"]').getAttribute('href');
    await clickInPage(page, current(PLAGAS), 'a[href^="tel:"]');
    await expect.poll(answers, { timeout: CEILING_MS }).toEqual(['cancel', 'cancel']);
    // The list has been kept since before the external link was clicked, so holding the phone
    // number alone also shows that the site was not opened through a scripted click.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __handed: string[] }).__handed), { timeout: CEILING_MS })
      .toEqual([phone]);
    expect(await stack(page)).toEqual([HOME, PLAGAS]);
    await expectHeading(page, PLAGAS, 'Plagas');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps packaged pages away from the app: opaque origin, bridge only, no missing file served as the app', async () => {
    const { page, context } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    const frame = (await (await page.locator(`${current(PRIMEROS)} iframe`).elementHandle())!.contentFrame())!;
    const inside = await frame.evaluate(() => {
      // Each probe starts as reachable and changes only if the access throws, as the browser does
      // for an opaque origin.
      let storage = 'reachable';
      try {
        void window.localStorage.length;
      } catch {
        storage = 'blocked';
      }
      let parentDocument = 'reachable';
      try {
        void window.parent.document.title;
      } catch {
        parentDocument = 'blocked';
      }
      return { origin: window.origin, storage, parentDocument, styled: getComputedStyle(document.body).backgroundColor };
    });
    // An opaque origin reads as the string 'null', not the value null. The background colour shows
    // that the page's styling still applies in isolation.
    expect(inside).toEqual({ origin: 'null', storage: 'blocked', parentDocument: 'blocked', styled: 'rgb(248, 246, 239)' });
    // The app's base, whatever screen's address the page shows.
    const base = new URL('/', page.url()).href;
    // Fetched from the app's window, not the frame. A server that answers unknown paths with the
    // app's HTML would give 200 here.
    const missing = await page.evaluate((u) => fetch(u).then((r) => r.status), base + 'downloaded_assets' + SIEMBRA + '/page3.html');
    expect(missing).toBe(404);
    const served = await page.evaluate(
      (u) => fetch(u).then((r) => r.headers.get('content-security-policy')),
      base + 'downloaded_assets' + SIEMBRA + '/index.html',
    );
    // As a response header, the sandbox comes with the file itself and does not depend on the
    // iframe's attributes.
    expect(served).toContain('sandbox allow-scripts');
    await context.close();
  });

  it('a pull at the top of the page reloads it', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    // Mark the loaded document; a reload replaces it with one that has no mark.
    await frameOf(page, PRIMEROS)
      .locator('body')
      .evaluate((b) => b.setAttribute('data-marked', 'yes'));
    // The reload is held until the indicator has been seen, so that it can be.
    let seen: () => void = () => {};
    // The promise runs its function at once, so seen is already the real resolver when the route
    // below starts to wait.
    const indicatorSeen = new Promise<void>((resolve) => (seen = resolve));
    // Added after the first load, which would otherwise wait here for an indicator that only a
    // reload brings.
    await context.route(`**${PRIMEROS}/index.html`, async (route) => {
      await indicatorSeen;
      await route.continue();
    });
    const box = (await page.locator(`${current(PRIMEROS)} iframe`).boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const point = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 20) });
    // One finger, by its constant id, goes down 20 px below the frame's top and moves in nine
    // steps from 40 to 200, a pull of 180 px.
    for (let y = box.y + 40; y <= box.y + 200; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator('[data-testid="web-view-refreshing"]').waitFor({ timeout: CEILING_MS });
    await screenshot(page, 'custom-page-refreshing');
    // Lets the held request go on; without it the waits below would time out.
    seen();
    // The heading is the same before and after, so only the missing mark tells the new document
    // from the old.
    await frameOf(page, PRIMEROS).locator('body:not([data-marked])').waitFor({ timeout: CEILING_MS });
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    await page.locator('[data-testid="web-view-refreshing"]').waitFor({ state: 'detached', timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });
});
