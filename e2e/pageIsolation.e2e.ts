import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { PAGE_HEADER_POLICY, injectBridge } from '../dev/pageBridge';
import { closeBrowser, openApp, screenshot } from './browser';

const HOME = '/dashboard_1619254907_706c3a60d2';
const PLAGAS = '/custompage_1619255746_a57871b8bd';
const QUERY = 'threshold=1000&consent=accepted';
const OUTSIDE = 'https://outside.quenlow.test/';

// Fixtures live under e2e/ and are answered by the browser's request routing in place of a
// packaged page, so they are never built, served by the app's servers or shipped.
const fixture = (name: string) => readFileSync(new URL('./fixtures/' + name, import.meta.url), 'utf8');
const forger = fixture('forger.html');
const forgedAbout = `data:text/html,${encodeURIComponent(forger)}`;

const current = (route: string) => `.route-layer[data-route="${route}"][data-current="true"]`;
const stack = (page: import('playwright-core').Page) => page.$$eval('.route-layer', (layers) => layers.map((l) => l.getAttribute('data-route')));

afterAll(closeBrowser);

describe('a page that leaves the packaged files', () => {
  it.each([
    ['to a data: address while it is still loading', forgedAbout, 'now'],
    ['to an outside site once it has loaded', OUTSIDE, 'load'],
  ])('%s: the error page takes its place and the forged question does nothing', async (_label, target, when) => {
    const { page, context, errors } = await openApp(QUERY);
    const posted: string[] = [];
    const page1 = injectBridge(fixture('leaving-page.html').replace('TARGET', target).replace('WHEN', when));
    const headers = { 'Content-Security-Policy': PAGE_HEADER_POLICY, 'Cache-Control': 'no-cache' };
    await context.route(`**/downloaded_assets${PLAGAS}/index.html`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', headers, body: page1 }));
    await context.route(`**/downloaded_assets${PLAGAS}/leave.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: fixture('leave.js') }));
    await context.route(OUTSIDE + '**', (route) => {
      if (route.request().url().includes('/posted')) {
        posted.push(new URL(route.request().url()).searchParams.get('name') ?? '?');
        return route.fulfill({ status: 204 });
      }
      return route.fulfill({ contentType: 'text/html', body: forger });
    });

    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await page.locator(`[data-testid="card-${PLAGAS}"]`).getByRole('button').click();
    await page.waitForSelector(current(PLAGAS), { timeout: 5000 });
    await page.frameLocator(`${current(PLAGAS)} iframe`).locator('h1').filter({ hasText: 'No se pudo cargar la página' }).waitFor({ timeout: 8000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'page-left-' + when);

    if (target === OUTSIDE) {
      // The outside document did run and pose as the bridge; the frame's name told it nothing.
      // (A data: document takes on the page's policy, so its script is blocked before it can.)
      expect(posted).toEqual(['']);
    }
    expect(await stack(page)).toEqual([HOME, PLAGAS]);
    expect(await page.locator(current('/about')).count()).toBe(0);

    // Back on the error page skips the page that left, which was the only one: the screen closes.
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: 3000 });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
