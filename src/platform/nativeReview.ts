/** The platform's in-app review request (iOS) and its store pages. */
export interface StoreReview {
  isNativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
}
