/*
 * Builds an app from a definition written to a temporary folder, serves the result and walks
 * through it in a browser. The setup has to write the definition and its assets before the build,
 * and build before the preview server starts; the test then uses the address the server was given.
 * It checks the titles, the manifest's theme colour and the pixels of the icons, and opens the one
 * guide page from its card. The teardown removes the source folder and what the build put out.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mapsFolder, nginxFolderOf } from '../dev/host/siteLayout';
import { PHONE, closeBrowser, current, launch, screenshot } from './browser';
import { productionBuild } from './globalSetup';
import { CEILING_MS } from './waits';

// The least an author writes: a name, a dashboard and one guide page with its card. No icons, no
// picture to make them from, no block ids.
const DASH = '/dashboard_1800000000_aaaaaaaaaa';
const PAGE = '/custompage_1800000000_bbbbbbbbbb';
/**
 * A relative path, so the tests have to run from the repository's root for the copy to find it.
 */
const PICTURE = 'apps/loafwright/downloaded_assets/custompage_1714003260_3fa85c02b1/file_1714003261000.png';
/**
 * The card is tied together from two sides: the dashboard's placement names PAGE as owner and DASH
 * as key, and that key finds the card under PAGE's `blocks`.
 */
const MINIMAL = {
  appName: 'Beekeeping',
  activities: [
    { kind: 'dashboard', route: DASH, title: 'Beekeeping', placements: [{ owner: PAGE, key: DASH }] },
    {
      kind: 'customPage',
      route: PAGE,
      title: 'Hives',
      assetPath: `downloaded_assets${PAGE}/index.html`,
      blocks: { [DASH]: { kind: 'customPageCard', image: `downloaded_assets${PAGE}/hives.png`, title: 'Hives' } },
    },
  ],
};

const app = mkdtempSync(join(tmpdir(), 'quenlow-e2e-minimal-'));
const outDir = mkdtempSync(join(tmpdir(), 'quenlow-e2e-minimal-build-'));
let server: PreviewServer | undefined;
let base = '';

beforeAll(async () => {
  const folder = join(app, 'downloaded_assets', PAGE.slice(1));
  mkdirSync(folder, { recursive: true });
  cpSync(PICTURE, join(folder, 'hives.png'));
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html>\n<html lang="en">\n<head><meta charset="utf-8"><title>Hives</title></head>\n<body><h1>Hives</h1><img src="hives.png" alt=""></body>\n</html>\n',
  );
  writeFileSync(join(app, 'app.json'), JSON.stringify(MINIMAL, null, 2) + '\n');
  await productionBuild('demo', outDir, app);
  // The environment belongs to the whole process, so APP is set just while the preview server
  // starts and is put back even if that throws.
  const before = process.env.APP;
  process.env.APP = app;
  try {
    // Port 0 lets the system pick a free one, so parallel servers do not collide; the real number
    // is read from the address afterwards.
    server = await preview({ mode: 'demo', build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (before === undefined) delete process.env.APP;
    else process.env.APP = before;
  }
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  base = `http://127.0.0.1:${address.port}/`;
}, 120_000);

afterAll(async () => {
  // The browser goes first: closing the server waits for open connections, and a live page could
  // hold one.
  await closeBrowser();
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  // `force` lets the removal pass over folders that were not made, as when the build failed
  // halfway.
  for (const dir of [app, outDir, mapsFolder(outDir), nginxFolderOf(outDir)]) rmSync(dir, { recursive: true, force: true });
});

describe('a minimal app', () => {
  it('builds and runs: its card opens its page, and its install icons are made of its name on its theme colour', async () => {
    const context = await (await launch()).newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: false,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(base);
    await page.waitForSelector(current(DASH), { timeout: CEILING_MS });
    // The dashboard is named as the app: the tab names it once.
    expect(await page.title()).toBe('Beekeeping');

    const manifest = await page.evaluate(async () =>
      (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json(),
    );
    expect(manifest.theme_color).toBe('#3f51b5');
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // The bytes leave the page as a plain array of numbers, which can be serialised, and become
      // a Buffer again here.
      const png = Buffer.from(await page.evaluate(async (src) => [...new Uint8Array(await (await fetch(src)).arrayBuffer())], icon.src));
      // Raw output is one run of bytes, row after row. With a width of 192 and 4 channels, the
      // pixel at x 73, y 96 starts at (96 * 192 + 73) * 4 = 74020, and three bytes from there are
      // its red, green and blue.
      const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      expect(`${info.width}x${info.height}`).toBe(icon.sizes);
      // The theme colour in the corner, the white letter in the middle (the stem of the "B").
      const at = (x: number, y: number) => [
        ...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3),
      ];
      // The same colour as the manifest's #3f51b5, byte by byte. The definition sets no colour, so
      // this is the default one.
      expect(at(0, 0)).toEqual([0x3f, 0x51, 0xb5]);
      expect(at(Math.round(info.width * 0.38), Math.round(info.height * 0.5))).toEqual([255, 255, 255]);
    }
    await screenshot(page, 'minimal-dashboard');

    await page.locator(`[data-testid="card-${PAGE}"]`).click();
    await page.waitForSelector(current(PAGE), { timeout: CEILING_MS });
    await page
      .frameLocator(`${current(PAGE)} iframe`)
      .locator('h1', { hasText: 'Hives' })
      .waitFor({ timeout: CEILING_MS });
    // A guide page's title is followed by the app's name, unlike the dashboard's, where the two
    // are equal.
    expect(await page.title()).toBe('Hives - Beekeeping');
    expect(errors).toEqual([]);
    await context.close();
  });
});
