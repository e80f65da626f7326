/*
 * Builds the console, serves it from a backend on a temporary database and drives it in a browser
 * through three journeys: an admin's tour, refusals and two admins at odds, and the demo app as
 * the console counts it. The backend and its database are shared and not reset between journeys,
 * so an app one leaves is still listed in the next, while `open` gives each a context that starts
 * signed out. Steps within a journey build on one another: counts, versions and audit rows are
 * compared exactly, so an extra ping or save breaks later checks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { insertApp } from '../server/apps/appStore';
import { insertAdmin } from '../server/console/adminStore';
import { hashPassword } from '../server/console/passwords';
import { secureRandom, systemClock } from '../server/ops/random';
import { startService, type RunningService } from '../server/service';
import { readServiceSettings } from '../server/settings';
import { QUENLOW, ping, signedReport } from '../server/testing/backendFixture';
import { ROUTES } from '../src/model/definition/testing/routes';
import { seriousViolations } from './axe';
import { PHONE, closeBrowser, current, launch, screenshot } from './browser';
import { CEILING_MS, consoleLines, waitForJournal } from './waits';

// The console as built by npm run build:console, served by a backend of this file's own on an
// embedded database of its own.
const folders: string[] = [];
/**
 * The folder is noted as soon as it exists, so `afterAll` removes it even when the build or the
 * service's start fails afterwards.
 */
const temp = (prefix: string) => {
  const d = mkdtempSync(join(tmpdir(), prefix));
  folders.push(d);
  return d;
};
let service: RunningService;
let base: string;
const ANA = { name: 'ana', password: 'correct horse battery' };
const BEA = { name: 'bea', password: 'another long secret' };
const DESKTOP = { width: 1280, height: 900 };

beforeAll(async () => {
  const outDir = temp('quenlow-e2e-console-');
  const nodeEnv = process.env.NODE_ENV;
  // The runner's NODE_ENV would give the toolkit's development build; the console ships the other.
  process.env.NODE_ENV = 'production';
  try {
    // The build goes to a temporary folder, so a console already built in the project is neither
    // used nor overwritten.
    await build({ configFile: 'vite.console.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  // Port 0 lets the system pick a free port; the real one is known only from `service.address`
  // once the service has started.
  const settings = readServiceSettings({ PORT: '0', BACKEND_DATA_DIR: temp('quenlow-e2e-console-data-') });
  // Both spreads are needed: they keep the settings just read, the database folder among them, and
  // replace only the folder the console is served from.
  service = await startService(
    { ...settings, backend: { ...settings.backend, consoleDir: outDir } },
    { clock: systemClock, random: secureRandom, logger: false },
  );
  // The browser uses the console under the name localhost, which the build lines are expected to
  // give as their host. The test's own requests keep `service.address`.
  base = service.address.replace('127.0.0.1', 'localhost');
  // The admins go straight into the database, as nobody could sign in to add them. Only a hash of
  // the password is handed over, while the plain one stays here for `signIn` to type.
  for (const a of [ANA, BEA]) await insertAdmin(service.backend.db, a.name, await hashPassword(a.password, secureRandom));
}, 300_000);

afterAll(async () => {
  // The pages go first, then the service that holds the database, and the folders last, since the
  // database's files are in use until the service has closed. The service is undefined if
  // `beforeAll` failed before starting it.
  await closeBrowser();
  await service?.close();
  for (const d of folders) rmSync(d, { recursive: true, force: true });
});

async function open(viewport = PHONE): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await (await launch()).newContext({ viewport, deviceScaleFactor: 1 });
  // The first journey copies the build lines and reads the clipboard back, which needs both
  // permissions; they are granted for the console's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // A style or script the policy refuses is a fault of the console: Chromium says so in the console.
  // (The answers that are errors on purpose, a 401 before signing in, are the journeys' to check.)
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page stays
  // blocked until it is answered. An `alert` run from markup in an app's name would end up in
  // `errors` this way.
  page.on('dialog', (d) => {
    errors.push(`a dialog opened: ${d.message()}`);
    void d.dismiss();
  });
  return { context, page, errors };
}

/**
 * Returns only once the page names the admin, so a caller can go straight to another address with
 * the session in place.
 */
async function signIn(page: Page, who = ANA): Promise<void> {
  await page.goto(`${base}/console/`);
  await page.getByLabel('Name').fill(who.name);
  await page.getByLabel('Password', { exact: false }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText(`Signed in as ${who.name}`).waitFor({ timeout: CEILING_MS });
}

const axeClean = async (page: Page) => expect(await seriousViolations(page)).toEqual([]);

/** A page at both widths, looked at afterwards, and scanned. */
async function shoot(page: Page, name: string): Promise<void> {
  // The page is scanned at both widths because the layout may differ between them. It is left at
  // phone width whatever it had before, so the steps after it run on the narrow layout.
  await axeClean(page);
  await screenshot(page, `console-${name}-412`);
  await page.setViewportSize(DESKTOP);
  await screenshot(page, `console-${name}-1280`);
  await axeClean(page);
  await page.setViewportSize(PHONE);
}

describe('the builder console', () => {
  it('signs in, adds an app with its build lines, sets interstitials off with the reply shown, audits it, shows its traffic, and signs out', async () => {
    const { context, page, errors } = await open();
    await page.goto(`${base}/console/`);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor({ timeout: CEILING_MS });
    await shoot(page, 'sign-in');
    await signIn(page);
    await page.getByText('No apps yet.').waitFor({ timeout: CEILING_MS });
    await shoot(page, 'apps-empty');

    await page.getByRole('button', { name: 'Add an app' }).first().click();
    await page.getByLabel('The app’s name').fill('Quenlow');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const lines = await page.getByTestId('build-lines').textContent();
    // Without the `m` flag, `^` and `$` match only the ends of the whole text, so this also rules
    // out a fourth line or a trailing newline.
    expect(lines).toMatch(/^VITE_BACKEND_HOST=localhost:\d+\nVITE_BACKEND_APP_ID=[0-9a-f-]{36}\nVITE_BACKEND_APP_KEY=[0-9a-f]{8}$/);
    await page.getByRole('button', { name: 'Copy the build lines' }).click();
    await page.getByText('Copied.').waitFor({ timeout: CEILING_MS });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(lines);
    await shoot(page, 'added');
    // `\S+` stops at the line's end. The id and key taken here are used below to ping as this app
    // and to sign its report.
    const appId = /VITE_BACKEND_APP_ID=(\S+)/.exec(lines!)![1];
    const appKey = /VITE_BACKEND_APP_KEY=(\S+)/.exec(lines!)![1];

    await page.getByRole('button', { name: 'Open its page' }).click();
    await page.getByRole('heading', { name: 'Quenlow' }).waitFor({ timeout: CEILING_MS });
    expect(await page.getByTestId('ping-preview').textContent()).toBe('{}');
    await page.getByRole('radio', { name: 'Off (false)' }).check();
    // The preview follows the form before anything is saved: `{}` with no setting made, then the
    // switch as soon as the radio is checked.
    expect(await page.getByTestId('ping-preview').textContent()).toBe('{"isEnabled":false}');
    await page.getByRole('button', { name: 'Save the settings' }).click();
    await page.getByText('Saved: the next ping gets it.').waitFor({ timeout: CEILING_MS });
    const audit = page.getByTestId('audit').locator('tbody tr');
    // `count()` answers at once without waiting, so it is polled until the save's row is in the
    // table.
    await expect.poll(() => audit.count(), { timeout: CEILING_MS }).toBe(1);
    // The cells are the time, the admin, the reply before and the reply after.
    expect(await audit.first().locator('td').allTextContents()).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      'ana',
      '{}',
      '{"isEnabled":false}',
    ]);
    await shoot(page, 'app');
    // The app's next ping has it, from this backend's memory.
    expect(await (await fetch(service.address + ping(appId))).text()).toBe('{"isEnabled":false}');

    await page.getByRole('link', { name: 'See its traffic' }).click();
    await page.getByRole('heading', { name: 'Traffic of Quenlow' }).waitFor({ timeout: CEILING_MS });
    // The ping above, then an impression the app reports, and one report forged.
    expect((await fetch(service.address + signedReport({ appId, appKey }, Date.now()))).status).toBe(204);
    // The same report signed with a key that is not the app's: it is refused, and shows up below
    // under its reason and not as an impression.
    expect((await fetch(service.address + signedReport({ appId, appKey: '00000000' }, Date.now()))).status).toBe(403);
    // The page was opened before these requests were made, so it is loaded again to show their
    // counts.
    await page.reload();
    await page.getByRole('img', { name: /^The last 7 days, hour by hour/ }).waitFor({ timeout: CEILING_MS });
    // A locator is looked up at each use, so it can be named here before the click below opens the
    // table.
    const hoursTable = page.getByRole('region', { name: 'The last 7 days, hour by hour (UTC): The same numbers as a table' });
    await page.getByText('The same numbers as a table').first().click();
    // One ping, which also counted as a launch, no return, and one impression. The forged report
    // would have made the last cell 2 had it been counted.
    expect(await hoursTable.locator('tbody tr').last().locator('td').allTextContents()).toEqual(['1', '1', '0', '1']);
    expect(
      await page
        .getByRole('row', { name: /bad-signature/ })
        .locator('td')
        .allTextContents(),
    ).toEqual(['1', '1']);
    // Hovering the chart's last hour gives its numbers in the legend.
    const chart = page.locator('.uplot').first();
    const over = (await chart.locator('.u-over').boundingBox())!;
    // One pixel inside the plot's right edge, where the latest hour is drawn; on the edge itself
    // the pointer could fall outside the plot.
    await page.mouse.move(over.x + over.width - 1, over.y + over.height / 2);
    // The first entry of a uPlot legend is the x axis, so index 4 is the fourth plotted series.
    await expect
      .poll(() => chart.locator('.u-legend .u-series').nth(4).locator('.u-value').textContent(), { timeout: CEILING_MS })
      .toBe('1');
    await shoot(page, 'traffic');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor({ timeout: CEILING_MS });
    // Asked from within the page, so the request carries whatever cookies are left: a 401 shows
    // that the session has ended for the server too, not just on the screen.
    expect(await page.evaluate(() => fetch('/console/api/me').then((r) => r.status))).toBe(401);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a wrong password, shows markup in a name as text, names a wrong field, and tells the later of two admins', async () => {
    const { context, page, errors } = await open();
    await page.goto(`${base}/console/`);
    await page.getByLabel('Name').fill('ana');
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('alert').getByText('The name or the password is wrong.').waitFor({ timeout: CEILING_MS });
    await signIn(page);

    // Had the name been put in as HTML, the `img` would fail to load and run its `alert`, and `b`
    // would become an element. The count of such elements in `main` and the dialog listener of
    // `open` cover both.
    const name = '<img src=x onerror=alert(1)></script><b>bold</b>';
    await page.getByRole('link', { name: 'Add an app' }).click();
    await page.getByLabel('The app’s name').fill(name);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText(`Added “${name}”.`).waitFor({ timeout: CEILING_MS });
    await page.getByRole('link', { name: 'Apps', exact: true }).click();
    await page.getByRole('link', { name }).waitFor({ timeout: CEILING_MS });
    expect(await page.locator('main img, main b').count()).toBe(0);
    await shoot(page, 'apps');
    await page.getByRole('link', { name }).click();
    await page.getByRole('heading', { name }).waitFor({ timeout: CEILING_MS });
    // Kept so that the second admin can open the very same app page.
    const appUrl = page.url();

    // A wrong field is named where it is, and nothing is saved.
    await page
      .getByRole('radiogroup', { name: 'Splash duration (splashDelayMin and splashDelayMax)' })
      .getByRole('radio', { name: 'Set', exact: true })
      .check();
    await page.getByLabel('Shortest splash (ms)').fill('5000');
    // 40000 is over the limit of 30000, while 5000 in the other field is allowed, so only this
    // field should be marked.
    await page.getByLabel('Longest splash (ms)').fill('40000');
    await page.getByRole('button', { name: 'Save the settings' }).click();
    await page.getByText('Nothing was saved: correct the fields marked.').waitFor({ timeout: CEILING_MS });
    const max = page.getByLabel('Longest splash (ms)');
    expect(await max.getAttribute('aria-invalid')).toBe('true');
    const describedBy = (await max.getAttribute('aria-describedby'))!;
    // The attribute selector takes the id as it stands; written after `#`, some characters in it
    // would need escaping.
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe(
      'splashDelayMax must be a whole number of milliseconds from 0 to 30000.',
    );
    // With a wrong field there is no reply to preview, so a dash stands in its place.
    expect(await page.getByTestId('ping-preview').textContent()).toBe('—');
    await shoot(page, 'app-fault');

    // Two admins on the same page: the later save is told, and neither is lost.
    const other = await (await launch()).newContext({ viewport: DESKTOP });
    // A context of its own has its own cookies, so Bea and Ana are signed in at the same time.
    const second = await other.newPage();
    await signIn(second, BEA);
    // Bea's page has to load before Ana saves: her form then starts from the settings Ana is about
    // to replace, which is what makes her save the later one.
    await second.goto(appUrl);
    // The refused save left 5000 in the other field, so changing this one is enough to save 5000
    // to 6000.
    await page.getByLabel('Longest splash (ms)').fill('6000');
    await page.getByRole('button', { name: 'Save the settings' }).click();
    await page.getByText('Saved: the next ping gets it.').waitFor({ timeout: CEILING_MS });
    await second.getByRole('radio', { name: 'Off (false)' }).check();
    await second.getByRole('button', { name: 'Save the settings' }).click();
    await second
      .getByText(/^Someone else saved these settings meanwhile \(now version 2: \{"splashDelayMin":5000,"splashDelayMax":6000\}\)/)
      .waitFor({ timeout: CEILING_MS });
    // Bea's form still says hers; saving again writes it over what Ana saved, knowingly.
    expect(await second.getByTestId('ping-preview').textContent()).toBe('{"isEnabled":false}');
    await second.getByRole('button', { name: 'Save the settings' }).click();
    await second.getByText('Saved: the next ping gets it.').waitFor({ timeout: CEILING_MS });
    // Newest first, and just two rows: neither Ana's faulty save nor Bea's first attempt left one.
    expect(await second.getByTestId('audit').locator('tbody tr td:nth-child(2)').allTextContents()).toEqual(['bea', 'ana']);
    await other.close();

    // Rotating the key is said first; the old key is refused from then on.
    const oldKey = (await page.getByTestId('app-key').textContent())!;
    await page.getByRole('button', { name: 'Rotate the key' }).click();
    await page.getByRole('dialog').getByText(`A new key replaces ${oldKey}.`, { exact: false }).waitFor({ timeout: CEILING_MS });
    // Scanned once it has faded in: half-faded words would read as faint.
    await page.waitForFunction(
      () => [...document.querySelectorAll('.MuiDialog-container, .MuiBackdrop-root')].every((e) => getComputedStyle(e).opacity === '1'),
      undefined,
      { timeout: CEILING_MS },
    );
    await axeClean(page);
    await page.setViewportSize(DESKTOP);
    await screenshot(page, 'console-rotate-1280');
    await page.setViewportSize(PHONE);
    await screenshot(page, 'console-rotate-412');
    await page.getByRole('button', { name: 'Replace the key' }).click();
    await page.getByText(/^The new key is [0-9a-f]{8}\./).waitFor({ timeout: CEILING_MS });
    expect(await page.getByTestId('app-key').textContent()).not.toBe(oldKey);
    await page.getByRole('button', { name: 'Remove the app' }).click();
    // No app ever pinged with this id, so the counts that would go with it are zero.
    await page
      .getByRole('dialog')
      .getByText(/with all its counts: 0 pings, 0 launches/)
      .waitFor({ timeout: CEILING_MS });
    await page.getByRole('button', { name: 'Remove it with its counts' }).click();
    // Apps left by the first journey are still in the database, so the list may be a table rather
    // than the empty notice; either shows that the console is back at the list. Run alone, this
    // journey ends with no apps.
    await page
      .getByText('No apps yet.')
      .or(page.getByRole('table', { name: 'Apps' }))
      .first()
      .waitFor({ timeout: CEILING_MS });
    expect(await page.getByRole('link', { name }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the demo app on the console’s backend', () => {
  it('is counted in the console’s chart, and takes the switch set there at its next return', async () => {
    // The demo's app sends its backend's requests to its own origin: here they go to this file's backend.
    await insertApp(service.backend.db, { ...QUENLOW, name: 'Quenlow demo' });
    await service.backend.cache.refresh();
    const demo = inject('baseUrl');
    const app = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, serviceWorkers: 'block' });
    // The pattern covers pings and event reports alike. The context blocks service workers because
    // requests a worker handles would not reach this route.
    await app.route(`${demo}v3/**`, async (route) => {
      const url = new URL(route.request().url());
      // The path and query are passed on unchanged, as the report's signature travels in them, and
      // the page receives the answer as if from its own origin.
      await route.fulfill({ response: await route.fetch({ url: service.address + url.pathname + url.search }) });
    });
    const phone = await app.newPage();
    const replies = (reply: string) => consoleLines(phone).then((lines) => lines.filter((l) => l === reply).length);
    await phone.goto(`${demo}?threshold=1&consent=accepted`);
    await phone.waitForSelector(current(ROUTES.dashboard), { timeout: CEILING_MS });
    await expect.poll(() => replies('{}'), { timeout: CEILING_MS }).toBe(1);
    // With the threshold at one move, the click below is the one that shows the ad, so the ad must
    // have loaded first.
    await waitForJournal(phone, 'ads', 'interstitialLoaded');
    await phone.locator(`[data-testid="card-${ROUTES.primerosPasos}"]`).getByRole('button').click();
    await phone.waitForSelector('[data-testid="interstitial-ad"]', { timeout: CEILING_MS });
    // The ad is closed only after its impression has been logged, as the console is expected to
    // count that impression.
    await waitForJournal(phone, 'flurry', 'v3-imp-interstitial-ad');
    await phone.getByTestId('interstitial-close').click();

    const { context, page, errors } = await open(DESKTOP);
    await signIn(page);
    await page.goto(`${base}/console/apps/${QUENLOW.appId}/traffic`);
    await page.getByRole('heading', { name: 'Traffic of Quenlow demo' }).waitFor({ timeout: CEILING_MS });
    // Loads the page anew at each poll, since the ad's report may reach the backend after the
    // console was opened. While there is no table yet it returns an empty list, so the poll tries
    // again instead of waiting on a click that cannot happen.
    const lastHour = async () => {
      await page.reload();
      await page.getByRole('heading', { name: 'Traffic of Quenlow demo' }).waitFor({ timeout: CEILING_MS });
      if ((await page.getByText('The same numbers as a table').count()) === 0) return [];
      await page.getByText('The same numbers as a table').first().click();
      return page
        .getByRole('region', { name: /^The last 7 days.*table$/ })
        .locator('tbody tr')
        .last()
        .locator('td')
        .allTextContents();
    };
    // Pings, launches, returns, impressions of this hour: the start's ping and the ad's report.
    await expect.poll(lastHour, { timeout: CEILING_MS }).toEqual(['1', '1', '0', '1']);
    await screenshot(page, 'console-traffic-demo-1280');

    await page.getByRole('link', { name: 'Quenlow demo' }).click();
    await page.getByRole('radio', { name: 'Off (false)' }).check();
    // This save goes through the backend itself, so unlike the insert above it needs no refresh of
    // the cache from here.
    await page.getByRole('button', { name: 'Save the settings' }).click();
    await page.getByText('Saved: the next ping gets it.').waitFor({ timeout: CEILING_MS });
    // Back in the app, as after the phone's home button: the next ping brings the switch.
    for (const state of ['hidden', 'visible']) {
      // The property is set before the event, because a listener reads it while the event is being
      // dispatched. `configurable` lets the second round define it again.
      await phone.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    // Exactly one such reply: the return sent a single ping, and the start's reply was `{}`.
    await expect.poll(() => replies('{"isEnabled":false}'), { timeout: CEILING_MS }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
    await app.close();
  });
});
