import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, current, openApp } from './browser';
import { CEILING_MS, animationsSettled, journal, stack, clickInPage } from './waits';
import { HOME, PRIMEROS, QUERY, SIEMBRA, expectHeading, keepAnswers, openGuide, screenFrame } from './customPage';

afterAll(closeBrowser);

describe('moves a guide page starts', () => {
  it('a double tap on an app link opens its screen once', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    const answers = await keepAnswers(page, PRIMEROS);

    await clickInPage(page, current(PRIMEROS), `a[href="tovelkaV3:/${SIEMBRA}"]`, { double: true });
    await page.waitForSelector(current(SIEMBRA), { timeout: CEILING_MS });
    // Both taps were put to the app, and it has answered both: the second move, had it started,
    // was started then.
    await expect.poll(answers, { timeout: CEILING_MS }).toEqual(['cancel', 'cancel']);
    await animationsSettled(page);
    expect(await stack(page)).toEqual([HOME, PRIMEROS, SIEMBRA]);
    // Splash to dashboard, the card, the link: one move for the two taps.
    const moves = (await journal(page, 'flurry')).filter((e) => e.name === 'v3-navigation');
    expect(moves.length).toBe(3);

    // Back on the page, its links open screens again.
    await page.goBack();
    await page.waitForSelector(current(PRIMEROS), { timeout: CEILING_MS });
    await clickInPage(page, current(PRIMEROS), `a[href="tovelkaV3:/${SIEMBRA}"]`);
    await page.waitForSelector(current(SIEMBRA), { timeout: CEILING_MS });
    expect(await stack(page)).toEqual([HOME, PRIMEROS, SIEMBRA]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a script of the page clicking its links a thousand times moves nothing; the reader’s own tap does', async () => {
    const { page, context, errors } = await openApp(QUERY);
    await openGuide(page, PRIMEROS);
    await expectHeading(page, PRIMEROS, 'Primeros pasos');
    const answers = await keepAnswers(page, PRIMEROS);
    const frame = await screenFrame(page, PRIMEROS);
    const link = `a[href="tovelkaV3:/${SIEMBRA}"]`;

    await frame.evaluate((selector) => {
      const a = document.querySelector<HTMLAnchorElement>(selector)!;
      for (let i = 0; i < 1000; i++) a.click();
      window.open('consejos.html');
    }, link);
    await clickInPage(page, current(PRIMEROS), link);
    await page.waitForSelector(current(SIEMBRA), { timeout: CEILING_MS });
    // The tap's question is answered after anything the script could have asked.
    await expect.poll(answers, { timeout: CEILING_MS }).toContain('cancel');
    expect(await answers()).toEqual(['cancel']);
    await animationsSettled(page);
    expect(await stack(page)).toEqual([HOME, PRIMEROS, SIEMBRA]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
