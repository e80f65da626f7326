import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, screenshot, current } from './browser';
import { contextInSession } from './emulator';
import { CEILING_MS, consoleLines } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
const TEST_MESSAGE = 'Error: Crash test: an asynchronous start-up step failed';

interface Report {
  release?: string;
  environment?: string;
  userId?: string;
  tags: [string, string][];
  message?: string;
  handled?: boolean;
  url?: string;
  navigation: { state?: string; from?: string; to?: string }[];
}

/** The local ingest's reports sent by a browser of this run's emulator session. */
async function reportsOf(run: string): Promise<Report[]> {
  const res = await fetch(inject('baseUrl') + '__emulator/crash-reports?session=' + run);
  return (await res.json()) as Report[];
}

/**
 * Waits until the app has sent (or given up sending) every report it captured: the crash SDK's own
 * flush, asked in the page once the first screen is up, when the crash test's step has run.
 */
async function allReportsSent(page: Page): Promise<boolean> {
  await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
  return page.evaluate(
    (ms) => (window as unknown as { __quenlow: { flushCrashReports(ms: number): Promise<boolean> } }).__quenlow.flushCrashReports(ms),
    CEILING_MS,
  );
}

const marker = () => Math.random().toString(36).slice(2, 10);

afterAll(closeBrowser);

describe('crash reports', () => {
  it('an error thrown in an asynchronous start-up step reaches the ingest once, with release, user and tags', async () => {
    const run = marker();
    const { page, context, errors, open } = await contextInSession(run);
    await open('crashTest=1&crashSampleRate=1');
    // Everything captured has been sent: a second path of reporting would show up here.
    expect(await allReportsSent(page)).toBe(true);
    const [report, ...more] = await reportsOf(run);
    expect(more).toEqual([]);
    expect(report.message).toBe(TEST_MESSAGE);
    expect(report.handled).toBe(false);
    expect(report.release).toBe('com.brightfen.marlowpane+2.7.0+2070@2.26.5');
    expect(report.release!.split('+')).toHaveLength(3);
    expect(report.release!.split('@')).toHaveLength(2);
    expect(report.environment).toBe('production');
    expect(report.userId).toBe('482913');
    expect(report.tags).toEqual([
      ['builderVersion', '2.26.5'],
      ['appId', 'com.brightfen.marlowpane'],
      ['appVersion', '2.7.0'],
      ['versionCode', '2070'],
    ]);
    expect(report.navigation).toContainEqual({ state: 'push', to: '/splash' });
    // The page address goes without its query (the demo's settings, anything a link carried).
    expect(report.url).toBe(inject('baseUrl'));
    // The user sees the app, not the error.
    expect(await page.getByText('Crash test').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the ingest down the app goes on and the failed report is one console line', async () => {
    const run = marker();
    const { page, context, errors, open } = await contextInSession(run);
    await context.route('**/__emulator/sentry-envelope', (route) => route.abort('connectionrefused'));
    await open('crashTest=1&crashSampleRate=1');
    // The failed send's line is written as it fails, before the flush ends.
    await allReportsSent(page);
    await screenshot(page, 'crash-ingest-down');
    const lines = await consoleLines(page);
    expect(lines.filter((l) => l.startsWith('Crash report failed -> /__emulator/sentry-envelope (event)'))).toHaveLength(1);
    expect(await reportsOf(run)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
