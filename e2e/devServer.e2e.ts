import { copyFileSync, cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { PHONE, closeBrowser, current, launch, screenshot } from './browser';
import { CEILING_MS, clickInPage } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

// The dev server on a copy of Quenlow, so that the journey may edit its files.
let server: ViteDevServer | undefined;
let base = '';
const app = mkdtempSync(join(tmpdir(), 'quenlow-dev-app-'));
cpSync(new URL('../apps/quenlow', import.meta.url).pathname, app, { recursive: true });
const PAGE = join(app, `downloaded_assets${ROUTES.primerosPasos}/index.html`);
/** What the server says in its terminal. */
const terminal: string[] = [];
const logger = createLogger('warn');
for (const level of ['info', 'warn', 'error'] as const) logger[level] = (message: string) => void terminal.push(message);

beforeAll(async () => {
  const before = process.env.APP;
  process.env.APP = app;
  try {
    server = await createServer({ mode: 'demo', server: { port: 0, host: '127.0.0.1' }, customLogger: logger });
    await server.listen();
  } finally {
    if (before === undefined) delete process.env.APP;
    else process.env.APP = before;
  }
  const address = server.httpServer!.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  base = `http://127.0.0.1:${address.port}/`;
}, 120_000);

afterAll(async () => {
  await server?.close();
  await closeBrowser();
  rmSync(app, { recursive: true, force: true });
});

describe('the dev server', () => {
  it('gives the running app a page added, its picture added later and the page removed, checking the page at each step', async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const folder = join(app, `downloaded_assets${ROUTES.siembra}`);
    const added = join(folder, 'page3.html');
    const overlay = () => page.locator('vite-error-overlay').evaluateAll((o) => o.map((e) => e.shadowRoot?.textContent ?? '').join(''));
    /**
     * Opens Siembra's link to page3.html, which it ships without, and answers the heading shown.
     * Faults the server holds are shown over the app as it starts (`shown`): they are read, then
     * dismissed as a reader does.
     */
    const openPage3 = async (shown?: string) => {
      await page.goto(base + '?consent=accepted&threshold=1000');
      await page.waitForSelector(current(ROUTES.dashboard), { timeout: 60_000 });
      if (shown) {
        await expect.poll(overlay, { timeout: CEILING_MS }).toContain(shown);
        await screenshot(page, 'dev-server-fault-' + shown.replace(/\W+/g, '-').slice(0, 40));
        await page.keyboard.press('Escape');
        await page.locator('vite-error-overlay').waitFor({ state: 'detached', timeout: CEILING_MS });
      }
      await page.locator(`[data-testid="card-${ROUTES.siembra}"]`).getByRole('button').click();
      await clickInPage(page, current(ROUTES.siembra), 'a[href$="/page3.html"]');
      await page.waitForSelector(current('page'), { timeout: CEILING_MS });
      return page.frameLocator(`${current('page')} iframe`).locator('h1');
    };
    /** Runs the edit and waits for the app to start again, as the server has it do for a changed list of files. */
    const startedAgainAfter = async (edit: () => void) => {
      await page.evaluate(() => Object.assign(window, { __before: true }));
      edit();
      await page.waitForFunction(() => !('__before' in window), undefined, { timeout: CEILING_MS });
    };
    await openPage3().then((h1) => h1.filter({ hasText: 'No se pudo cargar la página' }).waitFor({ timeout: CEILING_MS }));

    // A new page naming a picture that is not there yet: the app has the page, the check says what is missing.
    await startedAgainAfter(() =>
      writeFileSync(
        added,
        '<!doctype html><html lang="es"><head><meta charset="utf-8"></head><body><h1>Cosecha</h1><img src="cosecha.jpg" alt=""></body></html>',
      ),
    );
    await expect
      .poll(overlay, { timeout: CEILING_MS })
      .toContain(`names downloaded_assets${ROUTES.siembra}/cosecha.jpg, which is not packaged`);
    expect(terminal.join('\n')).toContain(`downloaded_assets${ROUTES.siembra}/page3.html:1: error: "cosecha.jpg"`);
    // Shown again over the app each time it starts, while it is so.
    await (await openPage3('cosecha.jpg')).filter({ hasText: 'Cosecha' }).waitFor({ timeout: CEILING_MS });

    // The picture added: nothing is wrong any more, and the page shows it.
    await startedAgainAfter(() => copyFileSync(join(folder, 'file_1640876329989.jpg'), join(folder, 'cosecha.jpg')));
    const h1 = await openPage3();
    await h1.filter({ hasText: 'Cosecha' }).waitFor({ timeout: CEILING_MS });
    const width = await page
      .frameLocator(`${current('page')} iframe`)
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    expect(width).toBeGreaterThan(0);
    expect(await overlay()).toBe('');
    expect(terminal.at(-1)).toBe('The packaged pages are sound again');

    // The page removed: the link goes nowhere again.
    await startedAgainAfter(() => rmSync(added));
    await (await openPage3()).filter({ hasText: 'No se pudo cargar la página' }).waitFor({ timeout: CEILING_MS });

    // The card's picture, which the definition names, renamed and named back: the definition is
    // checked again each time, and the app runs on the last sound one meanwhile.
    const picture = join(folder, 'file_1640876329989.jpg');
    await startedAgainAfter(() => renameSync(picture, picture + '.old'));
    await (await openPage3(`packaged file "downloaded_assets${ROUTES.siembra}/file_1640876329989.jpg" is missing`))
      .filter({ hasText: 'No se pudo cargar la página' })
      .waitFor({ timeout: CEILING_MS });
    await startedAgainAfter(() => renameSync(picture + '.old', picture));
    await openPage3();
    expect(await overlay()).toBe('');
    await context.close();
  });

  it('shows an edited guide page on the screen that shows it, and a faulty definition over the app', async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(base + '?consent=accepted&threshold=1000');
    await page.waitForSelector(current(ROUTES.dashboard), { timeout: 60_000 });
    await page.locator(`[data-testid="card-${ROUTES.primerosPasos}"]`).getByRole('button').click();
    const frame = page.frameLocator(`${current(ROUTES.primerosPasos)} iframe`);
    await frame.locator('h1').filter({ hasText: 'Primeros pasos' }).waitFor({ timeout: CEILING_MS });

    writeFileSync(PAGE, readFileSync(PAGE, 'utf8').replace('<h1>Primeros pasos</h1>', '<h1>Primeros pasos, editado</h1>'));
    await frame.locator('h1').filter({ hasText: 'Primeros pasos, editado' }).waitFor({ timeout: CEILING_MS });
    // The screen stayed: the app did not start over.
    expect(await page.locator(current(ROUTES.primerosPasos)).count()).toBe(1);

    // A picture shipped without its WebP copy gets one made, as the build makes it.
    const picture = `downloaded_assets${ROUTES.primerosPasos}/file_1640876076967`;
    rmSync(join(app, picture + '.webp'));
    const made = await fetch(base + picture + '.webp');
    expect([made.status, made.headers.get('content-type')]).toEqual([200, 'image/webp']);

    const definition = join(app, 'app.json');
    writeFileSync(definition, readFileSync(definition, 'utf8').replace('"appName": "Quenlow"', '"appNmae": "Quenlow"'));
    await expect
      .poll(() => page.locator('vite-error-overlay').evaluate((o) => o.shadowRoot?.textContent ?? ''), { timeout: CEILING_MS })
      .toContain('did you mean "appName"?');
    await context.close();
  });
});
