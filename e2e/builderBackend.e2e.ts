import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, closeBrowser, current, launch, screenshot } from './browser';
import { servedProfileBuild, type ServedBuild } from './profileBuild';
import { CEILING_MS, consoleLines, journal, waitForJournal } from './waits';
import { runCommand } from '../server/testing/childService';
import { ROUTES } from '../src/model/definition/testing/routes';

// The demo against the real builder backend, on an embedded database of this file's own, so that
// switching ads off reaches no other journey's app.
const HOME = ROUTES.dashboard;
const GUIDE = ROUTES.primerosPasos;
const dataDir = mkdtempSync(join(tmpdir(), 'quenlow-e2e-own-backend-'));
const env = { BACKEND_DATA_DIR: dataDir };
let served: ServedBuild | undefined;
const before = process.env.BACKEND_DATA_DIR;

beforeAll(async () => {
  process.env.BACKEND_DATA_DIR = dataDir;
  served = await servedProfileBuild('demo');
}, 300_000);

afterAll(async () => {
  await served?.close();
  await closeBrowser();
  if (before === undefined) delete process.env.BACKEND_DATA_DIR;
  else process.env.BACKEND_DATA_DIR = before;
  rmSync(dataDir, { recursive: true, force: true });
});

/** `npm run backend -- app ...` on the demo's backend, which holds the database: the command runs in it. */
async function admin(...args: string[]): Promise<string> {
  const r = await runCommand(['app', ...args], env);
  expect(r.err).toBe('');
  expect(r.code).toBe(0);
  return r.out;
}

const stored = async () => {
  const m = /pings (\d+), launches (\d+), returns (\d+), impressions (\d+)/.exec(await admin('show', 'quenlow'))!;
  return { pings: Number(m[1]), launches: Number(m[2]), returns: Number(m[3]), impressions: Number(m[4]) };
};

/** The app goes to the background and comes back, as a phone's home button and a return do. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const replyLogged = (page: Page, reply: string, count: number) =>
  expect.poll(async () => (await consoleLines(page)).filter((l) => l === reply).length, { timeout: CEILING_MS }).toBe(count);

describe('the demo on the real builder backend', () => {
  it('pings it, takes the switch an admin sets at the next return, and its impressions are counted', async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${served!.base}?threshold=1&consent=accepted`);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await replyLogged(page, '{}', 1);
    await expect.poll(stored, { timeout: CEILING_MS }).toMatchObject({ pings: 1, launches: 1, returns: 0 });

    expect(await admin('set', 'quenlow', 'isEnabled=false')).toContain('now answers pings with {"isEnabled":false}');
    await leaveAndReturn(page);
    await replyLogged(page, '{"isEnabled":false}', 1);
    await waitForJournal(page, 'ads', 'interstitialLoaded');
    // With an ad loaded and the threshold at one move, only the backend's switch holds the ad back.
    await page.locator(`[data-testid="card-${GUIDE}"]`).getByRole('button').click();
    await page.waitForSelector(current(GUIDE), { timeout: CEILING_MS });
    expect(await page.getByTestId('interstitial-ad').count()).toBe(0);
    expect((await journal(page, 'flurry')).map((e) => e.name)).not.toContain('v3-imp-interstitial-ad');
    await screenshot(page, 'builder-backend-ads-off');

    // A reply without the key changes nothing in a running app: it takes true to switch them on again.
    expect(await admin('set', 'quenlow', 'isEnabled=true')).toContain('now answers pings with {"isEnabled":true}');
    await leaveAndReturn(page);
    await replyLogged(page, '{"isEnabled":true}', 1);
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${GUIDE}"]`).getByRole('button').click();
    await page.waitForSelector('[data-testid="interstitial-ad"]', { timeout: CEILING_MS });
    await waitForJournal(page, 'flurry', 'v3-imp-interstitial-ad');
    await expect
      .poll(
        async () => (await consoleLines(page)).some((l) => l.startsWith('Report url -> https://backend.quenlow.test/v3/event/?_v=3&a=')),
        { timeout: CEILING_MS },
      )
      .toBe(true);
    await page.getByTestId('interstitial-close').click();
    await page.waitForSelector(current(GUIDE), { timeout: CEILING_MS });
    // The backend took the signed report: one impression in its stored counts, and two returns.
    await expect.poll(stored, { timeout: CEILING_MS }).toEqual({ pings: 3, launches: 1, returns: 2, impressions: 1 });
    expect(await admin('show', 'quenlow')).toMatch(/refused reports +none/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("leaves the console's addresses to the server once the app's worker holds the origin", async () => {
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${served!.base}?consent=accepted&threshold=1000`);
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: CEILING_MS });
    // The demo's server holds the console beside the app: its page comes from the backend (the
    // console, or the backend's word that it is not built yet), never the app's page from the
    // worker's cache.
    const answer = await page.goto(`${served!.base}console/`);
    expect(answer!.fromServiceWorker()).toBe(false);
    expect(await page.content()).toMatch(/Quenlow builder console|npm run build:console/);
    await context.close();
  });
});
