import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { PHONE, closeBrowser, current, launch } from './browser';
import { CEILING_MS } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

// The dev server on a copy of Quenlow, so that the journey may edit its files.
let server: ViteDevServer | undefined;
let base = '';
const app = mkdtempSync(join(tmpdir(), 'quenlow-dev-app-'));
cpSync(new URL('../apps/quenlow', import.meta.url).pathname, app, { recursive: true });
const PAGE = join(app, `downloaded_assets${ROUTES.primerosPasos}/index.html`);

beforeAll(async () => {
  const before = process.env.APP;
  process.env.APP = app;
  try {
    server = await createServer({ mode: 'demo', server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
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
    await expect.poll(() => page.locator('vite-error-overlay').evaluate((o) => o.shadowRoot?.textContent ?? ''), { timeout: CEILING_MS }).toContain('did you mean "appName"?');
    await context.close();
  });
});
