import type { OperatingSystem } from '../device';
import type { StoreReview } from '../nativeReview';
import type { Journal } from './journal';

/**
 * The in-app review sheet of an imitated phone: iOS has one, Android and the web do not. A real
 * sheet may or may not appear, and says nothing either way; here the request is recorded.
 */
export function simulatedStoreReview(os: OperatingSystem, journal: Journal): StoreReview {
  return {
    async isNativeReviewAvailable() {
      return os === 'ios';
    },
    async requestNativeReview() {
      if (os !== 'ios') throw new Error('No in-app review on ' + os);
      journal.record('review', 'requested');
    },
  };
}
