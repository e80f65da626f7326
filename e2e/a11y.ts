import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { current, screenshot } from './browser';
import { animationsSettled } from './waits';
import { seriousViolations, type AxeException } from './axe';
import { ROUTES } from '../src/model/definition/testing/routes';

/** What the accessibility scans share: the exceptions the configuration prescribes, and a scan of a settled state. */

export const HOME = ROUTES.dashboard;
export const QUIET = 'consent=accepted&threshold=1000';

/**
 * Violations that come from colours the app's configuration prescribes. The configured values
 * stay as they are; each is listed here with its reason.
 */
export const CONFIGURED: readonly AxeException[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="developer-button"]',
    reason:
      "the About button's label is the on-surface black on the configured 45 % black over the background #9DDCB8, which gives #567965 and 4.31:1 for 14 px text",
  },
];

export const frameOf = (page: Page, route: string) => page.frameLocator(`${current(route)} iframe`);

/** Scans the state as it stands once its transitions have ended (a colour half faded in is not the app's). */
export async function expectClean(page: Page, state: string, exceptions: readonly AxeException[] = CONFIGURED): Promise<void> {
  await animationsSettled(page);
  await screenshot(page, 'axe-' + state);
  expect(await seriousViolations(page, exceptions), state).toEqual([]);
}
