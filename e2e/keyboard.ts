import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { current, openApp } from './browser';
import { CEILING_MS, settledFocusBox } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';
import { QUENLOW } from '../src/model/definition/testing/samples';

/** What the keyboard journeys share: where the focus is, as a user would tell it, and how it moves. */

/** The screens' titles by route, as Quenlow's definition gives them. */
export const PAGE_TITLES: Readonly<Record<string, string>> = Object.fromEntries(QUENLOW.activities.map((a) => [a.route, a.title]));

export const HOME = ROUTES.dashboard;
export const QUIET = 'consent=accepted&threshold=1000';
/** The cards in the order the keyboard meets them. */
export const CARDS = [ROUTES.welcome, ROUTES.primerosPasos, ROUTES.macetas, ROUTES.siembra, ROUTES.riego, ROUTES.plagas, ROUTES.aromaticas];

/** The two screens every keyboard journey runs on: a phone, and the smallest one the app serves. */
export const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 320, height: 640 },
];

export const openAt = (viewport: { width: number; height: number }) => (query: string) => openApp(query, { viewport });

export interface Focus {
  /** The route whose layer holds the focus ("(hidden)" when it is not the top one), "layer" for an SDK layer, or "body". */
  where: string;
  name: string;
  testId: string | null;
  tag: string;
  /** When the focus is in a frame: the focused element's text inside it. */
  inFrame?: string;
}

/** Where the keyboard focus is, as a user would tell it. */
export async function focused(page: Page): Promise<Focus> {
  const f: Focus = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { where: 'body', name: '', testId: null, tag: 'BODY' };
    const layer = el.closest('.route-layer');
    const where = layer
      ? (layer.getAttribute('data-route') ?? '') + (layer.getAttribute('data-current') === 'true' ? '' : ' (hidden)')
      : document.getElementById('root')?.contains(el)
        ? 'app'
        : 'layer';
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    return { where, name, testId: el.getAttribute('data-testid'), tag: el.tagName };
  });
  if (f.tag === 'IFRAME') {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || frame.isDetached()) continue;
      if (!(await (await frame.frameElement()).evaluate((el) => el === document.activeElement))) continue;
      f.inFrame = await frame.evaluate(() => {
        const a = document.activeElement;
        return a && a !== document.body ? (a.textContent ?? '').replace(/\s+/g, ' ').trim() : '';
      });
    }
  }
  return f;
}

export async function tab(page: Page, shift = false): Promise<Focus> {
  await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  return focused(page);
}

/** Tabs (forwards or back) until the focus matches; fails after `max` presses. */
export async function tabTo(page: Page, match: (f: Focus) => boolean, o: { shift?: boolean; max?: number } = {}): Promise<Focus> {
  for (let i = 0; i < (o.max ?? 30); i++) {
    const f = await tab(page, o.shift);
    if (match(f)) return f;
  }
  throw new Error('focus never got there; it is at ' + JSON.stringify(await focused(page)));
}

/** The focus, once it has settled where the app moves it. */
export async function expectFocus(page: Page, expected: Partial<Focus>): Promise<void> {
  await expect.poll(() => focused(page), { timeout: CEILING_MS }).toMatchObject(expected);
}

/**
 * Where the focused element stands on the screen once whatever moves it has stopped (the scroll
 * that brings it into view, an app bar that slides back with that scroll).
 */
export async function expectFocusInView(page: Page, height: number, label: string): Promise<void> {
  const box = await settledFocusBox(page);
  // In view, to a sub-pixel of rounding in the layout.
  expect(box.y, label).toBeGreaterThanOrEqual(-1);
  expect(box.y + box.height, label).toBeLessThanOrEqual(height + 1);
}

/**
 * `presses` Tabs, each of which must stay where `where` says (the SDK layer, or the top route).
 * Past the last control of a screen the focus leaves the document for the browser's own controls
 * ("body" here), as it does on any page; a layer instead keeps it in its own round.
 */
export async function expectTabsStay(page: Page, where: string, presses = 8, inside?: string): Promise<void> {
  for (let i = 0; i < presses; i++) {
    const f = await tab(page);
    const allowed = where === 'layer' ? [where] : [where, 'body'];
    expect(allowed, `Tab ${i + 1} went to ${JSON.stringify(f)}`).toContain(f.where);
    if (inside) expect(await page.evaluate((sel) => !!document.activeElement?.closest(sel), inside), `Tab ${i + 1}: ${f.name}`).toBe(true);
  }
}

export const title = (page: Page): Promise<string> => page.evaluate(() => document.title);
export const isCard = (route: string) => (f: Focus) => f.where === HOME && f.name === PAGE_TITLES[route];

/** The dashboard on top with the focus on its title, as every arrival leaves it. */
export async function arriveHome(page: Page): Promise<void> {
  await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
  await expectFocus(page, { where: HOME, testId: 'app-bar-title', name: 'Tablero' });
  expect(await title(page)).toBe('Tablero - Quenlow');
}
