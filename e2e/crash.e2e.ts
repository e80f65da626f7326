import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { closeBrowser, launch, PHONE, screenshot, current } from './browser';
import { ROUTES } from '../src/app/config/routes';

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

/** A phone-sized context whose requests carry the run's emulator session cookie. */
async function openInSession(run: string, query: string) {
  const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  await context.addCookies([{ name: 'quenlow-emulator-session', value: run, url: inject('baseUrl') }]);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors, open: () => page.goto(inject('baseUrl') + '?' + query) };
}

async function waitForReports(run: string, timeoutMs: number): Promise<Report[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = await reportsOf(run);
    if (found.length > 0 || Date.now() > until) return found;
    await new Promise((r) => setTimeout(r, 200));
  }
}

const marker = () => Math.random().toString(36).slice(2, 10);

afterAll(closeBrowser);

describe('crash reports', () => {
  it('an error thrown in an asynchronous start-up step reaches the ingest once, with release, user and tags', async () => {
    const run = marker();
    const { page, context, errors, open } = await openInSession(run, 'crashTest=1&crashSampleRate=1');
    await open();
    const reports = await waitForReports(run, 10_000);
    expect(reports.length).toBeGreaterThan(0);
    // Nothing else may follow: a second path of reporting would show up here.
    await page.waitForTimeout(1500);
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
    await page.waitForSelector(current(HOME), { timeout: 6000 });
    expect(await page.getByText('Crash test').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the ingest down the app goes on and the failed report is one console line', async () => {
    const run = marker();
    const { page, context, errors, open } = await openInSession(run, 'crashTest=1&crashSampleRate=1');
    await context.route('**/__emulator/sentry-envelope', (route) => route.abort('connectionrefused'));
    await open();
    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await screenshot(page, 'crash-ingest-down');
    const lines = await page.evaluate(() => (window as unknown as { __quenlow: { console: { lines: string[] } } }).__quenlow.console.lines);
    expect(lines.filter((l) => l.startsWith('Crash report failed -> /__emulator/sentry-envelope (event)'))).toHaveLength(1);
    expect(await reportsOf(run)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
