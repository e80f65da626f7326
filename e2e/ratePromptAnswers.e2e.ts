/*
 * Covers the other ways the prompt can end: the back button, NO THANKS, and the review request on
 * an imitated iPhone. Each test opens the app at the real time and waits for a "not due" answer,
 * then loads it again with a later clock so that the date stored by the first start has passed.
 * Results are read from localStorage and from the app's journal.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';
import { CEILING_MS, journal, waitForJournal } from './waits';
import { BASE, DAY, asks, dashboardOnTop, dateOf, expectAnswered, expectNotDue, load, stored } from './ratePrompt';

afterAll(closeBrowser);

describe('rate prompt answers', () => {
  it('the back button dismisses it like MAYBE LATER', async () => {
    const { page, context, errors } = await openApp(BASE);
    await expectNotDue(page);

    await load(page, 'clock=25h');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ timeout: CEILING_MS });
    // Taken before going back, in the app's shifted time; the 15 seconds allowed below cover the
    // delay until the app stores its date.
    const dismissedAt = Date.now() + 25 * 3_600_000;
    const since = await asks(page);
    const shown = await stored(page);
    await page.goBack();
    await expectAnswered(page, since, (now) => now.minimumDate !== shown.minimumDate);
    const afterBack = await stored(page);
    expect(Math.abs(dateOf(afterBack.minimumDate) - (dismissedAt + DAY))).toBeLessThan(15_000);
    expect(afterBack.doNotOpenAgain).toBe('b:false');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('NO THANKS ends it for good', async () => {
    const { page, context, errors } = await openApp(BASE);
    await expectNotDue(page);

    await load(page, 'clock=25h');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor({ timeout: CEILING_MS });
    const since = await asks(page);
    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    // The flag is polled here, not the date, since it is what this answer must change.
    await expectAnswered(page, since, (now) => now.doNotOpenAgain === 'b:true');
    expect((await stored(page)).doNotOpenAgain).toBe('b:true');

    // 400 days is far past any date stored so far, so a "not due" answer here must come from the
    // flag.
    await load(page, 'clock=400d');
    await expectNotDue(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on an imitated iPhone asks for the in-app review instead', async () => {
    const { page, context, errors } = await openApp(BASE + '&os=ios');
    // The phone asks about tracking once, before the first screen.
    await page.getByTestId('tracking-allow').click({ timeout: CEILING_MS });
    await expectNotDue(page);
    expect(await journal(page, 'review')).toEqual([]);
    // The address is rebuilt from the base settings alone, so os=ios has to be given again; two
    // days is past the one-day wait.
    await load(page, 'os=ios&clock=2d');
    // The prompt was due and asked for the phone's own review sheet in place of the dialog.
    await waitForJournal(page, 'review', 'requested');
    // The outcome reads "shown" even though no dialog appears, so the shared no-dialog helper
    // would fail here and its other checks are made one by one.
    expect((await journal(page, 'ratePrompt')).map((e) => e.data)).toContainEqual({ outcome: 'shown' });
    expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
    expect(await page.locator(dashboardOnTop).count()).toBe(1);
    expect((await journal(page, 'review')).map((e) => e.name)).toEqual(['requested']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
