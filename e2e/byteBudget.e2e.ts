/*
 * Loads the app once in a phone-sized page of the shared browser and fails when the bytes fetched
 * for the first paint, or until the dashboard is current, pass their limits.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { PHONE, closeBrowser, launch } from './browser';
import { budgetOf, measureBytes } from './byteBudget';

afterAll(closeBrowser);

describe('byte budget', () => {
  it('a first start fetches no more than the budget allows, for the first paint and until the dashboard takes input', async () => {
    const b = await launch();
    const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const page = await context.newPage();
    const figures = await measureBytes(page, inject('baseUrl') + '?consent=accepted&threshold=1000');
    const verdicts = budgetOf(figures);
    console.log(
      verdicts.map((v) => `${v.name}: ${v.bytes} B (limit ${v.limit} B)`).join('\n') + `\n(the page itself, gzip: ${figures.document} B)`,
    );
    // Comparing the failing verdicts with an empty list puts the name, bytes and limit of each one
    // in the failure message.
    expect(verdicts.filter((v) => !v.ok)).toEqual([]);
    // The splash is painted by the page: nothing of the bundle holds the first paint back.
    expect(figures.splashPaintJsCss).toBe(0);
    await context.close();
  });
});
