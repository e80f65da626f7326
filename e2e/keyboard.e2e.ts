/*
 * Drives the demo from the keyboard at two viewport sizes and checks where the focus goes on each
 * screen, dialog and ad. `focused` turns the browser's active element into a plain record, and the
 * Tab helpers press a key and judge that record. Most journeys begin with `arriveHome`, because
 * the order of the Tabs that follow is counted from the dashboard's title. Each test opens a
 * context of its own and closes it at its end, while the browser is closed once after all of them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, current, journal, openApp, screenshot } from './browser';
import { ROUTES } from '../src/app/config/routes';
import { QUENLOW } from '../src/app/config/quenlow';

/** The screens' titles by route, as Quenlow's definition gives them. */
const PAGE_TITLES: Readonly<Record<string, string>> = Object.fromEntries(QUENLOW.activities.map((a) => [a.route, a.title]));

const HOME = ROUTES.dashboard;
/**
 * Consent is already given, so no form takes the focus, and the high threshold lets a journey open
 * card after card without an interstitial. The last test uses 1 instead, where the first card
 * brings one.
 */
const QUIET = 'consent=accepted&threshold=1000';
/** The cards in the order the keyboard meets them. */
const CARDS = [ROUTES.welcome, ROUTES.primerosPasos, ROUTES.macetas, ROUTES.siembra, ROUTES.riego, ROUTES.plagas, ROUTES.aromaticas];

afterAll(closeBrowser);

/**
 * Plain values only, since the record is built inside the page and has to cross back to the test.
 */
interface Focus {
  /** The route whose layer holds the focus ("(hidden)" when it is not the top one), "layer" for an SDK layer, or "body". */
  where: string;
  /**
   * The aria-label, or else the text, with whitespace collapsed and cut to 60 characters. A longer
   * label never equals its full title here.
   */
  name: string;
  testId: string | null;
  tag: string;
  /**
   * Measured from the top of the viewport, so a negative value means the element starts above the
   * visible area.
   */
  top: number;
  bottom: number;
  /** When the focus is in a frame: the focused element's text inside it. */
  inFrame?: string;
}

/** Where the keyboard focus is, as a user would tell it. */
async function focused(page: Page): Promise<Focus> {
  const f: Focus = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An empty name and zero edges: a match by name cannot succeed by accident while nothing is
    // focused.
    if (!el || el === document.body) return { where: 'body', name: '', testId: null, tag: 'BODY', top: 0, bottom: 0 };
    const layer = el.closest('.route-layer');
    // A covered route layer reads as its route plus " (hidden)", so comparing with the bare route
    // fails when the focus slips beneath the top screen. Inside the root but in no route layer
    // gives "app"; outside the root gives "layer".
    const where = layer
      ? (layer.getAttribute('data-route') ?? '') + (layer.getAttribute('data-current') === 'true' ? '' : ' (hidden)')
      : document.getElementById('root')?.contains(el)
        ? 'app'
        : 'layer';
    const r = el.getBoundingClientRect();
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    return { where, name, testId: el.getAttribute('data-testid'), tag: el.tagName, top: r.top, bottom: r.bottom };
  });
  // The outer document reports only the iframe element as active, so the frame itself must be
  // asked which of its elements has the focus.
  if (f.tag === 'IFRAME') {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || frame.isDetached()) continue;
      // Several guide pages can be loaded at once, as when Siembra lies over Primeros pasos. Only
      // the frame whose own element is active is read.
      if (!(await (await frame.frameElement()).evaluate((el) => el === document.activeElement))) continue;
      f.inFrame = await frame.evaluate(() => {
        const a = document.activeElement;
        // An empty text means the frame has the focus but nothing inside it does; `inFrame` stays
        // undefined when the focus is in no frame.
        return a && a !== document.body ? (a.textContent ?? '').replace(/\s+/g, ' ').trim() : '';
      });
    }
  }
  return f;
}

/**
 * Reads the focus straight after the key press without waiting, so any focus the app moves itself
 * must have settled before this is called.
 */
async function tab(page: Page, shift = false): Promise<Focus> {
  await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  return focused(page);
}

/** Tabs (forwards or back) until the focus matches; fails after `max` presses. */
async function tabTo(page: Page, match: (f: Focus) => boolean, o: { shift?: boolean; max?: number } = {}): Promise<Focus> {
  // The key is pressed before the first look, so a control that already has the focus is not
  // matched until the round comes back to it.
  for (let i = 0; i < (o.max ?? 30); i++) {
    const f = await tab(page, o.shift);
    if (match(f)) return f;
  }
  throw new Error('focus never got there; it is at ' + JSON.stringify(await focused(page)));
}

/** The focus, once it has settled where the app moves it. */
async function expectFocus(page: Page, expected: Partial<Focus>): Promise<void> {
  // Only the fields given in `expected` are compared. Polling is needed because the app moves the
  // focus some time after the key press or the change of screen.
  await expect.poll(() => focused(page), { timeout: 3000 }).toMatchObject(expected);
}

/**
 * `presses` Tabs, each of which must stay where `where` says (the SDK layer, or the top route).
 * Past the last control of a screen the focus leaves the document for the browser's own controls
 * ("body" here), as it does on any page; a layer instead keeps it in its own round.
 */
async function expectTabsStay(page: Page, where: string, presses = 8, inside?: string): Promise<void> {
  for (let i = 0; i < presses; i++) {
    const f = await tab(page);
    const allowed = where === 'layer' ? [where] : [where, 'body'];
    expect(allowed, `Tab ${i + 1} went to ${JSON.stringify(f)}`).toContain(f.where);
    // With a selector given, "body" fails here even where the list above allows it, since the body
    // has no ancestor that matches.
    if (inside) expect(await page.evaluate((sel) => !!document.activeElement?.closest(sel), inside), `Tab ${i + 1}: ${f.name}`).toBe(true);
  }
}

/**
 * Routes in document order, the bottom screen first: Siembra opened from Primeros pasos gives
 * dashboard, Primeros pasos, Siembra. Screens left by Back must be gone from it.
 */
const stack = (page: Page) => page.$$eval('.route-layer', (layers) => layers.map((l) => l.getAttribute('data-route')));
const title = (page: Page) => page.evaluate(() => document.title);
/**
 * The screen is compared as well as the name, because an opened screen's title carries the same
 * text as its card.
 */
const isCard = (route: string) => (f: Focus) => f.where === HOME && f.name === PAGE_TITLES[route];

/**
 * An entry written before the call counts too. The journal is read before the deadline is checked,
 * so it is read at least once.
 */
async function waitForJournal(page: Page, channel: string, name: string, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await journal(page, channel)).some((e) => e.name === name)) {
    if (Date.now() > end) throw new Error(`no "${name}" in the ${channel} journal`);
    await page.waitForTimeout(100);
  }
}

/** The dashboard on top with the focus on its title, as every arrival leaves it. */
async function arriveHome(page: Page): Promise<void> {
  await page.waitForSelector(current(HOME), { timeout: 8000 });
  await expectFocus(page, { where: HOME, testId: 'app-bar-title', name: 'Tablero' });
  expect(await title(page)).toBe('Tablero - Quenlow');
}

describe.each([
  { width: 412, height: 915 },
  { width: 320, height: 640 },
])('with the keyboard only at $width x $height', (viewport) => {
  // Goes into the screenshot's name, so the two viewport runs do not overwrite each other's
  // picture.
  const size = `${viewport.width}x${viewport.height}`;
  const open = (query: string) => openApp(query, { viewport });

  it('the consent form takes the focus, keeps Tab inside, and hands the focus to the screen when answered', async () => {
    const { page, context, errors } = await open('consent=reset&threshold=1000');
    await page.getByTestId('consent-form').waitFor({ timeout: 5000 });
    await expectFocus(page, { where: 'layer' });
    // The splash ends under the form; the dashboard it opens must not take the keys.
    await page.waitForSelector(current(HOME), { timeout: 8000 });
    await expectTabsStay(page, 'layer', 8, '[data-testid="consent-form"]');
    await tabTo(page, (f) => f.name === 'Consentir');
    await page.keyboard.press('Enter');
    await page.getByTestId('consent-form').waitFor({ state: 'detached' });
    await arriveHome(page);
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the tracking dialog takes the focus and keeps Tab inside', async () => {
    // Consent is given beforehand so that the tracking dialog is the only layer asking for the
    // focus.
    const { page, context, errors } = await open('os=ios&tracking=reset&consent=accepted&threshold=1000');
    await page.getByTestId('tracking-dialog').waitFor({ timeout: 5000 });
    await expectFocus(page, { where: 'layer' });
    await expectTabsStay(page, 'layer', 5, '[data-testid="tracking-dialog"]');
    await tabTo(page, (f) => f.name === 'Permitir');
    await page.keyboard.press('Enter');
    await arriveHome(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens every card with Enter, names each screen, and back returns the focus to the card', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    // The app bar comes first, then the cards.
    expect(await tab(page)).toMatchObject({ where: HOME, name: 'Search' });
    expect(await tab(page)).toMatchObject({ where: HOME, name: 'About' });
    // Each round relies on the last one returning the focus to its card: back on the first card,
    // one Tab reaches the second. A lost focus would therefore also fail the next round.
    for (const [i, route] of CARDS.entries()) {
      const card = await tab(page);
      expect(card, `card ${i + 1}`).toMatchObject({ where: HOME, name: PAGE_TITLES[route] });
      // In view, to a sub-pixel of rounding in the layout.
      expect(card.top).toBeGreaterThanOrEqual(-1);
      expect(card.bottom).toBeLessThanOrEqual(viewport.height + 1);
      await page.keyboard.press('Enter');
      await page.waitForSelector(current(route), { timeout: 5000 });
      await expectFocus(page, { where: route, testId: 'app-bar-title', name: PAGE_TITLES[route] });
      expect(await title(page)).toBe(`${PAGE_TITLES[route]} - Quenlow`);
      // Back comes just before the title in the Tab order, so one step backwards from the title
      // reaches it.
      expect(await tab(page, true)).toMatchObject({ where: route, name: 'Back' });
      await page.keyboard.press('Enter');
      await page.waitForSelector(current(HOME), { timeout: 3000 });
      await expectFocus(page, { where: HOME, name: PAGE_TITLES[route] });
      expect(await title(page)).toBe('Tablero - Quenlow');
    }
    expect(await stack(page)).toEqual([HOME]);
    // Back up from the last card: the scrolled-away app bar comes back for its buttons.
    const about = await tabTo(page, (f) => f.name === 'About', { shift: true });
    expect(about.top).toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows where the focus is on a card', async () => {
    const { page, context } = await open(QUIET);
    await arriveHome(page);
    await tabTo(page, isCard(ROUTES.primerosPasos));
    const tile = page.locator('[data-tile]').filter({ has: page.getByTestId(`card-${ROUTES.primerosPasos}`) });
    const ringed = await tile.screenshot();
    await screenshot(page, `keyboard-card-focus-${size}`);
    // Moves the focus off the tile, so the second picture shows the same tile without it. Any
    // difference between the two is what the user sees of the focus.
    await tab(page);
    const plain = await tile.screenshot();
    expect(ringed.equals(plain)).toBe(false);
    await context.close();
  });

  it('follows an app link inside a guide page; the page beneath keeps no focus, and back returns to the link', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    await tabTo(page, isCard(ROUTES.primerosPasos));
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(ROUTES.primerosPasos), { timeout: 5000 });
    // The guide page's links can only be reached once it has loaded, so its heading is awaited
    // before tabbing into it.
    await page.frameLocator(`${current(ROUTES.primerosPasos)} iframe`).locator('h1').waitFor({ timeout: 5000 });
    await expectFocus(page, { where: ROUTES.primerosPasos, testId: 'app-bar-title' });
    expect(await tab(page)).toMatchObject({ where: ROUTES.primerosPasos, name: 'About' });
    await tabTo(page, (f) => f.where === ROUTES.primerosPasos && f.inFrame === 'Siembra', { max: 40 });
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(ROUTES.siembra), { timeout: 5000 });
    await expectFocus(page, { where: ROUTES.siembra, testId: 'app-bar-title', name: 'Siembra' });
    expect(await title(page)).toBe('Siembra - Quenlow');
    await page.frameLocator(`${current(ROUTES.siembra)} iframe`).locator('h1').waitFor({ timeout: 5000 });
    await expectTabsStay(page, ROUTES.siembra, 6);
    // Primeros pasos stays in the document beneath Siembra, which is why the Tabs above had to
    // prove that none of them landed in it.
    expect(await stack(page)).toEqual([HOME, ROUTES.primerosPasos, ROUTES.siembra]);

    await tabTo(page, (f) => f.where === ROUTES.siembra && f.name === 'Back', { shift: true, max: 40 });
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(ROUTES.primerosPasos), { timeout: 3000 });
    // The focus must return to the frame and also to the link inside it, not merely to the screen.
    await expectFocus(page, { where: ROUTES.primerosPasos, tag: 'IFRAME', inFrame: 'Siembra' });
    expect(await title(page)).toBe('Primeros pasos - Quenlow');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens About from the app bar and comes back to its button', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    await tabTo(page, (f) => f.name === 'About');
    await page.keyboard.press('Enter');
    await page.waitForSelector(current('/about'));
    await expectFocus(page, { where: '/about', testId: 'app-bar-title', name: 'About' });
    expect(await title(page)).toBe('About - Quenlow');
    expect(await tab(page)).toMatchObject({ where: '/about', testId: 'developer-button' });
    await tabTo(page, (f) => f.name === 'Back', { shift: true, max: 4 });
    await page.keyboard.press('Enter');
    await page.waitForSelector(current(HOME));
    await expectFocus(page, { where: HOME, name: 'About' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the search from a scrolled dashboard, types in view, hears the outcome, and Escape closes it', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    // Tabbing to the last card scrolls the dashboard down, so the search button has to come back
    // into view when the focus returns to it.
    await tabTo(page, isCard(ROUTES.aromaticas));
    const search = await tabTo(page, (f) => f.name === 'Search', { shift: true });
    expect(search.top).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Enter');
    await expectFocus(page, { where: HOME, testId: 'search-input' });
    // The focus can arrive while the layout is still moving, so the field's position is read a
    // little later.
    await page.waitForTimeout(450);
    const field = await focused(page);
    expect(field.top).toBeGreaterThanOrEqual(0);
    await page.keyboard.type('tomate');
    const status = page.locator(`${current(HOME)} [role="status"]`);
    // The outcome is told in a live region, so the focus can stay in the input while it is
    // announced.
    await expect.poll(() => status.textContent()).toBe('No matches found');
    expect(await status.getAttribute('aria-live')).toBe('polite');
    await page.keyboard.press('Escape');
    await page.waitForSelector(`${current(HOME)} [data-testid="search-bar"][data-open="false"]`);
    await expectFocus(page, { where: HOME, name: 'Search' });
    expect(await stack(page)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the rate dialog holds the focus and gives it back when answered', async () => {
    const { page, context, errors } = await open(QUIET);
    await arriveHome(page);
    // A second start in the same context keeps what the first one stored. The relative address
    // replaces the whole query, hence QUIET is given again beside the clock setting.
    await page.goto(new URL('?' + QUIET + '&clock=25h', page.url()).href);
    await page.getByRole('dialog', { name: 'Rate app' }).waitFor({ timeout: 8000 });
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await expectTabsStay(page, 'page', 6, '[role="dialog"]');
    await tabTo(page, (f) => f.name === 'MAYBE LATER', { max: 4 });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Rate app' }).waitFor({ state: 'detached' });
    await expectFocus(page, { where: HOME, testId: 'app-bar-title' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an interstitial takes the focus from the card; only its own controls are reachable, and closing it opens the page', async () => {
    const { page, context, errors } = await open('consent=accepted&threshold=1');
    await arriveHome(page);
    // The ad has to be loaded before the card is pressed, as it is expected on screen within three
    // seconds of that.
    await waitForJournal(page, 'ads', 'interstitialLoaded');
    await tabTo(page, isCard(ROUTES.primerosPasos));
    await page.keyboard.press('Enter');
    await page.getByTestId('interstitial-ad').waitFor({ timeout: 3000 });
    await expectFocus(page, { where: 'layer' });
    await expectTabsStay(page, 'layer', 6, '[data-testid="interstitial-ad"]');
    await tabTo(page, (f) => f.name === 'Cerrar anuncio', { max: 4 });
    await page.keyboard.press('Enter');
    // The card is not pressed again: closing the ad carries on to the page that was asked for.
    await page.waitForSelector(current(ROUTES.primerosPasos), { timeout: 3000 });
    await expectFocus(page, { where: ROUTES.primerosPasos, testId: 'app-bar-title' });
    expect(await stack(page)).toEqual([HOME, ROUTES.primerosPasos]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
