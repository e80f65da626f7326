/*
 * Takes served apps through their states in a browser, gathers the words each state shows or
 * announces, and compares them with a snapshot or with the language catalogues. `settled` is the
 * step every state goes through: it waits, runs the accessibility check and files the words under
 * the state's name. `walk` does this for two of the apps, and the last test has a journey of its
 * own. Within a journey the order counts, as a step starts from the screen the one before left
 * current.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, current, openApp } from './browser';
import { contextInSession, emulatorSession, resetSessions, type ServedApp } from './emulator';
import { CEILING_MS, animationsSettled, waitForJournal, pagePainted } from './waits';
import { fragmentsOf, wordsOf } from './texts';
import { seriousViolations } from './axe';
import { CONFIGURED } from './a11y';
import { FRENCH, FRENCH_APP_NAME } from './fixtures/frenchApp';
import { ROUTES } from '../src/model/definition/testing/routes';
import { BUILDER_TEXTS } from '../src/model/texts/catalogue';
import { EN } from '../src/model/texts/en';
import { ES } from '../src/model/texts/es';
import loafwright from '../apps/loafwright/app.json';

afterAll(async () => {
  await resetSessions();
  await closeBrowser();
});

const HOME = ROUTES.dashboard;
/**
 * The high threshold keeps interstitials out of journeys that open a card; `walk` sets it to 1
 * where it wants one.
 */
const QUIET = 'consent=accepted&threshold=1000';

type Words = Record<string, string[]>;

/** A state's words once it has settled, with axe's word on it. */
async function settled(page: Page, state: string, words: Words, frame?: string, scope?: string): Promise<void> {
  // Comes first, so that neither the check nor the reading meets a dialog or screen halfway
  // through its fade.
  await animationsSettled(page);
  expect(await seriousViolations(page, CONFIGURED), state).toEqual([]);
  words[state] = await wordsOf(page, scope);
  // The page's own reading does not reach into an iframe, so its words go under a key of their
  // own: state `error page` with frame `page` fills `error page` and `error page (frame)`. A
  // missing frame throws, as its words would otherwise be absent without notice.
  if (frame) {
    const inner = await (await page.locator(`${current(frame)} iframe`).elementHandle())?.contentFrame();
    if (!inner) throw new Error(`no frame on ${frame}`);
    words[state + ' (frame)'] = await wordsOf(inner);
  }
}

/**
 * Every state of Quenlow's build (or of the same app in French): splash, consent, dashboard with its
 * ad, a guide page, the error page, About, a search without results, the rate dialog, an
 * interstitial and the tracking dialog.
 */
async function walk(app: ServedApp): Promise<Words> {
  const words: Words = {};
  const which = app === 'french' ? ('french' as const) : undefined;

  // The backend holds the splash as long as it may, so that reading it cannot outlast it.
  const splash = await contextInSession(await emulatorSession({ splashDelayMin: 30_000, splashDelayMax: 30_000 }, app), app);
  await splash.open(QUIET);
  await splash.page.waitForSelector(current('/splash'), { timeout: CEILING_MS });
  await waitForJournal(splash.page, 'splash', 'armed', { count: 2 });
  await settled(splash.page, 'splash', words);
  await splash.context.close();

  const first = await openApp('consent=reset&threshold=1000', { app: which });
  await first.page.getByTestId('consent-form').waitFor({ timeout: CEILING_MS });
  // Only the form: whether the splash is still up beneath it is the start-up's timing.
  await settled(first.page, 'consent form', words, undefined, '[data-testid="consent-form"]');
  await first.page.getByTestId('consent-accept').click();
  await first.page.waitForSelector(current(HOME), { timeout: CEILING_MS });
  // The ad's texts belong to the dashboard's words, so reading before it has arrived would give a
  // shorter list.
  await first.page.getByTestId('native-ad').waitFor({ timeout: CEILING_MS });
  await settled(first.page, 'dashboard', words);

  await first.page.locator(`${current(HOME)} [data-action="about"]`).click();
  await first.page.waitForSelector(current('/about'), { timeout: CEILING_MS });
  await settled(first.page, 'about', words);
  await first.page.goBack();
  await first.page.waitForSelector(current(HOME), { timeout: CEILING_MS });

  await first.page.locator(`${current(HOME)} [data-testid="search-action"]`).click();
  await first.page.locator(`${current(HOME)} [data-testid="search-input"]`).fill('tomate');
  await first.page.locator(`${current(HOME)} [data-testid="search-message"]`).waitFor({ timeout: CEILING_MS });
  await settled(first.page, 'search without results', words);
  // Going back closes the search bar and stays on the dashboard; the card is pressed only once the
  // bar reports itself closed.
  await first.page.goBack();
  await first.page.waitForSelector(`${current(HOME)} [data-testid="search-bar"][data-open="false"]`, { timeout: CEILING_MS });

  await first.page.locator(`[data-testid="card-${ROUTES.siembra}"]`).getByRole('button').click();
  const frame = first.page.frameLocator(`${current(ROUTES.siembra)} iframe`);
  await frame.locator('h1').waitFor({ timeout: CEILING_MS });
  // No frame is named, so the words are those around the guide, not the guide's own content.
  await settled(first.page, 'guide page', words);
  await pagePainted(first.page, current(ROUTES.siembra));
  // This link leads to the error page, which appears on a layer of its own, `page`, and has its
  // text in the iframe; hence the frame named below.
  await frame.locator('a[href$="/page3.html"]').click();
  await first.page
    .frameLocator(`${current('page')} iframe`)
    .locator('h1')
    .waitFor({ timeout: CEILING_MS });
  await settled(first.page, 'error page', words, 'page');
  await first.context.close();

  const rate = await openApp(QUIET, { app: which });
  await rate.page.waitForSelector(current(HOME), { timeout: CEILING_MS });
  // The same context is loaded again, so what the first visit stored is still there, now with
  // `clock=25h`. The relative URL keeps the path and replaces the whole query.
  await rate.page.goto(new URL('?' + QUIET + '&clock=25h', rate.page.url()).href);
  await rate.page.getByTestId('rate-dialog').waitFor({ timeout: CEILING_MS });
  await settled(rate.page, 'rate dialog', words);
  await rate.context.close();

  const ad = await openApp('consent=accepted&threshold=1', { app: which });
  await ad.page.waitForSelector(current(HOME), { timeout: CEILING_MS });
  // The card must not be pressed before an ad is ready, or the press could go through to its
  // screen without one.
  await waitForJournal(ad.page, 'ads', 'interstitialLoaded');
  await ad.page.locator(`[data-testid="card-${ROUTES.riego}"]`).getByRole('button').click();
  await ad.page.getByTestId('interstitial-ad').waitFor({ timeout: CEILING_MS });
  await settled(ad.page, 'interstitial', words);
  await ad.context.close();

  const tracking = await openApp('os=ios&tracking=reset&consent=accepted', { app: which });
  await tracking.page.getByTestId('tracking-dialog').waitFor({ timeout: CEILING_MS });
  await settled(tracking.page, 'tracking dialog', words);
  await tracking.context.close();
  return words;
}

/** The words of the runtime's catalogue in a language, cut at their `{name}`s. */
const fragments = (texts: Readonly<Record<string, string>>) => Object.values(texts).flatMap(fragmentsOf);
/**
 * Drops the language mark: `fr|Retour` gives `Retour`. Only the first bar counts, so a bar within
 * the text stays.
 */
const said = (words: Words) =>
  Object.values(words)
    .flat()
    .map((w) => w.slice(w.indexOf('|') + 1));

describe("the runtime's words", () => {
  it('Quenlow shows and announces exactly the words it did before they had a catalogue, in each state', async () => {
    // The keys are written in the order in which `walk` filed them, so moving a step there changes
    // the snapshot even if no word does.
    const words = await walk('quenlow');
    await expect(JSON.stringify(words, null, 2) + '\n').toMatchFileSnapshot('./fixtures/texts/quenlow.json');
  });

  it('an app in French that replaces them all shows only its own, in every state', async () => {
    const words = await walk('french');
    // The line break keeps a fragment from matching across the end of one entry and the start of
    // the next.
    const all = said(words).join('\n');
    // None of the runtime's own words in English or Spanish, nor the builder's, are left.
    const foreign = [...fragments(BUILDER_TEXTS), ...fragments(EN.texts), ...fragments(ES.texts)].filter(
      (f) => !fragments(FRENCH).some((fr) => fr.includes(f)),
    );
    // Texts are compared by fixed parts of at least five characters: `Number {serial}.` leaves
    // `Number` alone. A part that also lies within a French one was dropped above, as finding it
    // would prove nothing.
    expect(foreign.filter((f) => all.includes(f))).toEqual([]);
    // Its words where the runtime's stood, and none of them marked as another language.
    const expected: [string, string][] = [
      ['consent form', FRENCH['consent.title']],
      ['consent form', FRENCH['consent.purpose'].replace('{app}', FRENCH_APP_NAME)],
      ['dashboard', FRENCH['action.search']],
      ['dashboard', FRENCH['testAd.nativeHeadline']],
      ['about', FRENCH['about.developerButton']],
      ['search without results', FRENCH['search.noMatches']],
      ['guide page', FRENCH['nav.back']],
      ['error page (frame)', FRENCH['errorPage.title']],
      ['rate dialog', FRENCH['rate.later']],
      ['interstitial', FRENCH['testAd.close']],
      ['tracking dialog', FRENCH['tracking.title'].replace('{app}', FRENCH_APP_NAME)],
      ['splash', FRENCH['splash.loading']],
    ];
    // The whole entry must match, mark included; a state name that `walk` does not use would fail
    // here too.
    for (const [state, text] of expected) expect(words[state], state).toContain(`fr|${text}`);
    expect(words['about']).toContain('fr|title: À propos · Potager');
    // An empty mark fails as well: a text with no `lang` on or above its element is filed with
    // nothing before the bar.
    expect(
      Object.values(words)
        .flat()
        .filter((w) => !w.startsWith('fr|')),
    ).toEqual([]);
  });

  it('Loafwright, an English app, says no Spanish word outside its content, in every state it has', async () => {
    // Loafwright has no splash and its rate prompt is off; without ad units it asks for neither
    // consent nor tracking. Its tags give search results, which Quenlow's never do.
    const home = current(loafwright.homeRoute);
    const starter = loafwright.activities.find((a) => a.title === 'Starter basics')!.route;
    const words: Words = {};
    const { page, context } = await openApp('', { app: 'loafwright' });
    await page.waitForSelector(home, { timeout: CEILING_MS });
    await settled(page, 'dashboard', words);

    await page.locator(`${home} [data-action="about"]`).click();
    await page.waitForSelector(current('/about'), { timeout: CEILING_MS });
    await settled(page, 'about', words);
    await page.goBack();
    await page.waitForSelector(home, { timeout: CEILING_MS });

    await page.locator(`${home} [data-testid="search-action"]`).click();
    await page.locator(`${home} [data-testid="search-input"]`).fill('starter');
    await page.locator(`${home} [data-testid="search-result"]`).first().waitFor({ timeout: CEILING_MS });
    await settled(page, 'search with results', words);
    // `fill` replaces the earlier query in the bar that is still open, so one step back closes it
    // after both searches.
    await page.locator(`${home} [data-testid="search-input"]`).fill('zzz');
    await page.locator(`${home} [data-testid="search-message"]`).waitFor({ timeout: CEILING_MS });
    await settled(page, 'search without results', words);
    await page.goBack();
    await page.waitForSelector(`${home} [data-testid="search-bar"][data-open="false"]`, { timeout: CEILING_MS });

    await page.locator(`[data-testid="card-${starter}"]`).getByRole('button').click();
    const frame = page.frameLocator(`${current(starter)} iframe`);
    await frame.locator('h1').waitFor({ timeout: CEILING_MS });
    await settled(page, 'guide page', words, starter);
    // The link is put in after the guide's words were read, so `missing` does not count among
    // them.
    await frame
      .locator('body')
      .evaluate((body) => body.insertAdjacentHTML('afterbegin', '<a id="missing" href="missing.html">missing</a>'));
    await pagePainted(page, current(starter));
    await frame.locator('#missing').click();
    // Here the error page loads in the guide's own frame. Waiting for any `h1` could end at once
    // on the guide's heading, so the title is asked for.
    await frame.locator('h1', { hasText: EN.texts['errorPage.title'] }).waitFor({ timeout: CEILING_MS });
    await settled(page, 'error page', words, starter);
    await context.close();

    const all = said(words).join('\n');
    expect(fragments(ES.texts).filter((f) => all.includes(f))).toEqual([]);
    expect(words['error page (frame)']).toContain(`en|${EN.texts['errorPage.title']}`);
    expect(words['search with results']).toContain('en|Starter basics');
    expect(
      Object.values(words)
        .flat()
        .filter((w) => !w.startsWith('en|')),
    ).toEqual([]);
  });
});
