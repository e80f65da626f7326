import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { PAGE_HEADER_POLICY, injectBridge } from '../dev/pages/pageBridge';
import { PAGE_BRIDGE_TAG } from '../src/platform/web/pageBridgeProtocol';
import { pageBuildOf } from '../src/platform/web/pageBridgeProtocol';
import { closeBrowser, current, openApp, screenshot } from './browser';
import { CEILING_MS, animationsSettled, stack } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
const PLAGAS = ROUTES.plagas;
const QUERY = 'threshold=1000&consent=accepted';
const OUTSIDE = 'https://outside.quenlow.test/';

// Fixtures live under e2e/ and are answered by the browser's request routing in place of a
// packaged page, so they are never built, served by the app's servers or shipped.
const fixture = (name: string) => readFileSync(new URL('./fixtures/' + name, import.meta.url), 'utf8');
const forger = fixture('forger.html');
const forgedAbout = `data:text/html,${encodeURIComponent(forger)}`;

afterAll(closeBrowser);

describe('a page that takes its frame somewhere it was not loaded', () => {
  const FOLDER = `downloaded_assets${PLAGAS}/`;
  it.each([
    // The app's own policy (frame-src) already keeps these out; the frame is still replaced.
    ['a data: address, while the page is still loading', forgedAbout, 'now', []],
    ['an outside site, once the page has loaded', OUTSIDE, 'load', []],
    // A file of its own origin may be framed: it runs, and poses as the bridge.
    ['another file of its folder, once the page has loaded', 'forger.html', 'load', ['']],
  ])('to %s: the error page takes its place and a forged question does nothing', async (_label, target, when, beacons) => {
    const { page, context, errors } = await openApp(QUERY);
    const posted: string[] = [];
    // The page as the build made it (its bridge is the one the app's policy allows), with a move
    // of its own: "now" as the page is parsed; "load" a second after, once the page has loaded.
    const built = await (await fetch(inject('baseUrl') + FOLDER + 'index.html')).text();
    // A page's own scripts run in its frame by design, and one could move it as well; a refresh,
    // which needs no script at all, is the move here.
    const leave = `<meta http-equiv="refresh" content="${when === 'now' ? 0 : 1};url=${target}">`;
    const page1 = built.replace(/<head>/i, '<head>' + leave);
    const headers = { 'Content-Security-Policy': PAGE_HEADER_POLICY, 'Cache-Control': 'no-cache' };
    await context.route(`**/${FOLDER}index.html`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', headers, body: page1 }),
    );
    const forgerAt = async (route: import('playwright-core').Route) => route.fulfill({ contentType: 'text/html', body: forger });
    await context.route(`**/${FOLDER}forger.html`, forgerAt);
    await context.route(OUTSIDE + '**', forgerAt);
    await context.route(`**/posted.txt?**`, (route) => {
      posted.push(new URL(route.request().url()).searchParams.get('name') ?? '?');
      return route.fulfill({ status: 204 });
    });
    // The error page is held until the other document has had its moment in the frame to pose:
    // the frame's move there has been decided (it loads, or the browser shows its own error page
    // in its place), and, when it runs, it has asked.
    let moved: () => void = () => {};
    const frameMoved = new Promise<void>((resolve) => (moved = resolve));
    page.on('framenavigated', (f) => {
      if (f !== page.mainFrame() && !f.url().startsWith('about:')) moved();
    });
    await context.route('**/assets/sys_tovelka_error_page.html', async (route) => {
      await frameMoved;
      await expect.poll(() => posted.length, { timeout: CEILING_MS }).toBeGreaterThanOrEqual(beacons.length);
      await route.continue();
    });

    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${PLAGAS}"]`).getByRole('button').click();
    await page.waitForSelector(current(PLAGAS), { timeout: CEILING_MS });
    // When the other document ran, it asked with what the frame's name holds: nothing.
    if (beacons.length > 0) await expect.poll(() => posted, { timeout: CEILING_MS }).toEqual(beacons);
    await page
      .frameLocator(`${current(PLAGAS)} iframe`)
      .locator('h1')
      .filter({ hasText: 'No se pudo cargar la página' })
      .waitFor({ timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, 'page-left-' + (target.startsWith('data:') ? 'data' : target.replace(/\W+/g, '-')));
    expect(posted).toEqual(beacons);
    expect(await stack(page)).toEqual([HOME, PLAGAS]);
    expect(await page.locator(current('/about')).count()).toBe(0);

    // Back on the error page skips the page that left, which was the only one: the screen closes.
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a page whose own script comes before its charset', () => {
  const FOLDER = `downloaded_assets${PLAGAS}/`;
  it('runs after the bridge: it finds no token, and its forged move does nothing', async () => {
    const { page, context, errors } = await openApp(QUERY);
    const posted: string[] = [];
    // The page's source with a script of its own ahead of its charset, built as the build builds it.
    const built = await (await fetch(inject('baseUrl') + FOLDER + 'index.html')).text();
    const source = built.replace(/<!--page-bridge-->[\s\S]*?<!--\/page-bridge-->/, '');
    const steal = `<script>fetch('posted.txt?name=' + encodeURIComponent(window.name), { mode: 'no-cors' });
      parent.postMessage({ tag: ${JSON.stringify(PAGE_BRIDGE_TAG)}, token: window.name, kind: 'navigate', id: 7, href: 'tovelkav3://about' }, '*');</script>`;
    const hostile = injectBridge(
      source.replace(/<meta charset[^>]*>/i, (charset) => steal + charset),
      pageBuildOf(built),
    );
    const headers = { 'Content-Security-Policy': PAGE_HEADER_POLICY, 'Cache-Control': 'no-cache' };
    await context.route(`**/${FOLDER}index.html`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', headers, body: hostile }),
    );
    await context.route(`**/posted.txt?**`, (route) => {
      posted.push(new URL(route.request().url()).searchParams.get('name') ?? '?');
      return route.fulfill({ status: 204 });
    });

    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${PLAGAS}"]`).getByRole('button').click();
    await page
      .frameLocator(`${current(PLAGAS)} iframe`)
      .locator('h1')
      .filter({ hasText: 'Plagas' })
      .waitFor({ timeout: CEILING_MS });
    // The page's script ran as its document was parsed. A message sent from the frame now reaches
    // the app after the script's (one sender's messages arrive in order), so once it has, the app
    // has dealt with the forged one; two frames later anything it opened would be drawn.
    await page.evaluate(() => {
      const w = window as unknown as { __after: Promise<void> };
      w.__after = new Promise<void>((done) => window.addEventListener('message', (e) => e.data === 'journey: after the page' && done()));
    });
    const frame = (await (await page.locator(`${current(PLAGAS)} iframe`).elementHandle())!.contentFrame())!;
    await frame.evaluate(() => parent.postMessage('journey: after the page', '*'));
    await page.evaluate(() => (window as unknown as { __after: Promise<void> }).__after);
    await animationsSettled(page);
    // Whatever the page's script could send carried no token.
    expect(posted.every((name) => name === '')).toBe(true);
    expect(await stack(page)).toEqual([HOME, PLAGAS]);
    expect(await page.locator(current('/about')).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
