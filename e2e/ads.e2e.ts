/*
 * Follows consent and ads through the demo, from the first start to the opened guide, using two
 * kinds of evidence: what is on screen and what the journal recorded. The query sets the scene for
 * each test, such as consent given or reset, ads that do not fill, or the number that governs when
 * an interstitial appears. Journal waits come before the taps and absence checks that depend on
 * them, because an ad loads in the background and an empty list read too early would prove
 * nothing. Each test has its own context, so stored consent does not pass between them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { closeBrowser, openApp, screenshot, current } from './browser';
import { CEILING_MS, animationsSettled, consoleLines, journal, waitForJournal } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';

const HOME = ROUTES.dashboard;
const WELCOME = ROUTES.welcome;
const GUIDE = ROUTES.primerosPasos;

afterAll(closeBrowser);

describe('ads and consent in the demo', () => {
  it('asks for consent over the splash on the first start, then fills the native ad card', async () => {
    const { page, context, errors } = await openApp();
    await page.waitForSelector('[data-testid="consent-form"]', { timeout: CEILING_MS });
    await screenshot(page, 'consent-form');
    await page.getByTestId('consent-accept').click();
    await page.waitForSelector('[data-testid="consent-form"]', { state: 'detached', timeout: CEILING_MS });
    // Acceptance is also reported on the console, which shows that the answer reached the app and
    // the form did not merely disappear.
    expect(await consoleLines(page)).toContain('GDPR dialog value is true');

    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    const card = page.getByTestId('native-ad-card');
    await card.getByTestId('native-ad').waitFor({ timeout: CEILING_MS });
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'native-ad-card');
    expect(await card.getByText('Ad', { exact: true }).isVisible()).toBe(true);
    // The whole filtered list is compared, so a second impression for the same ad fails as surely
    // as a missing one.
    expect((await journal(page, 'flurry')).filter((e) => e.name === 'v3-imp-native-ad')).toEqual([
      { channel: 'flurry', name: 'v3-imp-native-ad', data: { name: 'adMobNative' } },
    ]);
    // Two adapters, two lines each.
    expect((await consoleLines(page)).filter((l) => l === ':::Admob adapters:::')).toHaveLength(2);

    // Scrolling the card away and back asks for no new ad. The card is out of view, then in view
    // again, once the browser has drawn each scroll; a new request would be made as it comes back.
    const scroller = page.getByTestId('dashboard-scroll');
    // Answers whether the card is in view right now. An observer delivers a first entry soon after
    // observe even if nothing moves, so one callback is enough; it disconnects itself before
    // resolving.
    const cardInView = () =>
      card.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const o = new IntersectionObserver(([entry]) => (o.disconnect(), resolve(entry.isIntersecting)));
            o.observe(el);
          }),
      );
    await scroller.evaluate((el) => el.scrollTo(0, 2000));
    // The card has to be seen out of view first. Otherwise the next poll could pass on the
    // position from before the scroll, and the return would not be tested.
    await expect.poll(cardInView, { timeout: CEILING_MS }).toBe(false);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(cardInView, { timeout: CEILING_MS }).toBe(true);
    await animationsSettled(page);
    // Counts requests since the start, so the one expected entry is the original load and a reload
    // after scrolling would make two.
    expect((await journal(page, 'ads')).filter((e) => e.name === 'nativeLoadRequested')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('requests no ad while the consent form waits for its answer, and the same ads as a start with consent given once it has one', async () => {
    // What a start with consent given before asks of the ads SDK: the ad requests to compare with.
    const adRequests = (entries: { name: string; data?: unknown }[]) =>
      entries
        .filter((e) => /LoadRequested$/.test(e.name))
        .map((e) => JSON.stringify([e.name, e.data]))
        .sort();
    // The requests are compared as sorted JSON strings of name and data, so the order in which the
    // two ads are asked for does not matter, but a changed argument does.
    const given = await openApp('consent=accepted&threshold=1000');
    await given.page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await waitForJournal(given.page, 'ads', 'nativeLoaded');
    const expected = adRequests(await journal(given.page, 'ads'));
    // Pins the reference to two known requests. If it were empty, the comparison at the end could
    // pass with no ad requested at all.
    expect(expected.map((e) => JSON.parse(e)[0])).toEqual(['interstitialLoadRequested', 'nativeLoadRequested']);
    await given.context.close();

    const { page, context, errors } = await openApp('consent=reset&threshold=1000');
    await page.waitForSelector('[data-testid="consent-form"]', { timeout: CEILING_MS });
    // The SDK starts meanwhile, the splash ends under the form, and the dashboard draws its ad card,
    // whose request waits with the interstitial's.
    await waitForJournal(page, 'ads', 'initialized');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await page.getByTestId('native-ad-view').waitFor({ timeout: CEILING_MS });
    await animationsSettled(page);
    // By now the SDK has started, home is up and the ad view is mounted, so each condition for a
    // request but the answer is met and the empty list means something.
    expect(adRequests(await journal(page, 'ads'))).toEqual([]);
    await screenshot(page, 'consent-form-over-the-dashboard');

    await page.getByTestId('consent-accept').click();
    await waitForJournal(page, 'ads', 'nativeLoaded');
    await waitForJournal(page, 'ads', 'interstitialLoaded');
    // Read without a channel, the journal holds the entries of all channels in one order, which
    // lets the consent answer serve as a dividing line between ad requests.
    const all = await journal(page);
    const answered = all.findIndex((e) => e.channel === 'consent' && e.name === 'answered');
    // findIndex gives -1 when there is no answer, and slice(0, -1) would then cut off only the
    // last entry instead of marking the moment of consent.
    expect(answered).toBeGreaterThan(-1);
    expect(adRequests(all.slice(0, answered))).toEqual([]);
    expect(adRequests(all)).toEqual(expected);
    await page.getByTestId('native-ad-card').getByTestId('native-ad').waitFor({ timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows an interstitial before the guide page, holds the tap until it is closed, then opens the page', async () => {
    // A threshold of 1 lets the first card tap bring up the interstitial, where other tests use
    // 1000 to keep it away.
    const { page, context, errors } = await openApp('threshold=1&consent=accepted');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // The tap must come after the load, since a tap with no interstitial ready opens the guide
    // directly.
    await waitForJournal(page, 'ads', 'interstitialLoaded');
    await page.locator(`[data-testid="card-${GUIDE}"]`).getByRole('button').click();
    await page.waitForSelector('[data-testid="interstitial-ad"]', { timeout: CEILING_MS });
    await waitForJournal(page, 'flurry', 'v3-imp-interstitial-ad');
    await screenshot(page, 'interstitial');
    // Home is still the current layer under the ad, which shows that the navigation is being held
    // and has not already happened.
    expect(await page.locator(current(HOME)).count()).toBe(1);
    expect((await consoleLines(page)).some((l) => /^Admob interstitial imp .+ loaded: sim-\d+-[0-9a-f]+$/.test(l))).toBe(true);

    await page.getByTestId('interstitial-close').click();
    await page.waitForSelector(current(GUIDE), { timeout: CEILING_MS });
    expect(await page.getByTestId('interstitial-ad').count()).toBe(0);
    const flurry = (await journal(page, 'flurry')).map((e) => e.name);
    // One navigation is home and the other is the guide, so the held tap led to exactly one move.
    expect(flurry.filter((n) => n === 'v3-navigation')).toHaveLength(2);
    // A missing impression would give -1 and pass this comparison; the earlier wait for that entry
    // rules this out. The last navigation is the guide's, so the ad was shown before the move.
    expect(flurry.indexOf('v3-imp-interstitial-ad')).toBeLessThan(flurry.lastIndexOf('v3-navigation'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back button over the consent form closes it without an answer; the next start asks again', async () => {
    const { page, context, errors } = await openApp('consent=reset&threshold=1000');
    await page.waitForSelector('[data-testid="consent-form"]', { timeout: CEILING_MS });
    // The splash ends under the form.
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // Pressed only once home is up beneath the form, so that the back has a drawn app to fall
    // through to if the form failed to take it.
    await page.goBack();
    await page.waitForSelector('[data-testid="consent-form"]', { state: 'detached', timeout: CEILING_MS });
    expect(page.url().startsWith('about:')).toBe(false);
    expect(await page.locator(current(HOME)).count()).toBe(1);
    // Consent is still required, the status says: no ad is requested in this session.
    expect((await journal(page, 'consent')).map((e) => e.name)).toEqual(['formShown', 'dismissed', 'status']);
    expect(await consoleLines(page)).toContain('No ads are requested: consent does not allow ad requests');
    expect((await journal(page, 'ads')).filter((e) => /LoadRequested$/.test(e.name))).toEqual([]);
    expect(await consoleLines(page)).toContain('Error: The consent form was closed without an answer');
    await screenshot(page, 'consent-closed-by-back');
    // Nothing was stored: a new start shows the form again.
    await page.goto(inject('baseUrl') + '?threshold=1000');
    await page.waitForSelector('[data-testid="consent-form"]', { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back button over the tracking dialog, shown before the app is drawn, leaves the app', async () => {
    const { page, context, errors } = await openApp('os=ios&tracking=reset&consent=reset');
    await page.waitForSelector('[data-testid="tracking-dialog"]', { timeout: CEILING_MS });
    await page.goBack();
    // Here back reaches the blank entry before the app, whereas over the consent form it closes
    // the form and the app stays.
    await page.waitForURL(/^about:blank/, { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the back button closes a showing interstitial like its close button, and the page then opens', async () => {
    const { page, context, errors } = await openApp('threshold=1&consent=accepted');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    await waitForJournal(page, 'ads', 'interstitialLoaded');
    await page.locator(`[data-testid="card-${GUIDE}"]`).getByRole('button').click();
    await page.waitForSelector('[data-testid="interstitial-ad"]', { timeout: CEILING_MS });
    // The ad uses up this back. The held tap then continues, so the guide appears instead of an
    // earlier entry.
    await page.goBack();
    await page.waitForSelector(current(GUIDE), { timeout: CEILING_MS });
    expect(page.url().startsWith('about:')).toBe(false);
    expect(await page.getByTestId('interstitial-ad').count()).toBe(0);
    // The page stands on top of home, and one more back returns there.
    await page.goBack();
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with ads=nofill leaves no ad card: the "Guía" heading sits right under the welcome card', async () => {
    // Consent and a threshold of 1 would otherwise allow an interstitial on the first tap, so its
    // absence later comes from the failed fill.
    const { page, context, errors } = await openApp('ads=nofill&consent=accepted&threshold=1');
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    // The card is removed as a result of the failure, so the failure is awaited first and the
    // detachment after it.
    await waitForJournal(page, 'ads', 'nativeLoadFailed');
    await page.getByTestId('native-ad-card').waitFor({ state: 'detached', timeout: CEILING_MS });
    // Reads the direct children of the grid in document order. An ad tile left behind would show
    // up between the welcome card and the heading, even if it had no height.
    const tiles = await page
      .locator('[data-testid="block-grid"] > [data-tile]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')));
    expect(tiles.slice(0, 3)).toEqual(['titleListGroup', 'customPageCard', 'titleListGroup']);
    // boundingBox gives null for an element that is not visible; the assertion relies on both
    // being drawn by now.
    const welcome = (await page.getByTestId(`card-${WELCOME}`).boundingBox())!;
    const heading = (await page.getByTestId('heading-Guía').boundingBox())!;
    // Welcome card margin 10 below, heading padding 50 above.
    expect(Math.round(heading.y - (welcome.y + welcome.height))).toBe(60);
    await screenshot(page, 'ads-nofill');
    // A guide card opens at once: no interstitial is ever ready.
    await page.locator(`[data-testid="card-${GUIDE}"]`).getByRole('button').click();
    await page.waitForSelector(current(GUIDE), { timeout: CEILING_MS });
    expect(await page.getByTestId('interstitial-ad').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on Android 4.4 (sdk=19) shows no consent form and leaves the ad card empty', async () => {
    const { page, context, errors } = await openApp('os=android&sdk=19');
    // The app decides before it draws anything: the platform checks end the start-up flow, so no
    // consent or ad step runs; the card, drawn once home is up, finds no unit.
    const [flow] = await waitForJournal(page, 'startup', 'flowEnded');
    expect(flow.data).toEqual({ stoppedAt: 'platform checks', failed: false });
    await page.waitForSelector(current(HOME), { timeout: CEILING_MS });
    expect(await page.getByTestId('consent-form').count()).toBe(0);
    const card = page.getByTestId('native-ad-card');
    expect(await card.count()).toBe(1);
    // The card's element stays in place with nothing inside, unlike the failed fill, where the
    // card is removed altogether.
    expect(await card.evaluate((el) => el.childElementCount)).toBe(0);
    // Even the 'initialized' entry is absent, so the SDK was not started, let alone asked for an
    // ad.
    expect(await journal(page, 'ads')).toEqual([]);
    expect(await journal(page, 'consent')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
