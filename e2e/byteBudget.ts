import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { ROUTES } from '../src/model/definition/testing/routes';

/** JS + CSS, gzip, that the first paint waits for (render-blocking): the splash is painted by the page itself. */
export const SPLASH_PAINT_JS_CSS_GZIP_LIMIT = 15_000;
/** JS + CSS, gzip, fetched before the dashboard is interactive. */
export const INTERACTIVE_JS_CSS_GZIP_LIMIT = 120_000;
/** Font files (woff2, already compressed) fetched before the dashboard is interactive. */
export const INTERACTIVE_FONTS_LIMIT = 120_000;

/** The dashboard as the current screen: the splash is over. */
export const DASHBOARD_CURRENT = `.route-layer[data-route="${ROUTES.dashboard}"][data-current="true"]`;

export interface Fetched {
  readonly url: string;
  readonly kind: 'js' | 'css' | 'font' | 'image' | 'html' | 'other';
  /** Whether the first paint waited for it. */
  readonly renderBlocking: boolean;
  /** Milliseconds from the navigation's start until it was asked for, and until its last byte. */
  readonly startTime: number;
  readonly responseEnd: number;
}

export interface ByteFigures {
  /** JS + CSS, gzip, the first paint waited for. */
  readonly splashPaintJsCss: number;
  /** JS + CSS, gzip, fetched before the dashboard was interactive. */
  readonly interactiveJsCss: number;
  /** Font bytes fetched before the dashboard was interactive. */
  readonly interactiveFonts: number;
  /** The page itself, gzip (it carries the launch screen's and the font faces' CSS). */
  readonly document: number;
  /** JS + CSS, gzip, whose last byte arrived before the first paint, as it happened. */
  readonly beforeFirstPaintJsCss: number;
  readonly firstPaint: number;
}

function kindOf(url: string): Fetched['kind'] {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (/\.(woff2?|ttf|otf|eot)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|webp|avif|gif|svg)$/.test(path)) return 'image';
  if (/(\.html|\/)$/.test(path)) return 'html';
  return 'other';
}

/** Everything the page has fetched so far, from its own resource timing. */
export async function fetchedSoFar(page: Page): Promise<Fetched[]> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      url: e.name,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      status: (e as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus,
    })),
  );
  if (entries.length > 0 && entries.every((e) => e.status === undefined))
    throw new Error('The browser does not report which fetches block rendering');
  return entries
    .filter((e) => /^https?:/.test(e.url))
    .map((e) => ({
      url: e.url,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      renderBlocking: e.status === 'blocking',
      kind: kindOf(e.url),
    }));
}

const sizes = new Map<string, { raw: number; gzip: number }>();

/** A file's size as served, raw and gzip (level 6, as servers send it), fetched again by the test runner. */
async function sizeOf(url: string): Promise<{ raw: number; gzip: number }> {
  let size = sizes.get(url);
  if (!size) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    size = { raw: body.length, gzip: gzipSync(body, { level: 6 }).length };
    sizes.set(url, size);
  }
  return size;
}

const sum = async (items: readonly Fetched[], pick: 'raw' | 'gzip') => {
  let total = 0;
  for (const f of new Map(items.map((i) => [i.url, i])).values()) total += (await sizeOf(f.url))[pick];
  return total;
};

/**
 * Loads the app in a fresh page (first start: nothing cached, no worker), waits until the
 * dashboard is the current screen, and counts what was fetched for the first paint and until then.
 * Code and styles count when they were asked for before the dashboard became the current screen
 * (the moment is taken in the page, so a slow test runner changes nothing): the dashboard cannot
 * be drawn without them, and what is asked for later is what loads once it is up. Fonts count
 * until the dashboard has been drawn, since its text asks for them.
 */
export async function measureBytes(page: Page, appUrl: string): Promise<ByteFigures> {
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      (window as unknown as { dashboardAt: number }).dashboardAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-current'] });
  }, DASHBOARD_CURRENT);
  await page.goto(appUrl);
  await page.waitForSelector(DASHBOARD_CURRENT, { timeout: 30_000 });
  // A frame later the dashboard has been drawn and takes input.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const fetched = await fetchedSoFar(page);
  const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN);
  const dashboardAt = await page.evaluate(() => (window as unknown as { dashboardAt?: number }).dashboardAt);
  if (dashboardAt === undefined) throw new Error('The moment the dashboard became the current screen was not seen');
  const jsCss = fetched.filter((f) => (f.kind === 'js' || f.kind === 'css') && f.startTime < dashboardAt);
  return {
    splashPaintJsCss: await sum(
      jsCss.filter((f) => f.renderBlocking),
      'gzip',
    ),
    interactiveJsCss: await sum(jsCss, 'gzip'),
    interactiveFonts: await sum(
      fetched.filter((f) => f.kind === 'font'),
      'raw',
    ),
    document: (await sizeOf(page.url())).gzip,
    beforeFirstPaintJsCss: await sum(
      jsCss.filter((f) => f.responseEnd <= firstPaint),
      'gzip',
    ),
    firstPaint,
  };
}

/** The budget's verdicts: the figure, its limit, and whether it holds. */
export function budgetOf(b: ByteFigures): { name: string; bytes: number; limit: number; ok: boolean }[] {
  return [
    { name: 'JS+CSS gzip before the splash paints (render-blocking)', bytes: b.splashPaintJsCss, limit: SPLASH_PAINT_JS_CSS_GZIP_LIMIT },
    { name: 'JS+CSS gzip before the dashboard is interactive', bytes: b.interactiveJsCss, limit: INTERACTIVE_JS_CSS_GZIP_LIMIT },
    { name: 'fonts before the dashboard is interactive', bytes: b.interactiveFonts, limit: INTERACTIVE_FONTS_LIMIT },
  ].map((r) => ({ ...r, ok: r.bytes <= r.limit }));
}
