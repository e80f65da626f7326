import { navigation } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { DASHBOARD_CURRENT } from '../../e2e/byteBudget.ts';
import { figuresOf, type LighthouseFigures } from './lighthouseFigures.ts';

/**
 * How long the trace goes on once the dashboard is the current screen: its first paint, its
 * pictures and the native ad card, which the demo's ad SDK fills 400 to 900 ms after the request.
 * Lighthouse's own end of load (network and CPU quiet) comes during the splash, as the splash is
 * only a timer, so without this the trace would stop before the dashboard is drawn.
 */
const DASHBOARD_SETTLE_MS = 2_000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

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
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    const result = await navigation(
      page,
      async () => {
        await page.goto(url);
        await page.waitForSelector(DASHBOARD_CURRENT, { timeout: 30_000 });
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
