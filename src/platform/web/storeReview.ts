import type { StoreReview } from '../nativeReview';

/** A browser has no in-app review sheet; the rate prompt shows its own dialog instead. */
export function browserStoreReview(): StoreReview {
  return {
    async isNativeReviewAvailable() {
      return false;
    },
    async requestNativeReview() {
      throw new Error('No in-app review in a browser');
    },
  };
}
