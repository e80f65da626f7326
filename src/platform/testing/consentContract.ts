import { expect, it } from 'vitest';
import type { ConsentService } from '../consent';

/** A consent service under test, whose stored answer outlives each start. */
export interface ConsentHarness {
  /** The service as a new start of the app gets it. */
  start(): ConsentService;
  /** Lets the service draw what it draws, answers its form with "accept" if one is up, and says whether one was. */
  acceptFormIfShown(): Promise<boolean>;
}

/**
 * What the consent flow relies on from any consent service: consent is required until the form
 * has been answered once, the answer is the form's, and a later start knows it without a form.
 */
export function consentContract(make: () => ConsentHarness): void {
  it('requires consent on the first start, draws the form, and answers what was chosen', async () => {
    const h = make();
    const service = h.start();
    expect(await service.getConsentStatus()).toBe('required');
    const answer = service.showConsentForm(false, 'DEVICE');
    expect(await h.acceptFormIfShown()).toBe(true);
    expect(await answer).toBe(true);
  });

  it('knows the answer on a later start: consent is obtained and the form is not drawn again', async () => {
    const h = make();
    const first = h.start().showConsentForm(false, 'DEVICE');
    await h.acceptFormIfShown();
    await first;
    const next = h.start();
    expect(await next.getConsentStatus()).toBe('obtained');
    const answer = next.showConsentForm(false, 'DEVICE');
    expect(await h.acceptFormIfShown()).toBe(false);
    expect(await answer).toBe(true);
  });
}
