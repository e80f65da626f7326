import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { PAGE_HEADER_POLICY } from '../dev/pages/pageBridge';
import { closeBrowser, current, openApp, screenshot } from './browser';
import { CEILING_MS, animationsSettled, historyEntry, stack } from './waits';
import { HOME, PRIMEROS, QUERY, expectHeading, frameOf, openGuide, screenFrame } from './customPage';

afterAll(closeBrowser);

const FOLDER = `downloaded_assets${PRIMEROS}/`;

/** The guide page as the build made it, with an ordinary anchor far above the part it names. */
async function pageWithAnchor(): Promise<string> {
  const built = await (await fetch(inject('baseUrl') + FOLDER + 'index.html')).text();
  const anchor =
    '<p><a id="to-abajo" href="#abajo">Ir abajo</a></p><div style="height:3000px"></div>' +
    '<h2 id="abajo">Abajo</h2><div style="height:1200px"></div>';
  return built.replace(/<body[^>]*>/i, (body) => body + '<div style="height:1500px"></div>' + anchor);
}

const scrollY = (frame: Frame) => frame.evaluate(() => Math.round(window.scrollY));

describe('an in-page anchor in a guide page', () => {
  it('scrolls, each time, with no entry in the browser history; back takes the reader back to where they were, and the screen stays', async () => {
    const { page, context, errors } = await openApp(QUERY);
    const headers = { 'Content-Security-Policy': PAGE_HEADER_POLICY, 'Cache-Control': 'no-cache' };
    const body = await pageWithAnchor();
    await context.route(`**/${FOLDER}index.html`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', headers, body }));
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    const screenEntry = await historyEntry(page);
    const frame = await screenFrame(page, PRIMEROS);
    const link = frameOf(page, PRIMEROS).locator('#to-abajo');
    const target = frameOf(page, PRIMEROS).locator('#abajo');

    // The reader has scrolled down to the link (a pointer click: see the guide page journeys).
    await link.scrollIntoViewIfNeeded();
    const where = await scrollY(frame);
    expect(where).toBeGreaterThan(0);
    await link.click();
    await expect.poll(() => scrollY(frame), { timeout: CEILING_MS }).toBeGreaterThan(where + 2000);
    await expect(target.isVisible()).resolves.toBe(true);
    // The part jumped to has the focus, so that Tab goes on from there.
    expect(await frame.evaluate(() => document.activeElement?.id)).toBe('abajo');
    expect(await historyEntry(page)).toEqual(screenEntry);
    await animationsSettled(frame);
    await screenshot(page, 'custom-page-anchor');

    // The same anchor again scrolls again, and is no entry more.
    await frame.evaluate((y) => window.scrollTo(0, y), where);
    await link.click();
    await expect.poll(() => scrollY(frame), { timeout: CEILING_MS }).toBeGreaterThan(where + 2000);
    expect(await historyEntry(page)).toEqual(screenEntry);

    // The browser's back steps back inside the page, to where the reader was; the screen stays.
    await page.goBack();
    await expect.poll(() => scrollY(frame), { timeout: CEILING_MS }).toBe(where);
    await expect.poll(async () => (await historyEntry(page)).state, { timeout: CEILING_MS }).toEqual(screenEntry.state);
    expect(await stack(page)).toEqual([HOME, PRIMEROS]);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');

    // The app bar's back arrow after a jump does the same, and the next back leaves the screen.
    await link.click();
    await expect.poll(() => scrollY(frame), { timeout: CEILING_MS }).toBeGreaterThan(where + 2000);
    await page.locator(current(PRIMEROS)).getByTestId('back-button').click();
    await expect.poll(() => scrollY(frame), { timeout: CEILING_MS }).toBe(where);
    expect(await stack(page)).toEqual([HOME, PRIMEROS]);
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });

    // The app's history has not stalled: the next screen is written, and back leaves it again.
    const homeEntry = await historyEntry(page);
    await openGuide(page, PRIMEROS);
    await expect.poll(async () => (await historyEntry(page)).state, { timeout: CEILING_MS }).not.toEqual(homeEntry.state);
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
