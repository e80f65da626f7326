import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { DASHBOARD_CURRENT, budgetOf, measureBytes } from '../../e2e/byteBudget.ts';
import { runLighthouse } from './lighthouse.ts';
import { describeBreakdown, tapBreakdown } from './tapTrace.ts';
import type { LighthouseFigures } from './lighthouseFigures.ts';
// Imported here, not when needed: the module runner that loads this file is closed once it has.
import { SearchRepository } from '../../src/search/searchRepository.ts';
import { LAUNCH_PICTURE_TIMING } from '../../src/platform/launchScreen.ts';
import { fixtureConfig, manyActivities } from '../../src/search/testing/fixtures.ts';

const PHONE = { width: 412, height: 915 };
/** A guide page of text only, so that tap to text is the page's own text, no picture. */
const GUIDE = '/custompage_1619256054_431ea43821';
const GUIDE_FILE = `downloaded_assets${GUIDE}/index.html`;
const QUERY = 'consent=accepted&threshold=1000';
const ENTRY = /\/assets\/index-[^/]*\.js$/;

interface Condition {
  readonly name: string;
  readonly cpu?: number;
  readonly network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}
const NONE: Condition = { name: 'no throttling' };
const CPU4: Condition = { name: '4x CPU', cpu: 4 };
/** Chrome DevTools' "Fast 3G": 562.5 ms round trip, about 1.4 Mbit/s down, 0.7 up. */
const FAST3G: Condition = {
  name: 'Fast-3G-like',
  network: { latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 },
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function serve(mode: 'demo' | 'web'): Promise<{ server: PreviewServer; base: string; outDir: string }> {
  const outDir = mkdtempSync(join(tmpdir(), `quenlow-bench-${mode}-`));
  await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  writeAnchors(outDir);
  const server = await preview({ mode, build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return { server, base: `http://127.0.0.1:${address.port}/`, outDir };
}

/**
 * The anchors, served beside the app: a page showing only the splash picture (the very launch
 * screen of the app's page, without the app), and a bare page that opens the same guide page in
 * a frame sandboxed like the app's.
 */
function writeAnchors(outDir: string): void {
  const index = readFileSync(join(outDir, 'index.html'), 'utf8');
  const launch = /<style id="launch-screen">[^<]*<\/style>\s*<link rel="preload"[^>]*>/.exec(index)?.[0];
  if (!launch) throw new Error('The built page has no launch screen to compare with');
  mkdirSync(join(outDir, '__bench'), { recursive: true });
  const head =
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">';
  writeFileSync(
    join(outDir, '__bench/splash.html'),
    `${head}${launch}</head><body><div id="launch" elementtiming="${LAUNCH_PICTURE_TIMING}"></div></body></html>`,
  );
  writeFileSync(
    join(outDir, '__bench/frame.html'),
    `${head}<style>html,body{margin:0;height:100%}#go{position:fixed;inset:0;width:100%;height:100%}` +
      `iframe{position:fixed;top:56px;left:0;width:100%;height:calc(100% - 56px);border:0;background:#fff}</style>` +
      `<script src="frame.js" defer></script></head><body><button id="go">Siembra</button></body></html>`,
  );
  writeFileSync(
    join(outDir, '__bench/frame.js'),
    `document.getElementById('go').addEventListener('click', () => { const f = document.createElement('iframe');` +
      ` f.setAttribute('sandbox', 'allow-scripts'); f.src = '/${GUIDE_FILE}'; document.body.append(f); });`,
  );
}

async function newPage(browser: Browser, condition: Condition): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (condition.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
  return { context, page };
}

/**
 * Opens `url` and answers the start time of its first performance entry of `type` named `name` (a
 * paint or a mark), as the page tells it: a script run before the page's own watches the entries
 * and writes the time to the console, which the protocol reports. Asking the page from here would
 * run in its main thread while it starts (Playwright's own page script alone takes 30 to 40 ms at
 * 4x CPU, and its polling more) and delay what is measured.
 */
async function entryTime(page: Page, url: string, type: 'paint' | 'mark' | 'element', name: string): Promise<number> {
  const tag = 'bench entry ';
  await page.addInitScript(
    ([type, name, tag]) => {
      const tell = console.info.bind(console);
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName(name)[0];
        if (!entry) return;
        observer.disconnect();
        tell(tag + entry.startTime);
      }).observe({ type, buffered: true });
    },
    [type, name, tag] as const,
  );
  const told = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(tag), timeout: 60_000 });
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await told).text().slice(tag.length));
}

async function firstPaint(browser: Browser, url: string, condition: Condition): Promise<number> {
  const { context, page } = await newPage(browser, condition);
  const t = await entryTime(page, url, 'paint', 'first-paint');
  await context.close();
  return t;
}

/**
 * Milliseconds from the navigation until the splash's timer is armed (the app's "splash armed"
 * mark): the start-up that the drawn splash delay does not cover, since the splash ends that long
 * after it.
 */
async function splashArmed(browser: Browser, base: string, condition: Condition, run: number): Promise<number> {
  const { context, page } = await newPage(browser, condition);
  await shortSplash(page, base, `bench-armed-${run}-${condition.name.replace(/\W/g, '')}`);
  const t = await entryTime(page, base + '?' + QUERY, 'mark', 'splash armed');
  await context.close();
  return t;
}

/** The splash's duration in the start-up rows that end it: the backend's, so that every run asks the same. */
const SPLASH_MS = 3000;

/**
 * Milliseconds from the navigation until the splash ends (the app's "splash ended" mark), the
 * backend asking for a splash of `SPLASH_MS`: what the reader waits before the dashboard.
 */
async function splashEnded(browser: Browser, base: string, condition: Condition, run: number): Promise<number> {
  const { context, page } = await newPage(browser, condition);
  await shortSplash(page, base, `bench-ended-${run}-${condition.name.replace(/\W/g, '')}`, SPLASH_MS);
  const t = await entryTime(page, base + '?' + QUERY, 'mark', 'splash ended');
  await context.close();
  return t;
}

/** Milliseconds from the navigation until the splash page has painted its picture (its element timing). */
async function pictureShown(browser: Browser, base: string, condition: Condition): Promise<number> {
  const { context, page } = await newPage(browser, condition);
  const t = await entryTime(page, base + '__bench/splash.html', 'element', 'image-paint');
  await context.close();
  return t;
}

/** The share of white pixels on the screen at first paint, with the app's script held back there. */
async function whiteAtFirstPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser, NONE);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0);
  const shot = await page.screenshot();
  release();
  await context.close();
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  let white = 0;
  for (let i = 0; i < data.length; i += info.channels) if (data[i] > 250 && data[i + 1] > 250 && data[i + 2] > 250) white++;
  return white / (data.length / info.channels);
}

/**
 * How a tap is made: `click`, Playwright's click (pressed and lifted at once, as the other rows);
 * `finger`, pressed for `FINGER_MS` and then lifted, as a finger taps the glass, timed from the lift,
 * when the click that opens the page happens; `key`, the keyboard's focus on the control and Enter
 * `FINGER_MS` later, timed from Enter.
 */
type Press = 'click' | 'finger' | 'key';
/** How long a finger rests on the glass in a tap: about a tenth of a second. */
const FINGER_MS = 100;

async function press(page: Page, target: Locator, how: Press): Promise<void> {
  if (how === 'click') return target.click();
  if (how === 'key') {
    // As a keyboard reader: the focus on the control, a moment, then Enter. A key first, so that
    // the focus counts as the keyboard's, as Tab's does.
    await target.scrollIntoViewIfNeeded();
    await page.keyboard.press('Shift');
    await target.focus();
    await new Promise((r) => setTimeout(r, FINGER_MS));
    await page.keyboard.press('Enter');
    return;
  }
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await new Promise((r) => setTimeout(r, FINGER_MS));
  await page.mouse.up();
}

/**
 * Milliseconds from the tap to the guide page's first text painted inside the frame (read in the
 * frame); the tap's moment is its press, its lift for a finger's tap, or Enter going down.
 */
async function tapToText(page: Page, target: Locator, how: Press = 'click'): Promise<number> {
  await page.evaluate(
    (type) => {
      const at = (e: Event) => {
        // The key's moment is Enter's, not that of the key which made the focus the keyboard's.
        if (e instanceof KeyboardEvent && e.key !== 'Enter') return;
        removeEventListener(type, at, { capture: true });
        (window as unknown as { tapAt: number }).tapAt = performance.timeOrigin + e.timeStamp;
      };
      addEventListener(type, at, { capture: true });
    },
    how === 'finger' ? 'pointerup' : how === 'key' ? 'keydown' : 'pointerdown',
  );
  await press(page, target, how);
  const element = page.locator('[data-current="true"] iframe, body > iframe').last();
  await page.frameLocator('[data-current="true"] iframe, body > iframe').last().locator('h1').waitFor({ timeout: 30_000 });
  const frame = (await (await element.elementHandle())!.contentFrame())!;
  const painted = await frame.evaluate(async () => {
    for (;;) {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      if (fcp) return performance.timeOrigin + fcp.startTime;
      await new Promise((r) => setTimeout(r, 5));
    }
  });
  const tapAt = await page.evaluate(() => (window as unknown as { tapAt: number }).tapAt);
  return painted - tapAt;
}

async function shortSplash(page: Page, base: string, id: string, ms = 300): Promise<void> {
  // The emulator's reply for this browser only: a short splash, so that runs reach the dashboard soon.
  await page.context().addCookies([{ name: 'quenlow-emulator-session', value: id, url: base }]);
  await fetch(`${base}__emulator/ping-reply?session=${id}`, {
    method: 'POST',
    body: JSON.stringify({ splashDelayMin: ms, splashDelayMax: ms }),
  });
}

/** How long a reader looks at a card before tapping it, in the rows that say so. */
const READING_MS = 1000;

/** The code the app fetches once its first screen is up; a tap on a card needs the first two. */
const BACKGROUND_CHUNKS = ['/assets/CustomPageScreen-', '/assets/iframeWebView-', '/assets/sentrySdk-'];

/** How a row taps the guide card; each unset choice is the plain tap's. */
interface TapWay {
  /**
   * Once the code that loads after the first screen has arrived and a moment has passed, as a
   * reader who looks at the dashboard first (the default); otherwise as soon as the dashboard
   * takes input, when that code is still on its way.
   */
  readonly settled?: boolean;
  /** The second time, after a first open and back. */
  readonly again?: boolean;
  /**
   * The card scrolled into view and looked at for a second before the tap, as a reader reads a
   * card before choosing it (the app prepares the screen of a card in view).
   */
  readonly lookFirst?: boolean;
  readonly press?: Press;
}

/** Tap to text on the dashboard's guide card. */
async function appTap(browser: Browser, base: string, condition: Condition, run: number, way: TapWay = {}): Promise<number> {
  const { settled = true, again = false, lookFirst = false, press: how = 'click' } = way;
  const { context, page } = await newPage(browser, condition);
  await shortSplash(
    page,
    base,
    `bench-tap-${run}-${settled ? '' : 'first-'}${again ? 'again-' : ''}${lookFirst ? 'look-' : ''}${how}-${condition.name.replace(/\W/g, '')}`,
  );
  await page.goto(base + '?' + QUERY);
  await page.waitForSelector(DASHBOARD_CURRENT, { timeout: 60_000 });
  if (settled) {
    await page.waitForFunction(
      (chunks) =>
        chunks.every((c) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((e) => e.name.includes(c) && e.responseEnd > 0),
        ),
      BACKGROUND_CHUNKS,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(300);
  } else {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  }
  const card = page.locator(`[data-testid="card-${GUIDE}"]`).getByRole('button');
  if (lookFirst) {
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(READING_MS);
  }
  if (again) {
    await tapToText(page, card);
    await page.goBack();
    await page.waitForSelector(DASHBOARD_CURRENT, { timeout: 60_000 });
    await page.waitForTimeout(300);
  }
  const t = await tapToText(page, card, how);
  await context.close();
  return t;
}

/** One settled tap on the guide card at 4x CPU, traced: where its time went. */
async function tracedTap(browser: Browser, base: string): Promise<string> {
  const { context, page } = await newPage(browser, CPU4);
  await shortSplash(page, base, 'bench-trace');
  await page.goto(base + '?' + QUERY);
  await page.waitForSelector(DASHBOARD_CURRENT, { timeout: 60_000 });
  await page.waitForFunction(
    (chunks) =>
      chunks.every((c) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((e) => e.name.includes(c) && e.responseEnd > 0),
      ),
    BACKGROUND_CHUNKS,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(300);
  const ahead = (await page.locator(`.prepared-layer[data-route="${GUIDE}"]`).count()) > 0;
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'toplevel'],
  });
  const t = await tapToText(page, page.locator(`[data-testid="card-${GUIDE}"]`).getByRole('button'));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  const breakdown = tapBreakdown(trace, t);
  return breakdown
    ? describeBreakdown(breakdown, `A traced tap on the guide card at 4x CPU (its screen ${ahead ? '' : 'not '}prepared before the press)`)
    : 'A traced tap: no pointerdown in the trace';
}

/**
 * Tap to text in the bare page's sandboxed frame: cold, the page's first load; `warm`, a second
 * frame loading it again, as the browser's cache has it (the limit of showing that HTML at all).
 */
async function bareTap(browser: Browser, base: string, condition: Condition, warm = false, how: Press = 'click'): Promise<number> {
  const { context, page } = await newPage(browser, condition);
  await page.goto(base + '__bench/frame.html', { waitUntil: 'load' });
  if (warm) {
    await tapToText(page, page.locator('#go'));
    await page.evaluate(() => document.querySelector('iframe')?.remove());
  }
  const t = await tapToText(page, page.locator('#go'), how);
  await context.close();
  return t;
}

async function memory(
  browser: Browser,
  base: string,
  trips: number,
): Promise<{ at: number; heap: number; nodes: number; frames: number }[]> {
  const { context, page } = await newPage(browser, NONE);
  await shortSplash(page, base, 'bench-memory');
  const cdp = await context.newCDPSession(page);
  await page.goto(base + '?' + QUERY);
  await page.waitForSelector(DASHBOARD_CURRENT, { timeout: 30_000 });
  const sample = async (at: number) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const dom = await cdp.send('Memory.getDOMCounters');
    return { at, heap, nodes: dom.nodes, frames: page.frames().length };
  };
  const samples = [await sample(0)];
  for (let i = 1; i <= trips; i++) {
    await page.locator(`[data-testid="card-${GUIDE}"]`).getByRole('button').click();
    await page.frameLocator(`.route-layer[data-route="${GUIDE}"][data-current="true"] iframe`).locator('h1').waitFor();
    await page.goBack();
    await page.waitForSelector(DASHBOARD_CURRENT);
    if (i === 20 || i === trips) samples.push(await sample(i));
  }
  await context.close();
  return samples;
}

type Row = [string, string, string, string, string, string];

function printTable(rows: Row[]): void {
  const head: Row = ['figure', 'condition', 'app', 'anchor', 'app/anchor', 'goal'];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: Row) => r.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log('\n' + line(head) + '\n' + widths.map((w) => '-'.repeat(w)).join('-|-') + '\n' + rows.map(line).join('\n') + '\n');
}

const ms = (x: number) => `${x.toFixed(0)} ms`;
const kb = (x: number) => `${(x / 1000).toFixed(1)} KB`;

/**
 * One query over 10,000 tagged activities, as typing it runs one search per key: the search as it
 * is (one repository for the screen, its index kept while the list stays the same), beside a
 * fresh repository per key (the index built for every query, as it once was). Node, not Chromium.
 */
async function searchTimes(runs: number): Promise<{ kept: number; rebuilt: number; results: number }> {
  const config = fixtureConfig(manyActivities(10_000));
  const keys = ['m', 'mu', 'mus', 'muse', 'museo', 'museo1'];
  const time = async (repositoryForKey: () => SearchRepository) => {
    const each: number[] = [];
    let results = 0;
    for (let r = 0; r < runs; r++) {
      for (const key of keys) {
        const repository = repositoryForKey();
        const start = performance.now();
        results = (await repository.find(key, () => config)).length;
        each.push(performance.now() - start);
      }
    }
    return { median: median(each), results };
  };
  const screen = new SearchRepository();
  const kept = await time(() => screen);
  const rebuilt = await time(() => new SearchRepository());
  if (kept.results !== rebuilt.results) throw new Error('the search found other results with its index kept');
  return { kept: kept.median, rebuilt: rebuilt.median, results: kept.results };
}

/**
 * Lighthouse's rows: TBT (each run's too), CLS and the two scores, medians of the runs; and the
 * lines printed under the table: the audits that failed and the long tasks of the median run.
 */
async function lighthouseFigures(url: string, executablePath: string, runs: number): Promise<{ rows: Row[]; notes: string[] }> {
  const condition = 'Lighthouse mobile (simulated)';
  const figures: LighthouseFigures[] = [];
  try {
    for (let i = 0; i < runs; i++) figures.push(await runLighthouse(url, executablePath));
  } catch (error) {
    // Like the tap: a run that fails is reported, and the bench goes on.
    return {
      rows: [['Lighthouse (demo)', condition, 'not measured: ' + String(error).split('\n')[0].slice(0, 80), '', '', '']],
      notes: [],
    };
  }
  const tbts = figures.map((f) => f.tbt);
  const middle = figures.find((f) => f.tbt === median(tbts)) ?? figures[0];
  const rows: Row[] = [
    [`Lighthouse TBT (demo; runs ${tbts.map((t) => t.toFixed(0)).join(' / ')} ms)`, condition, ms(median(tbts)), '', '', '<= 200 ms'],
    ['Lighthouse CLS (demo)', condition, median(figures.map((f) => f.cls)).toFixed(3), '', '', '<= 0.1'],
    ['Lighthouse accessibility (demo)', condition, String(median(figures.map((f) => f.accessibility))), '', '', '100'],
    ['Lighthouse best practices (demo)', condition, String(median(figures.map((f) => f.bestPractices))), '', '', '100'],
  ];
  const failing = new Map<string, { title: string; runs: number }>();
  for (const f of figures) {
    for (const a of f.failing) {
      const key = `${a.category}: ${a.id}`;
      failing.set(key, { title: a.title, runs: (failing.get(key)?.runs ?? 0) + 1 });
    }
  }
  const notes = [
    `Lighthouse ${middle.lighthouseVersion}, ${runs} runs, each a first start traced until the dashboard had replaced the splash and settled.`,
    failing.size === 0
      ? 'Lighthouse audits failed: none.'
      : 'Lighthouse audits failed:\n' + [...failing].map(([key, v]) => `  ${key} (${v.runs} of ${runs} runs): ${v.title}`).join('\n'),
    `Lighthouse long tasks of the median run (simulated mobile CPU):\n` +
      (middle.longTasks
        .map((t) => `  ${ms(t.duration)} at ${ms(t.startTime)}: ${t.url.replace(url.replace(/\?.*$/, ''), '/')}`)
        .join('\n') || '  none'),
    ...new Set(figures.flatMap((f) => f.warnings).map((w) => `Lighthouse warning: ${w}`)),
  ];
  return { rows, notes };
}

export async function main(args: string[]): Promise<number> {
  const arg = (name: string, fallback: number) => {
    const i = args.indexOf('--' + name);
    return i >= 0 ? Number(args[i + 1]) : fallback;
  };
  const runs = arg('runs', 5);
  const trips = arg('trips', 200);
  const lighthouseRuns = arg('lighthouse', 3);
  const traces = arg('trace', 1);
  const servers = { demo: await serve('demo'), web: await serve('web') };
  const executablePath = chromiumPath();
  const common = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  const normal = await chromium.launch({ executablePath, args: common });
  // Throttling from the protocol does not reach a sandboxed frame that Chromium puts in a process of its own.
  const throttled = await chromium.launch({ executablePath, args: [...common, '--disable-features=IsolateSandboxedIframes'] });
  const rows: Row[] = [];
  const notes: string[] = [];
  let failed = false;
  try {
    for (const [profile, condition] of [
      ['demo', NONE],
      ['web', NONE],
      ['demo', CPU4],
      ['demo', FAST3G],
    ] as const) {
      const { base } = servers[profile];
      const browser = condition === NONE ? normal : throttled;
      const app: number[] = [];
      const anchor: number[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await firstPaint(browser, base + '?' + QUERY, condition));
        anchor.push(await firstPaint(browser, base + '__bench/splash.html', condition));
      }
      rows.push([
        `first paint (${profile})`,
        condition.name,
        ms(median(app)),
        ms(median(anchor)),
        (median(app) / median(anchor)).toFixed(2),
        '<= 1.3',
      ]);
    }
    for (const profile of ['demo', 'web'] as const) {
      const { base } = servers[profile];
      const app: number[] = [];
      const anchor: number[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await splashArmed(throttled, base, CPU4, i));
        anchor.push(await firstPaint(throttled, base + '__bench/splash.html', CPU4));
      }
      rows.push([
        `start-up: splash timer armed after navigation (${profile}; anchor: the splash page's first paint)`,
        CPU4.name,
        ms(median(app)),
        ms(median(anchor)),
        (median(app) / median(anchor)).toFixed(2),
        '<= 300 ms',
      ]);
    }
    // What the reader waits for: the splash's end, against the picture shown for just its duration.
    for (const condition of [CPU4, FAST3G]) {
      const app: number[] = [];
      const anchor: number[] = [];
      for (let i = 0; i < runs; i++) {
        app.push(await splashEnded(throttled, servers.demo.base, condition, i));
        anchor.push((await pictureShown(throttled, servers.demo.base, condition)) + SPLASH_MS);
      }
      rows.push([
        `start-up: splash ended after navigation, a ${SPLASH_MS / 1000} s splash (demo; anchor: the splash page's picture painted + ${SPLASH_MS / 1000} s)`,
        condition.name,
        ms(median(app)),
        ms(median(anchor)),
        (median(app) / median(anchor)).toFixed(2),
        '<= 1.05',
      ]);
    }
    const white = await whiteAtFirstPaint(normal, servers.demo.base + '?' + QUERY);
    rows.push([
      'pure-white pixels at first paint (demo; a white frame is 100 %, the picture has white clouds)',
      'no throttling',
      (white * 100).toFixed(1) + ' %',
      '',
      '',
      'no white frame',
    ]);

    for (const [profile, { base }] of Object.entries(servers)) {
      const figures: Awaited<ReturnType<typeof measureBytes>>[] = [];
      for (let i = 0; i < runs; i++) {
        const { context, page } = await newPage(normal, NONE);
        figures.push(await measureBytes(page, base + '?' + QUERY));
        await context.close();
      }
      const last = figures[figures.length - 1];
      for (const v of budgetOf(last)) {
        rows.push([`${v.name} (${profile})`, 'first start', kb(v.bytes), '', '', `<= ${kb(v.limit)}${v.ok ? '' : '  OVER BUDGET'}`]);
        if (!v.ok) failed = true;
      }
      rows.push([
        `JS+CSS gzip arrived before first paint (${profile})`,
        'no throttling',
        kb(median(figures.map((f) => f.beforeFirstPaintJsCss))),
        '',
        '',
        '',
      ]);
      rows.push([`the page itself, gzip (${profile})`, '', kb(last.document), '', '', '']);
    }

    /** Tap to text beside the bare frame, `runs` times; a measurement that cannot be made is a row of the table, not the end of the run. */
    const tapRow = async (name: string, condition: Condition, goal: string, way: TapWay = {}): Promise<Row> => {
      const browser = condition === NONE ? normal : throttled;
      const app: number[] = [];
      const cold: number[] = [];
      const warm: number[] = [];
      try {
        for (let i = 0; i < runs; i++) {
          app.push(await appTap(browser, servers.demo.base, condition, i, way));
          cold.push(await bareTap(browser, servers.demo.base, condition, false, way.press));
          warm.push(await bareTap(browser, servers.demo.base, condition, true, way.press));
        }
      } catch (error) {
        return [name, condition.name, 'not measured: ' + String(error).split('\n')[0].slice(0, 60), '', '', goal];
      }
      const [a, c, w] = [median(app), median(cold), median(warm)];
      return [name, condition.name, ms(a), `${ms(c)} cold / ${ms(w)} warm`, `${(a / c).toFixed(2)} / ${(a / w).toFixed(2)}`, goal];
    };
    // The card scrolled into view and clicked at once, pressed and lifted together: the worst case,
    // nothing prepared before the click.
    for (const condition of [NONE, CPU4, FAST3G]) rows.push(await tapRow('tap to guide text (demo)', condition, '<= 1.3'));
    // The card looked at first: its screen has been prepared, as a reader's tap finds it.
    for (const condition of [NONE, CPU4])
      rows.push(await tapRow(`  the same, the card looked at for ${READING_MS / 1000} s first`, condition, '<= 1.3', { lookFirst: true }));
    // A finger's tap on a card scrolled into view: the screen is prepared while the finger rests.
    for (const condition of [NONE, CPU4])
      rows.push(
        await tapRow(`  the same, a finger's tap (pressed ${FINGER_MS} ms; from the lift)`, condition, '<= 1.3', { press: 'finger' }),
      );
    // Enter on a card that has the keyboard's focus: the screen is prepared as the focus arrives.
    for (const condition of [NONE, CPU4])
      rows.push(
        await tapRow(`  the same, Enter on the card focused ${FINGER_MS} ms before (from the key)`, condition, '<= 1.3', { press: 'key' }),
      );
    // The worst case of loading the other screens apart: a tap the moment the dashboard takes input.
    for (const condition of [NONE, FAST3G])
      rows.push(await tapRow('  the same, tapped as soon as the dashboard takes input', condition, '', { settled: false }));
    for (let i = 0; i < traces; i++) notes.push(await tracedTap(throttled, servers.demo.base));
    // A page opened before: the first open's figure is the goal; the anchors are the same as for it.
    rows.push(await tapRow('  the same page opened a second time', FAST3G, 'as the first', { again: true }));

    if (trips > 0) {
      const samples = await memory(normal, servers.demo.base, trips);
      const mb = (b: number) => `${(b / 1e6).toFixed(2)} MB`;
      const at = (n: number) => samples.find((s) => s.at === n) ?? samples[samples.length - 1];
      const [start, warm, end] = [at(0), at(20), at(trips)];
      rows.push([
        `JS heap after GC, trips 0 / 20 / ${trips}`,
        'no throttling',
        `${mb(start.heap)} / ${mb(warm.heap)} / ${mb(end.heap)}`,
        '',
        '',
        '',
      ]);
      if (trips > 20) rows.push([`heap growth after trip 20`, 'no throttling', mb(end.heap - warm.heap), '', '', '<= 1 MB']);
      rows.push([
        `DOM nodes, frames at trips 0 / 20 / ${trips}`,
        '',
        `${start.nodes}, ${start.frames} / ${warm.nodes}, ${warm.frames} / ${end.nodes}, ${end.frames}`,
        '',
        '',
        'same',
      ]);
    }

    if (lighthouseRuns > 0) {
      const lighthouse = await lighthouseFigures(servers.demo.base + '?' + QUERY, executablePath, lighthouseRuns);
      rows.push(...lighthouse.rows);
      notes.push(...lighthouse.notes);
    }

    const search = await searchTimes(runs);
    rows.push([
      `search, one key over 10,000 tagged activities (Node; ${search.results} results for "museo1")`,
      'no throttling',
      `${search.kept.toFixed(1)} ms`,
      `${search.rebuilt.toFixed(1)} ms (index per key)`,
      (search.kept / search.rebuilt).toFixed(2),
      '<= 16 ms',
    ]);
  } finally {
    await normal.close();
    await throttled.close();
    for (const s of Object.values(servers)) {
      await new Promise<void>((r) => s.server.httpServer.close(() => r()));
      rmSync(s.outDir, { recursive: true, force: true });
    }
  }
  console.log(`Chromium at ${PHONE.width} x ${PHONE.height}, medians of ${runs}; anchors on the same server, in the same round.`);
  printTable(rows);
  if (notes.length) console.log(notes.join('\n') + '\n');
  if (failed) console.log('The byte budget is broken.');
  return failed ? 1 : 0;
}
