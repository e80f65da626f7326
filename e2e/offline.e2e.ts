/*
 * Checks what the built app shows when the network is gone or when a new deploy has replaced the
 * files it came from. The web profile is built and served once for the whole file, while the demo
 * profile's address is injected. Expected headings and picture counts are read straight from the
 * server by Node, then compared with what the app's iframes show, so the guides' texts need not be
 * repeated here. The deploy tests replace answers through route handlers, once with a service
 * worker in control and once with workers blocked. The last test looks for traces of the demo in
 * the web build.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { productionBuild } from './globalSetup';
import type { Page } from 'playwright-core';
import { PHONE, closeBrowser, launch, screenshot, current } from './browser';
import { CEILING_MS, pagePainted } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';
import { mapsFolder, nginxFolderOf } from '../dev/host/siteLayout';

const HOME = ROUTES.dashboard;
/** The seven guide pages, as the dashboard lists them. */
const GUIDES = [ROUTES.welcome, ROUTES.primerosPasos, ROUTES.macetas, ROUTES.siembra, ROUTES.riego, ROUTES.plagas, ROUTES.aromaticas];
/**
 * A page that a guide links to from inside its frame; it shares the guide's folder but has no card
 * on the dashboard.
 */
const SUB_PAGE = { route: ROUTES.siembra, file: 'page2.html' };

afterAll(closeBrowser);

/** The web profile, built and served on its own for this journey. */
let webServer: PreviewServer | undefined;
let webOut: string | undefined;
/**
 * Empty until the setup below has run, so it may be read inside a test but not while the tests are
 * being declared.
 */
let webBase = '';

beforeAll(async () => {
  webOut = mkdtempSync(join(tmpdir(), 'quenlow-e2e-web-'));
  await productionBuild('web', webOut);
  // Port 0 asks the system for a free port, which is why the address is read back before the base
  // can be put together.
  webServer = await preview({ mode: 'web', build: { outDir: webOut }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const address = webServer.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  webBase = `http://127.0.0.1:${address.port}/`;
});

afterAll(async () => {
  // Resolves at once if the setup failed before there was a server, so that the folders are still
  // removed.
  await new Promise<void>((resolve) => (webServer ? webServer.httpServer.close(() => resolve()) : resolve()));
  if (webOut) for (const dir of [webOut, mapsFolder(webOut), nginxFolderOf(webOut)]) rmSync(dir, { recursive: true, force: true });
});

/** What a packaged page says and shows, read from the server, to compare with what the frame shows offline. */
async function pageSource(base: string, file: string): Promise<{ heading: string; images: number }> {
  const html = await (await fetch(base + file)).text();
  // The heading is matched without attributes or inner tags; a page whose h1 has either gives no
  // match and makes this throw. The images are counted as tags in the source, whether or not they
  // load.
  return { heading: /<h1>([^<]*)<\/h1>/.exec(html)![1], images: (html.match(/<img\b/g) ?? []).length };
}

/** What the current screen's frame shows, once its document has the heading. */
async function inFrame(page: Page, layer: string, route: string, file: string, heading: string) {
  // Waiting for the heading comes first, because the frame may still be empty or loading when its
  // layer becomes current. Everything below reads the document at one moment and would otherwise
  // race it.
  await page.frameLocator(`${layer} iframe`).locator('h1').filter({ hasText: heading }).waitFor({ timeout: CEILING_MS });
  const element = page.locator(`${layer} iframe`);
  // The frame holds the page the app handed over; the element says which file it is.
  expect(await element.getAttribute('data-src')).toMatch(new RegExp(route.slice(1) + '/' + file.replace('.', '\\.') + '$'));
  // A frame locator cannot run a script in the page as a whole, so the element's real frame is
  // fetched; the caller also needs it to click links inside.
  const frame = (await (await element.elementHandle())!.contentFrame())!;
  const shown = await frame.evaluate(async () => {
    // Waits until each picture is decoded or has failed. Failures are swallowed on purpose: such a
    // picture keeps a natural width of 0, which expectComplete then reports.
    await Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)));
    return {
      heading: document.querySelector('h1')?.textContent ?? '',
      images: [...document.images].map((i) => i.naturalWidth),
      // The guide style sheet's page colour: the styles arrived with the page.
      background: getComputedStyle(document.body).backgroundColor,
      origin: window.origin,
    };
  });
  return { frame, shown };
}

/**
 * Holds a frame's content against its source. The length check is needed beside the width check,
 * since `every` is true for an empty list and missing pictures would go unnoticed.
 */
function expectComplete(shown: Awaited<ReturnType<typeof inFrame>>['shown'], want: { heading: string; images: number }) {
  expect(shown.heading).toBe(want.heading);
  expect(shown.images).toHaveLength(want.images);
  expect(shown.images.every((w) => w > 0)).toBe(true);
  expect(shown.background).toBe('rgb(248, 246, 239)');
  // An opaque origin reads as the text "null": the guide page runs in its frame cut off from the
  // app's own origin.
  expect(shown.origin).toBe('null');
}

// The base comes as a function because this table is evaluated when the tests are declared, before
// the setup has filled webBase; a plain value would stay empty.
describe.each([
  ['demo', () => inject('baseUrl'), 'consent=accepted&threshold=1000'],
  ['web', () => webBase, ''],
])('offline, %s profile', (profile, baseOf, query) => {
  it('after one start online, a reload with no network shows the splash, the dashboard and every guide page with its pictures', async () => {
    const base = baseOf();
    const b = await launch();
    // Workers are left allowed here, unlike in the tests that block them: the offline start
    // depends on one.
    const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const url = base + (query ? '?' + query : '');
    await page.goto(url);
    // The worker is active once everything is in its cache.
    const state = await page.evaluate(async () => {
      // `ready` resolves as soon as there is an active worker, which may still be in the state
      // "activating", so the loop waits for the next state change. Should it end in another state
      // than "activated", the check below fails rather than hanging.
      const worker = (await navigator.serviceWorker.ready).active!;
      while (worker.state === 'activating') await new Promise((r) => worker.addEventListener('statechange', r, { once: true }));
      return worker.state;
    });
    expect(state).toBe('activated');
    // Chromium's own installability checks, on the manifest as it parsed it.
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Quenlow',
      short_name: 'Quenlow',
      lang: 'es',
      display: 'standalone',
      start_url: '/',
    });
    // A test browser's context is a private one, which no browser installs from; nothing else may stand in the way.
    const installability = (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId);
    // Filtering out that one error keeps the check strict for the rest: a manifest or icon problem
    // would still appear in the list.
    expect(installability.filter((id) => id !== 'in-incognito')).toEqual([]);
    // Filled while online, and keyed by route so that the loop over the guides can look up what
    // each should show.
    const expected = new Map<string, { heading: string; images: number }>();
    for (const route of GUIDES) expected.set(route, await pageSource(base, `downloaded_assets${route}/index.html`));
    const subPage = await pageSource(base, `downloaded_assets${SUB_PAGE.route}/${SUB_PAGE.file}`);

    // Cuts off the pages of this context, not the server or Node. From here on, what appears has
    // to come from what the browser has stored.
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('[data-testid="splash"]', { timeout: CEILING_MS });
    // A missing background picture raises no error in the page. So its address is taken from the
    // computed style and loaded again as an image, where a failed decode gives 0 instead of a
    // width.
    const splashPicture = await page.evaluate(() => {
      const url = /url\("([^"]+)"\)/.exec(getComputedStyle(document.querySelector('[data-testid="splash"]')!).backgroundImage)![1];
      const img = new Image();
      img.src = url;
      return img.decode().then(
        () => img.naturalWidth,
        () => 0,
      );
    });
    expect(splashPicture).toBeGreaterThan(0);
    await screenshot(page, `offline-${profile}-splash`);

    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // The routes are passed as an argument because the function runs in the browser and cannot see
    // this file's constants. Each card's background is tested the same way as the splash.
    const cardPictures = await page.evaluate(async (routes) => {
      const widths: number[] = [];
      for (const route of routes) {
        const card = document.querySelector(`[data-testid="card-${route}"] button`) as HTMLElement;
        const url = /url\("([^"]+)"\)/.exec(getComputedStyle(card).backgroundImage)![1];
        const img = new Image();
        img.src = url;
        widths.push(
          await img.decode().then(
            () => img.naturalWidth,
            () => 0,
          ),
        );
      }
      return widths;
    }, GUIDES);
    expect(cardPictures.every((w) => w > 0)).toBe(true);
    await screenshot(page, `offline-${profile}-dashboard`);

    // Each round starts and ends on the dashboard, since the next card can be clicked only there.
    for (const route of GUIDES) {
      await page.locator(`[data-testid="card-${route}"]`).getByRole('button').click();
      await page.waitForSelector(current(route), { timeout: CEILING_MS });
      const want = expected.get(route)!;
      const { frame, shown } = await inFrame(page, current(route), route, 'index.html', want.heading);
      expectComplete(shown, want);
      if (route === GUIDES[0]) await screenshot(page, `offline-${profile}-welcome`);
      // Inside this guide the path is one level deeper: guide, sub-page, back to the guide, and
      // then the shared step back to the dashboard below.
      if (route === SUB_PAGE.route) {
        // A sub-page opens as a screen of its own, from the worker's cache too.
        await pagePainted(page, current(route));
        await frame.locator(`a[href$="${SUB_PAGE.file}"]`).click();
        // The sub-page's layer carries the route name "page" rather than the guide's route, so the
        // selector is written out instead of built from the route.
        const layer = '.route-layer[data-route="page"][data-current="true"]';
        await page.waitForSelector(layer, { timeout: CEILING_MS });
        expectComplete((await inFrame(page, layer, route, SUB_PAGE.file, subPage.heading)).shown, subPage);
        await page.goBack();
        await page.waitForSelector(current(route), { timeout: CEILING_MS });
      }
      await page.goBack();
      await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a deploy while the app runs', () => {
  it('a first visit is taken by its own worker: the new deploy’s pages and its code files gone change nothing it shows', async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(webBase);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // The window that installed the worker is answered by it from then on, without a reload.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: CEILING_MS });
    const route = ROUTES.primerosPasos;
    // Read by Node, which the route handlers do not touch, so it is this build's page that the
    // frame is compared with.
    const own = await pageSource(webBase, `downloaded_assets${route}/index.html`);

    // The deploy: every packaged page is another, and the code files of this build are gone.
    await context.route('**/downloaded_assets/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Otra versión</h1>' }),
    );
    // With the code files answering 404, a part of the app that is fetched late from the network
    // would fail and the guide would not open.
    await context.route('**/assets/*.js', (r) => r.fulfill({ status: 404, body: '' }));

    await page.locator(`[data-testid="card-${route}"]`).getByRole('button').click();
    await page.waitForSelector(current(route), { timeout: CEILING_MS });
    // The replaced page has another heading and no pictures, so it could not pass for the one
    // expected here.
    expectComplete((await inFrame(page, current(route), route, 'index.html', own.heading)).shown, own);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a deploy while the app runs without a worker', () => {
  it('a page of the new build is refused as a failed load, never shown in the old app', async () => {
    // Without a worker nothing answers from a cache of this build, so the guide page has to come
    // through the route handler.
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const route = ROUTES.primerosPasos;
    const file = `downloaded_assets${route}/index.html`;
    const own = await (await fetch(webBase + file)).text();
    // The deploy, right after the app's page arrived: the same page with other words, of another
    // build (the dashboard fetches its cards' pages ahead, so the deploy comes before that).
    const other = own
      .replace(/(<meta name="quenlow-build" content=")[^"]*/, '$1another')
      .replace(/<h1>[^<]*<\/h1>/, '<h1>Otra versión</h1>');
    // Fails if neither pattern matched, in which case the unchanged page would be served and the
    // test would prove nothing.
    expect(other).not.toBe(own);
    // Has to be in place before the app is opened, because a page fetched ahead from the real
    // server could be shown later.
    await context.route('**/' + file, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: other }));
    await page.goto(webBase);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });

    await page.locator(`[data-testid="card-${route}"]`).getByRole('button').click();
    await page.waitForSelector(current(route), { timeout: CEILING_MS });
    await page
      .frameLocator(`${current(route)} iframe`)
      .locator('h1')
      .filter({ hasText: 'No se pudo cargar la página' })
      .waitFor({ timeout: CEILING_MS });
    // Counted after the error's heading has appeared, so a zero means the new page was turned away
    // and not that the frame was still loading.
    expect(
      await page
        .frameLocator(`${current(route)} iframe`)
        .getByText('Otra versión')
        .count(),
    ).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the web build', () => {
  it('offers none of the demo: no journal panel for ?journal=1, no handle on the window', async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    // The query asks for the panel on purpose: its absence then shows that the build does not
    // react to it, not merely that nobody asked.
    await page.goto(webBase + '?journal=1');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(await page.locator('[data-testid="journal-entries"]').count()).toBe(0);
    expect(await page.evaluate(() => typeof (window as unknown as { __quenlow?: unknown }).__quenlow)).toBe('undefined');
    // Nor its stand-in phone SDKs: the first bundle holds no simulated consent, tracking or ads.
    const entry = await page.evaluate(async () =>
      (await fetch(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src)).text(),
    );
    // These are text literals, which minifying leaves readable, unlike the names of variables; the
    // entry script can therefore be searched for them.
    for (const mark of ['quenlowSim.consent', 'quenlowSim.tracking', 'consent-form']) expect(entry).not.toContain(mark);
    await context.close();
  });
});
