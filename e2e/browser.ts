import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** Debian's Chromium from PATH, or the one CHROMIUM_PATH names. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export const PHONE = { width: 412, height: 915 };
export const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** A fresh phone-sized context (its own storage) on the demo app, with the given address query. */
export async function openApp(query = ''): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const b = await launch();
  // Journeys run against the server, as on a first start: the installed app's service worker is
  // kept out (it would answer packaged files from its cache); the offline journey lets it in.
  const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: false, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('about:blank');
  await page.goto(inject('baseUrl') + (query ? '?' + query : ''));
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: SCREENSHOTS + name + '.png' });
}

/** The demo journal of the simulated SDKs. */
export function journal(page: Page, channel?: string): Promise<{ channel: string; name: string; data?: unknown }[]> {
  return page.evaluate((ch) => {
    const j = (window as unknown as { __quenlow: { journal: { entries: { channel: string; name: string; data?: unknown }[] } } }).__quenlow.journal;
    return j.entries.filter((e) => !ch || e.channel === ch).map((e) => ({ channel: e.channel, name: e.name, data: e.data }));
  }, channel);
}
