import { expect, it } from 'vitest';
import type { OperatingSystem } from '../device';
import type { StoreReview } from '../nativeReview';

/** A review service under test on the given system, and how many sheets it has asked for. */
export interface StoreReviewHarness {
  readonly review: StoreReview;
  requested(): number;
}

/**
 * What the rate prompt relies on: the native sheet exists on iOS only, a request there asks for it
 * once, and a request elsewhere rejects without asking, so the prompt's own dialog is used.
 */
export function storeReviewContract(make: (os: OperatingSystem) => StoreReviewHarness): void {
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('on %s the native sheet is available: %s; a request asks for it only there', async (os, available) => {
    const h = make(os);
    expect(await h.review.isNativeReviewAvailable()).toBe(available);
    const request = h.review.requestNativeReview();
    if (available) await expect(request).resolves.toBeUndefined();
    else await expect(request).rejects.toThrow(`No in-app review on ${os}`);
    expect(h.requested()).toBe(available ? 1 : 0);
  });
}
