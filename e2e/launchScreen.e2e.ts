import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, closeBrowser, launch, screenshot } from './browser';
import { CEILING_MS, waitForJournal } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
const SPLASH_WEBP = 'downloaded_assets/file_1640877068594.webp';
/** The entry chunk: held back, the page shows what it paints before any script has run. */
const ENTRY = /\/assets\/index-[^/]*\.js$/;

afterAll(closeBrowser);

/** A phone page on the app whose entry script waits until `release` is called. */
async function openHeld(query: string) {
  const b = await launch();
  const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(inject('baseUrl') + '?' + query, { waitUntil: 'commit' });
  return { context, page, errors, release };
}

/** Waits until the splash picture has arrived and two frames have been drawn since. */
async function pictureDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    (file) =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith(file) && (e as PerformanceResourceTiming).responseEnd > 0),
    SPLASH_WEBP,
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe('launch screen', () => {
  it('paints the splash picture before any script, and the app splash takes over without a visible change', async () => {
    const { context, page, errors, release } = await openHeld('consent=accepted&threshold=1000');
    await pictureDrawn(page);
    expect(await page.evaluate(() => document.querySelectorAll('#root > *').length)).toBe(0);
    const beforeScript = await page.screenshot();
    await screenshot(page, 'launch-before-script');

    // The same picture drawn by a bare page: cover-fit, centred, over the app's background.
    const bare = await context.newPage();
    const base = inject('baseUrl');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const html = `<!doctype html><body style="margin:0"><div style="position:fixed;inset:0;background:${background} url('${base + SPLASH_WEBP}') center/cover no-repeat"></div></body>`;
    await bare.route(base + 'bare-splash.html', (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await bare.goto(base + 'bare-splash.html', { waitUntil: 'load' });
    await bare.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect((await bare.screenshot()).equals(beforeScript)).toBe(true);
    await bare.close();

    release();
    await page.waitForSelector('[data-testid="splash"]');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const appSplash = await page.screenshot();
    await screenshot(page, 'launch-app-splash');
    expect(appSplash.equals(beforeScript)).toBe(true);

    // Once the splash has gone, so has the launch layer beneath the app.
    await page.waitForSelector(`.route-layer[data-route="${HOME}"][data-current="true"]`, { timeout: CEILING_MS });
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('launch')!).display)).toBe('none');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('counts the splash duration from the launch screen’s first paint of the picture, not from the code’s arrival', async () => {
    const { context, page, errors, release } = await openHeld('consent=accepted&threshold=1000');
    await pictureDrawn(page);
    // The picture's paint as the timeline has it, on the page's clock of the epoch.
    const painted = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list, o) => (o.disconnect(), resolve(performance.timeOrigin + list.getEntries()[0].startTime))).observe({
            type: 'element',
            buffered: true,
          }),
        ),
    );
    release();
    const [armed] = await waitForJournal(page, 'splash', 'armed');
    const { askedMs, delayMs, endsAt, shownAt } = armed.data as { askedMs: number; delayMs: number; endsAt: number; shownAt: number };
    // The code came after the picture: the time since is taken off the drawn duration.
    expect(Math.abs(shownAt - painted)).toBeLessThan(5);
    expect(armed.at).toBeGreaterThan(shownAt);
    expect(delayMs).toBeLessThan(askedMs);
    expect(Math.abs(endsAt - (shownAt + askedMs))).toBeLessThan(2);
    const [ended] = await waitForJournal(page, 'splash', 'ended', { timeout: CEILING_MS });
    expect((ended.data as { at: number }).at).toBeGreaterThanOrEqual(endsAt);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the consent form over the picture when it comes before the app is drawn', async () => {
    const { context, page, errors, release } = await openHeld('consent=reset&threshold=1000');
    await pictureDrawn(page);
    release();
    await page.getByTestId('consent-accept').waitFor();
    await screenshot(page, 'launch-consent');
    const layers = await page.evaluate(() => ({
      launch: getComputedStyle(document.getElementById('launch')!).display,
      // The top of the screen, above the form's sheet, shows the picture through the dimmed layer.
      // (The form makes the rest of the page inert, which hit testing skips: asked without it.)
      behindTop: (() => {
        const inert = [...document.querySelectorAll('[inert]')];
        inert.forEach((e) => e.removeAttribute('inert'));
        const hits = document.elementsFromPoint(200, 100).map((e) => e.id || e.tagName);
        inert.forEach((e) => e.setAttribute('inert', ''));
        return hits;
      })(),
    }));
    expect(layers.launch).toBe('block');
    expect(layers.behindTop).toContain('launch');
    expect(layers.behindTop.indexOf('launch')).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
