import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, screenshot, current } from './browser';
import { contextInSession, emulatorJournal, emulatorSession, resetSessions } from './emulator';
import { CEILING_MS, consoleLines, journal, waitForJournal, type JournalEntry } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
const HOME_SHOWN = current(HOME);

afterAll(async () => {
  await resetSessions();
  await closeBrowser();
});

interface Armed {
  by: 'drawn' | 'backend';
  askedMs: number;
  delayMs: number;
  endsAt: number;
  /** On the first arming: when the launch screen painted the splash picture, which the splash counts from. */
  shownAt?: number | null;
}

/**
 * The splash's timer as the app armed it, once it has fired: the delays it scheduled on its clock,
 * the end they gave, and when it fired. Times are the app's own, so a busy machine cannot move them.
 */
async function splashTimer(page: import('playwright-core').Page) {
  const [ended] = await waitForJournal(page, 'splash', 'ended', { timeout: 30_000 });
  const armed = (await waitForJournal(page, 'splash', 'armed')).map((e: JournalEntry) => e.data as Armed);
  // The splash counts from the picture's paint, or where the timeline told none, from its first arming.
  const startedAt = armed.length === 0 ? NaN : (armed[0].shownAt ?? armed[0].endsAt - armed[0].delayMs);
  return { armed, startedAt, endedAt: (ended.data as { at: number }).at };
}

/** The move home comes from the timer: the first navigation the app logs follows its firing. */
async function expectHomeAfterTimer(page: import('playwright-core').Page): Promise<void> {
  await waitForJournal(page, 'flurry', 'v3-navigation');
  const order = (await journal(page)).map((e) => `${e.channel} ${e.name}`);
  expect(order.indexOf('splash ended')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('splash ended')).toBeLessThan(order.indexOf('flurry v3-navigation'));
}

describe('backend ping', () => {
  it('keeps the splash for the 8 s the backend asks for', async () => {
    const id = await emulatorSession({ splashDelayMin: 8000, splashDelayMax: 8000 });
    const { context, page, errors, open } = await contextInSession(id);
    await open();
    await page.waitForSelector('[data-testid="splash"]', { timeout: CEILING_MS });
    // Past the splash's own 3 to 5 s, it is still there: the backend's delay has replaced it.
    const [, backend] = await waitForJournal(page, 'splash', 'armed', { count: 2 });
    expect((backend.data as Armed).by).toBe('backend');
    expect(await page.locator(HOME_SHOWN).count()).toBe(0);
    await screenshot(page, 'backend-splash-held');
    const timer = await splashTimer(page);
    // Drawn between 3 and 5 s, then the backend's 8 s, both counted from the picture's paint.
    expect(timer.armed.map((a) => a.by)).toEqual(['drawn', 'backend']);
    expect(timer.armed[0].askedMs).toBeGreaterThanOrEqual(3000);
    expect(timer.armed[0].askedMs).toBeLessThanOrEqual(5000);
    expect(timer.armed[0].endsAt).toBe(Math.max(timer.startedAt + timer.armed[0].askedMs, timer.armed[0].endsAt - timer.armed[0].delayMs));
    expect(timer.armed[1]).toMatchObject({ askedMs: 8000, endsAt: timer.startedAt + 8000 });
    expect(timer.endedAt).toBeGreaterThanOrEqual(timer.startedAt + 8000);
    await page.waitForSelector(HOME_SHOWN, { timeout: CEILING_MS });
    await expectHomeAfterTimer(page);
    await screenshot(page, 'backend-home-after-8s');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ends the splash after 500 ms when the backend says so, and sends the launch ping', async () => {
    const id = await emulatorSession({ splashDelayMin: 500, splashDelayMax: 500 });
    const { context, page, errors, open } = await contextInSession(id);
    await open();
    // The app's splash may be gone as soon as it is drawn: the picture has been up since the launch
    // screen painted it, and 500 ms from then may have gone by while the code was on its way.
    const timer = await splashTimer(page);
    // 500 ms from the picture's paint; a reply that comes later than that ends the splash as it arrives.
    const backend = timer.armed[1];
    expect(backend).toMatchObject({ by: 'backend', askedMs: 500 });
    expect(backend.endsAt).toBe(Math.max(timer.startedAt + 500, backend.endsAt - backend.delayMs));
    expect(timer.endedAt).toBeGreaterThanOrEqual(backend.endsAt);
    await page.waitForSelector(HOME_SHOWN, { timeout: CEILING_MS });
    await expectHomeAfterTimer(page);

    const pings = (await emulatorJournal(id)).entries.filter((e) => e.kind === 'ping');
    expect(pings).toHaveLength(1);
    const { _cb, ...rest } = pings[0].params;
    expect(Object.keys(pings[0].params)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(rest).toEqual({ _v: '3', a: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10', l: '1', f: '0' });
    expect(Math.abs(Number(_cb) - Date.now())).toBeLessThan(60_000);

    // The app logs the real backend address, not the emulator's.
    const lines = await consoleLines(page);
    expect(lines).toContain(`Ping url -> https://backend.quenlow.test/v3/ping/?_v=3&a=${rest.a}&l=1&f=0&_cb=${_cb}`);
    expect(lines).toContain('{"splashDelayMin":500,"splashDelayMax":500}');
    expect(errors).toEqual([]);
    await context.close();
  });
});
