import { navigation, type Result } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { HOME_ROUTE } from '../../e2e/byteBudget.ts';

/** The dashboard as the current screen: the splash (3 to 5 s as configured) is over. */
const DASHBOARD = `.route-layer[data-route="${HOME_ROUTE}"][data-current="true"]`;
/**
 * How long the trace goes on once the dashboard is the current screen: its first paint, its
 * pictures and the native ad card, which the demo's ad SDK fills 400 to 900 ms after the request.
 * Lighthouse's own end of load (network and CPU quiet) comes during the splash, as the splash is
 * only a timer, so without this the trace would stop before the dashboard is drawn.
 */
const DASHBOARD_SETTLE_MS = 2_000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

export interface FailingAudit {
  readonly category: string;
  readonly id: string;
  readonly title: string;
}

export interface LongTask {
  readonly url: string;
  readonly startTime: number;
  readonly duration: number;
}

export interface LighthouseFigures {
  readonly tbt: number;
  readonly cls: number;
  /** 0 to 100, as the report shows them. */
  readonly accessibility: number;
  readonly bestPractices: number;
  /** The scored audits of accessibility and best practices that did not pass. */
  readonly failing: FailingAudit[];
  /** As Lighthouse lists them (simulated on a mobile CPU), with the script each is attributed to. */
  readonly longTasks: LongTask[];
  readonly lighthouseVersion: string;
  readonly warnings: string[];
}

/**
 * One Lighthouse run, mobile form factor and its default (simulated) mobile throttling, on a
 * first start of the app at `url`: the navigation is ours, so that the trace lasts until the
 * dashboard has replaced the splash and settled. `executablePath` is the browser to use; nothing
 * here downloads one.
 */
export async function runLighthouse(url: string, executablePath: string): Promise<LighthouseFigures> {
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    // Lighthouse sets the phone's screen itself; a viewport of puppeteer's own would fight it.
    defaultViewport: null,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    const result = await navigation(
      page,
      async () => {
        await page.goto(url);
        await page.waitForSelector(DASHBOARD, { timeout: 30_000 });
        await new Promise((r) => setTimeout(r, DASHBOARD_SETTLE_MS));
      },
      {
        config: { extends: 'lighthouse:default', settings: { formFactor: 'mobile', onlyCategories: [...CATEGORIES] } },
        flags: { logLevel: 'error' },
      },
    );
    if (!result) throw new Error('Lighthouse returned no result');
    return figuresOf(result.lhr);
  } finally {
    await browser.close();
  }
}

export function figuresOf(lhr: Result): LighthouseFigures {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const numeric = (id: string) => {
    const audit = lhr.audits[id];
    if (audit?.numericValue === undefined) throw new Error(`Lighthouse measured no ${id}: ${audit?.errorMessage ?? 'no such audit'}`);
    return audit.numericValue;
  };
  const score = (category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
  const failing: FailingAudit[] = [];
  for (const category of ['accessibility', 'best-practices']) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      const failed = audit.scoreDisplayMode === 'error' || (ref.weight > 0 && audit.score !== null && audit.score < 1);
      if (failed) failing.push({ category, id: audit.id, title: audit.title });
    }
  }
  const details = lhr.audits['long-tasks']?.details;
  const items = details && 'items' in details ? (details.items as { url?: string; startTime?: number; duration?: number }[]) : [];
  return {
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    failing,
    longTasks: items.map((i) => ({ url: i.url ?? '', startTime: i.startTime ?? 0, duration: i.duration ?? 0 })),
    lighthouseVersion: lhr.lighthouseVersion,
    warnings: lhr.runWarnings.map(String),
  };
}
