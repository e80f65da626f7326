import { randomUUID } from 'node:crypto';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, closeBrowser, launch, screenshot, current } from './browser';
import { ROUTES } from '../src/app/config/routes';

const HOME = ROUTES.dashboard;
const HOME_SHOWN = current(HOME);
const SESSION_COOKIE = 'quenlow-emulator-session';
const base = () => inject('baseUrl');

const sessions: string[] = [];

afterAll(async () => {
  for (const s of sessions) {
    await fetch(`${base()}__emulator/ping-reply?reset&session=${s}`, { method: 'POST' });
    await fetch(`${base()}__emulator/journal?reset&session=${s}`, { method: 'POST' });
  }
  await closeBrowser();
});

/** A session of the emulator with its own ping reply, so parallel journeys do not meet. */
async function session(reply: unknown): Promise<string> {
  const id = randomUUID();
  sessions.push(id);
  const res = await fetch(`${base()}__emulator/ping-reply?session=${id}`, { method: 'POST', body: JSON.stringify(reply) });
  expect(res.status).toBe(200);
  return id;
}

/** Opens the demo in a phone-sized context whose requests carry the session's cookie. */
async function openWithSession(id: string): Promise<{ context: BrowserContext; page: Page; errors: string[]; openedAt: number }> {
  const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  await context.addCookies([{ name: SESSION_COOKIE, value: id, url: base() }]);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const openedAt = Date.now();
  await page.goto(base());
  return { context, page, errors, openedAt };
}

type Journal = { entries: { kind: string; params: Record<string, string> }[] };

async function emulatorJournal(id: string): Promise<Journal> {
  return (await fetch(`${base()}__emulator/journal?session=${id}`)).json() as Promise<Journal>;
}

function consoleLines(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __quenlow: { console: { lines: string[] } } }).__quenlow.console.lines]);
}

describe('backend ping', () => {
  it('keeps the splash for the 8 s the backend asks for', async () => {
    const id = await session({ splashDelayMin: 8000, splashDelayMax: 8000 });
    const { context, page, errors, openedAt } = await openWithSession(id);
    await page.waitForSelector('[data-testid="splash"]', { timeout: 5000 });
    // Past the splash's own 3 to 5 s, it is still there.
    await page.waitForTimeout(Math.max(0, openedAt + 6000 - Date.now()));
    expect(await page.locator(HOME_SHOWN).count()).toBe(0);
    await screenshot(page, 'backend-splash-at-6s');
    await page.waitForSelector(HOME_SHOWN, { timeout: 6000 });
    const elapsed = Date.now() - openedAt;
    expect(elapsed).toBeGreaterThanOrEqual(7800);
    expect(elapsed).toBeLessThan(10_500);
    await screenshot(page, 'backend-home-after-8s');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ends the splash after 500 ms when the backend says so, and sends the launch ping', async () => {
    const id = await session({ splashDelayMin: 500, splashDelayMax: 500 });
    const { context, page, errors } = await openWithSession(id);
    await page.waitForSelector('[data-testid="splash"]', { timeout: 5000 });
    const splashSeen = Date.now();
    await page.waitForSelector(HOME_SHOWN, { timeout: 2500 });
    expect(Date.now() - splashSeen).toBeLessThan(1500);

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
