import type { Frame, Locator, Page } from 'playwright-core';

/**
 * Waits for what a journey checks. Every timeout here is a ceiling for a busy machine, never a
 * pause: each wait ends the moment the state it waits for is there.
 */

/** How long a state the app reaches by itself may take on a loaded machine. */
export const CEILING_MS = 30_000;

export interface JournalEntry {
  readonly at: number;
  readonly channel: string;
  readonly name: string;
  readonly data?: unknown;
}

type WithJournal = { __quenlow: { journal: { entries: JournalEntry[] }; console: { lines: string[] } } };

/** The demo journal of the simulated SDKs and of the app's own decisions, oldest first. */
export function journal(page: Page, channel?: string): Promise<Omit<JournalEntry, 'at'>[]> {
  return page.evaluate(
    (ch) =>
      (window as unknown as WithJournal).__quenlow.journal.entries
        .filter((e) => !ch || e.channel === ch)
        .map((e) => ({ channel: e.channel, name: e.name, data: e.data })),
    channel,
  );
}

/**
 * Waits for the `count`th journal entry of `channel` named `name` (the first by default), and
 * answers the entries of that name so far.
 */
export async function waitForJournal(
  page: Page,
  channel: string,
  name: string,
  options: { count?: number; timeout?: number } = {},
): Promise<JournalEntry[]> {
  const count = options.count ?? 1;
  const handle = await page
    .waitForFunction(
      ([ch, n, c]) => {
        const found = (window as unknown as WithJournal).__quenlow?.journal.entries.filter((e) => e.channel === ch && e.name === n) ?? [];
        return found.length >= c ? found.map((e) => ({ ...e })) : false;
      },
      [channel, name, count] as const,
      { timeout: options.timeout ?? CEILING_MS },
    )
    .catch(async (error: unknown) => {
      const seen = (await journal(page, channel).catch(() => [])).map((e) => e.name);
      throw new Error(
        `no ${count > 1 ? count + ' x ' : ''}"${name}" in the ${channel} journal (it holds ${JSON.stringify(seen)}): ${String(error)}`,
      );
    });
  return (await handle.jsonValue()) as JournalEntry[];
}

/** The app's plain console lines kept for the demo, oldest first. */
export function consoleLines(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as WithJournal).__quenlow.console.lines]);
}

/** The routes of the navigator's stack, bottom first. */
export const stack = (page: Page): Promise<(string | null)[]> =>
  page.$$eval('.route-layer', (layers) => layers.map((l) => l.getAttribute('data-route')));

/**
 * Waits until the fonts asked for have loaded and no finite animation or transition runs in the
 * document (the frame's cross-fade, the search bar's reveal, a dialog's fade, a ripple), then for
 * two more frames, so that what is drawn or measured next is the state they end in. Endless ones
 * (a loader's spin) are not waited for.
 */
export async function animationsSettled(target: Page | Frame, timeout = CEILING_MS): Promise<void> {
  // Text drawn in a fallback face moves once the app's own has arrived.
  await target.evaluate(() => document.fonts.ready.then(() => undefined));
  await target.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        if (a.playState !== 'running' && !a.pending) return true;
        return a.effect?.getComputedTiming().endTime === Infinity;
      }),
    undefined,
    { timeout, polling: 'raf' },
  );
  await target.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The element's box once it stands still: no finite animation runs on it or above it, and two
 * frames in a row give the same box (a bar that follows a scroll moves frames after it).
 */
export async function settledBox(locator: Locator, timeout = CEILING_MS): Promise<Box> {
  return locator.evaluate(
    (el, ceiling) =>
      new Promise<Box>((resolve, reject) => {
        const started = performance.now();
        let last = '';
        let same = 0;
        const moving = () => {
          for (let node: Element | null = el; node; node = node.parentElement) {
            for (const a of node.getAnimations()) {
              if ((a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity) return true;
            }
          }
          return false;
        };
        const frame = () => {
          const r = el.getBoundingClientRect();
          const box = { x: r.x, y: r.y, width: r.width, height: r.height };
          const key = JSON.stringify(box);
          same = key === last && !moving() ? same + 1 : 0;
          last = key;
          if (same >= 2) return resolve(box);
          if (performance.now() - started > ceiling) return reject(new Error('still moving after ' + ceiling + ' ms: ' + key));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

/** The focused element's box once it stands still (see `settledBox`). */
export function settledFocusBox(page: Page): Promise<Box> {
  return settledBox(page.locator('*:focus').first());
}

/** The browser history's length and the app's current entry, as the app wrote them. */
export const historyEntry = (page: Page): Promise<{ length: number; state: unknown }> =>
  page.evaluate(() => ({ length: window.history.length, state: window.history.state as unknown }));

/**
 * Waits until the page in the frame of the route layer `layer` has painted and the browser has
 * drawn two frames more, and answers that frame. A click sent to a page frame that has only just
 * loaded, before the browser has composited it, is hit-tested against the frame's element in the
 * app's page and lost there (Chromium, a page frame in a process of its own; seen on a busy
 * machine): a reader taps what they see, so the journeys wait until there is something to see.
 */
export async function pagePainted(page: Page, layer: string, timeout = CEILING_MS): Promise<Frame> {
  const element = page.locator(`${layer} iframe`);
  await element.waitFor({ timeout });
  const frame = (await (await element.elementHandle())!.contentFrame())!;
  await frame.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout });
  const twoFrames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  await frame.evaluate(twoFrames);
  await page.evaluate(twoFrames);
  return frame;
}

/** Clicks what `selector` finds in the page of the route layer `layer`, once that page has painted. */
export async function clickInPage(page: Page, layer: string, selector: string, options: { double?: boolean } = {}): Promise<void> {
  await pagePainted(page, layer);
  const target = page.frameLocator(`${layer} iframe`).locator(selector);
  await (options.double ? target.dblclick() : target.click());
}
