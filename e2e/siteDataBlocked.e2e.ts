/*
 * Checks that the app starts and stays usable when reading `localStorage` throws. The same
 * scenario runs against two ways of refusing storage, each opened by a function that takes a query
 * and hands back the page, its context and a live list of uncaught errors. It first proves that
 * storage really is refused, then answers the consent form, opens a guide page and reads the app's
 * own console lines.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, current, launch, openAppWithSiteDataBlocked, PHONE, removeProfiles, screenshot } from './browser';
import { CEILING_MS } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
const PRIMEROS = ROUTES.primerosPasos;

afterAll(async () => {
  // Awaited first, so that the profiles are removed only after the browser has closed.
  await closeBrowser();
  removeProfiles();
});

const consoleLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quenlow: { console: { lines: string[] } } }).__quenlow.console.lines);

/** A context where `localStorage` throws as soon as it is reached, in every document. */
async function openWithThrowingStorage(query: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: false });
  // Registered before the page exists, because an init script runs ahead of a document's own
  // scripts only in documents loaded afterwards.
  await context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Throwing from the getter makes the mere mention of the property fail, before any method
      // such as getItem is reached.
      get() {
        throw new DOMException(
          "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
          'SecurityError',
        );
      },
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation so that errors during start-up are collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl') + '?' + query);
  return { context, page, errors };
}

describe('a browser that refuses site storage', () => {
  it.each([
    ["Chromium's setting that blocks site data", openAppWithSiteDataBlocked],
    ['a storage that throws on access', openWithThrowingStorage],
  ])('with %s: the app starts, the consent form can be answered, the guide pages open', async (_name, open) => {
    const { page, context, errors } = await open('threshold=1000');
    expect(
      await page.evaluate(() => {
        // Working storage would return 'object' here and fail the match, so the test cannot pass
        // with storage available.
        try {
          return typeof window.localStorage;
        } catch (e) {
          return String(e);
        }
      }),
    ).toMatch(/SecurityError/);
    await page.waitForSelector('[data-testid="consent-form"]', { timeout: CEILING_MS });
    await page.getByTestId('consent-accept').click();
    await page.waitForSelector('[data-testid="consent-form"]', { state: 'detached', timeout: CEILING_MS });
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.locator(`[data-testid="card-${PRIMEROS}"]`).getByRole('button').click();
    await page.waitForSelector(current(PRIMEROS), { timeout: CEILING_MS });
    await page
      .frameLocator(`${current(PRIMEROS)} iframe`)
      .locator('h1')
      .filter({ hasText: 'Primeros pasos' })
      .waitFor({ timeout: CEILING_MS });
    await screenshot(page, 'site-data-blocked-guide');
    const lines = await consoleLines(page);
    expect(lines).toContain('GDPR dialog value is true');
    // The app's one store says once that it keeps its values in memory.
    const storageLines = lines.filter((l) => l.startsWith('Storage unavailable'));
    // Comparing the whole filtered list also fails on a second such line, which a plain toContain
    // would let through.
    expect(storageLines).toEqual([
      expect.stringMatching(/^Storage unavailable \(SecurityError: .*\): stored values kept in memory for this session$/),
    ]);
    // The refusal must not surface as an uncaught error anywhere along the way.
    expect(errors).toEqual([]);
    await context.close();
  });
});
