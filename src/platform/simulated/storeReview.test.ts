/*
 * Holds the simulated review sheet to the shared contract, counting requests from a fresh journal
 * for each harness so that every count starts at zero.
 */
import { describe } from 'vitest';
import { storeReviewContract } from '../testing/storeReviewContract';
import { Journal } from './journal';
import { simulatedStoreReview } from './storeReview';

describe('the simulated review sheet, as the rate prompt relies on it', () => {
  storeReviewContract((os) => {
    const journal = new Journal();
    return {
      review: simulatedStoreReview(os, journal),
      requested: () => journal.of('review').filter((e) => e.name === 'requested').length,
    };
  });
});
