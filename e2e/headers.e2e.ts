import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, launch, PHONE, screenshot, current } from './browser';
import { CEILING_MS, animationsSettled, waitForJournal } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
const PRIMEROS = ROUTES.primerosPasos;
const base = () => inject('baseUrl');

/** The policy's directives by name. */
function directives(policy: string | null): Map<string, string[]> {
  return new Map(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

afterAll(closeBrowser);

describe('headers for a real host', () => {
  it('the app document: scripts from its own origin and the page bridge only, framed only by itself, no sniffing, no referrer', async () => {
    // Whatever the address: the server answers any it has no file for with the app's page.
    for (const path of [
      '',
      '?os=ios',
      'index.html',
      'about',
      'x',
      'index',
      'index.html/',
      '/',
      'Index.html',
      'ASSETS/sys_tovelka_error_page.html',
    ]) {
      const res = await fetch(base() + path);
      expect(res.status, path).toBe(200);
      expect(await res.text(), path).toContain('<div id="root">');
      const csp = directives(res.headers.get('content-security-policy'));
      // The bridge's hash: a guide page handed to its frame keeps the app document's policy too.
      expect(csp.get('script-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
      expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  it('packaged pages keep their own policy and gain nosniff; source maps and the host rules are not served', async () => {
    expect((await fetch(base() + '_headers')).status).toBe(404);
    const page = await fetch(base() + 'downloaded_assets' + PRIMEROS + '/index.html');
    // Its own policy beside the app's: the browser enforces both.
    const policies = (page.headers.get('content-security-policy') ?? '').split(/,\s*/);
    const csp = directives(policies.find((p) => p.includes('sandbox')) ?? null);
    expect(csp.get('default-src')).toEqual(["'none'"]);
    expect(csp.get('sandbox')).toEqual(['allow-scripts']);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');

    const html = await (await fetch(base())).text();
    const bundle = /<script[^>]+src="\/([^"]+\.js)"/.exec(html)![1];
    const js = await fetch(base() + bundle);
    expect(js.headers.get('x-content-type-options')).toBe('nosniff');
    // The bundle names no map (a hidden map), so browsers and tools do not ask for it.
    const lastLine = (await js.text()).trimEnd().split('\n').at(-1)!;
    expect(/^\/\/# sourceMappingURL=/.test(lastLine)).toBe(false);
    const map = await fetch(base() + bundle + '.map');
    expect(map.status).toBe(404);
    expect(await map.text()).not.toContain('"mappings"');
  });

  it('the app runs under its policy without a single violation, and another site cannot frame it', async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(base() + '?threshold=1000&consent=accepted&journal=1');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${PRIMEROS}"]`).getByRole('button').click();
    await page
      .frameLocator(`${current(PRIMEROS)} iframe`)
      .locator('h1')
      .filter({ hasText: 'Primeros pasos' })
      .waitFor({ timeout: CEILING_MS });
    // Everything the start asks for has been fetched (the code left out of the first bundle comes
    // last), the guide page is in, and the frames since have delivered any violation report.
    await waitForJournal(page, 'startup', 'backgroundLoaded');
    await page.frames()[1].waitForLoadState('load', { timeout: CEILING_MS });
    await animationsSettled(page);
    await screenshot(page, 'headers-app-under-policy');
    const violations = [
      ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
      ...(await page.frames()[1].evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])),
    ];
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);

    // A page of another origin that frames the app gets nothing of it.
    // Under any address of it.
    for (const path of ['', 'x']) {
      await context.route('http://elsewhere.quenlow.test/', (route) =>
        route.fulfill({ contentType: 'text/html', body: `<iframe src="${base() + path}" width="400" height="800"></iframe>` }),
      );
      const other = await context.newPage();
      // The outer page's load waits for its frame's: the browser has decided on the frame by then.
      await other.goto('http://elsewhere.quenlow.test/', { waitUntil: 'load', timeout: CEILING_MS });
      const framed = other.frames().find((f) => f !== other.mainFrame())!;
      await framed.waitForLoadState('load', { timeout: CEILING_MS });
      expect(await framed.evaluate(() => document.getElementById('root')).catch(() => null), path).toBeNull();
      expect(framed.url()).not.toBe(base() + path);
      await other.close();
      await context.unroute('http://elsewhere.quenlow.test/');
    }
    await context.close();
  });
});
