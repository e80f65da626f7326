import type { Frame, Page } from 'playwright-core';
import { current } from './browser';
import { CEILING_MS } from './waits';
import { PAGE_BRIDGE_TAG } from '../src/platform/web/pageBridgeProtocol';
import { ROUTES } from '../src/model/definition/testing/routes';

/** What the guide page journeys share: the screens, their frames, and the app's answers to a page. */

export const HOME = ROUTES.dashboard;
export const PRIMEROS = ROUTES.primerosPasos;
export const SIEMBRA = ROUTES.siembra;
export const PLAGAS = ROUTES.plagas;
// No interstitial and no consent form in the way of these journeys.
export const QUERY = 'threshold=1000&consent=accepted';

export const frameOf = (page: Page, route: string) => page.frameLocator(`${current(route)} iframe`);
/** The frame the route's screen shows now, to run code in its page. */
export const screenFrame = async (page: Page, route: string): Promise<Frame> =>
  (await (await page.locator(`${current(route)} iframe`).elementHandle())!.contentFrame())!;
export const heading = (page: Page, route: string) => frameOf(page, route).locator('h1');

export async function openGuide(page: Page, route: string): Promise<void> {
  await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
  await page.locator(`[data-testid="card-${route}"]`).getByRole('button').click();
  await page.waitForSelector(current(route), { timeout: CEILING_MS });
}

export async function expectHeading(page: Page, route: string, text: string): Promise<void> {
  await heading(page, route).filter({ hasText: text }).waitFor({ timeout: CEILING_MS });
}

export const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/**
 * Keeps, inside the route's page, the app's answers to the page's questions (go to this link?):
 * the moment the app has decided what a tap on a link does. Answers the reader of what was kept.
 */
export async function keepAnswers(page: Page, route: string): Promise<() => Promise<string[]>> {
  const frame = await screenFrame(page, route);
  await frame.evaluate((tag) => {
    const kept: string[] = [];
    (window as unknown as { __answers: string[] }).__answers = kept;
    window.addEventListener('message', (e: MessageEvent<{ tag?: string; kind?: string; decision?: string }>) => {
      if (e.data?.tag === tag && e.data.kind === 'answer') kept.push(String(e.data.decision));
    });
  }, PAGE_BRIDGE_TAG);
  return () => frame.evaluate(() => [...(window as unknown as { __answers: string[] }).__answers]);
}
