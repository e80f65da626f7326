import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { CEILING_MS, journal, waitForJournal } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

/** What the rate prompt's journeys share: its stored values, and the moments the app decides on it. */

export const DAY = 86_400_000;
export const dashboard = `.route-layer[data-route="${ROUTES.dashboard}"]`;
export const dashboardOnTop = `${dashboard}[data-current="true"]`;
// "+" in an address is a space; the clock setting takes either form.
export const BASE = 'consent=accepted';

export async function stored(page: Page) {
  return page.evaluate(() => ({
    minimumDate: localStorage.getItem('rateApp_minimumDate'),
    launches: localStorage.getItem('rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
  }));
}

export const dateOf = (value: string | null) => {
  expect(value).toMatch(/^i:\d+$/);
  return Number(value!.slice(2));
};

/** Loads the app with the given address settings and waits until the dashboard is there. */
export async function load(page: Page, query: string) {
  await page.goto(new URL('?' + BASE + (query ? '&' + query : ''), page.url()).href);
  await page.waitForSelector(dashboard, { timeout: CEILING_MS });
}

/** How many times the screens have asked the prompt so far in this page load. */
export const asks = async (page: Page) => (await journal(page, 'ratePrompt')).length;

/** The dashboard is on top with no dialog over it, and no ask since `since` earlier ones was answered with one. */
export async function expectNoDialog(page: Page, since: number) {
  await page.waitForSelector(dashboardOnTop, { timeout: CEILING_MS });
  expect((await journal(page, 'ratePrompt')).slice(since).map((e) => e.data)).not.toContainEqual({ outcome: 'shown' });
  expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
  expect(await page.locator(dashboardOnTop).count()).toBe(1);
}

/**
 * A build of a hosting screen asked the prompt (after `since` earlier asks) and it was not due: the
 * moment the app decides that no dialog comes up.
 */
export async function expectNotDue(page: Page, since = 0) {
  await page.waitForSelector(dashboardOnTop, { timeout: CEILING_MS });
  const answers = (await waitForJournal(page, 'ratePrompt', 'asked', { count: since + 1 })).slice(since).map((e) => e.data);
  expect(answers).toContainEqual({ outcome: 'notDue' });
  await expectNoDialog(page, since);
}

/**
 * An answer put the dialog away: it has gone and the answer is stored (the app asks the prompt
 * only after a build, so no dialog can come back before the next one).
 */
export async function expectAnswered(page: Page, since: number, storedNow: (values: Awaited<ReturnType<typeof stored>>) => boolean) {
  await page.getByRole('dialog', { name: 'Rate app' }).waitFor({ state: 'detached', timeout: CEILING_MS });
  await expect.poll(async () => storedNow(await stored(page)), { timeout: CEILING_MS }).toBe(true);
  await expectNoDialog(page, since);
}
