import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** Debian's Chromium from PATH, or the one CHROMIUM_PATH names. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export const PHONE = { width: 412, height: 915 };
export const SCREENSHOTS = new URL('./screenshots/', import.meta.url).pathname;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let browser: Browser | undefined;
let browserWithScrollbars: Browser | undefined;

/**
 * The shared headless browser. Headless Chromium hides scrollbars unless told otherwise; with
 * `scrollbars` it draws classic ones that take room, as desktop browsers do.
 */
export async function launch(options: { scrollbars?: boolean } = {}): Promise<Browser> {
  const start = () =>
    chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      ignoreDefaultArgs: options.scrollbars ? ['--hide-scrollbars'] : undefined,
    });
  if (options.scrollbars) return (browserWithScrollbars ??= await start());
  return (browser ??= await start());
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  await browserWithScrollbars?.close();
  browser = undefined;
  browserWithScrollbars = undefined;
}

/**
 * A fresh context (its own storage) on the demo app (Quenlow unless `app` says which), with the
 * given address query; phone-sized unless another viewport is given.
 */
export async function openApp(
  query = '',
  options: {
    viewport?: { width: number; height: number };
    scrollbars?: boolean;
    app?: 'quenlow' | 'loafwright' | 'french' | 'arabic';
    path?: string;
  } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const b = await launch({ scrollbars: options.scrollbars });
  // Journeys run against the server, as on a first start: the installed app's service worker is
  // kept out (it would answer packaged files from its cache); the offline journey lets it in.
  const context = await b.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('about:blank');
  // `path` is a screen's address under the app's base, as a link to it would give it.
  await page.goto(
    inject(
      options.app === 'loafwright'
        ? 'loafwrightUrl'
        : options.app === 'french'
          ? 'frenchUrl'
          : options.app === 'arabic'
            ? 'arabicUrl'
            : 'baseUrl',
    ) +
      (options.path ?? '') +
      (query ? '?' + query : ''),
  );
  return { context, page, errors };
}

const profiles: string[] = [];

/** Removes the profiles of closed persistent contexts (Chromium writes into them until it has exited). */
export function removeProfiles(): void {
  for (const p of profiles.splice(0)) rmSync(p, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

/**
 * The demo app in a browser whose user blocked site data: Chromium's own content setting
 * ("Don't allow sites to save data"), written into a fresh profile, under which even reaching
 * `localStorage` throws. Call `removeProfiles` once the contexts are closed.
 */
export async function openAppWithSiteDataBlocked(query = ''): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const profile = mkdtempSync(join(tmpdir(), 'quenlow-blocked-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
  });
  profiles.push(profile);
  const page = context.pages()[0] ?? (await context.newPage());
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

/** The selector of a route's layer while it is the top route of the navigator. */
export const current = (route: string): string => `.route-layer[data-route="${route}"][data-current="true"]`;
