/*
 * Runs the shared store review contract on the plugin adapter, with a new fake for each call and a
 * live count of requests.
 */
import { describe } from 'vitest';
import { storeReviewContract } from '../testing/storeReviewContract';
import { inAppReview } from './inAppReview';
import { FakeInAppReview } from './testing/fakePlugins';

describe('the in-app review plugin, as the rate prompt relies on it', () => {
  storeReviewContract((os) => {
    const plugin = new FakeInAppReview();
    return { review: inAppReview(plugin, os), requested: () => plugin.requests };
  });
});
