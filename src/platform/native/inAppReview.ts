import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { OperatingSystem } from '../device';
import type { StoreReview } from '../nativeReview';

/**
 * The review sheet through the in-app review plugin, on iOS only: the rate prompt asks for the
 * native sheet there, and shows its own dialog leading to the store elsewhere. The sheet may or
 * may not appear; the plugin says nothing either way.
 */
export function inAppReview(plugin: InAppReviewPlugin, os: OperatingSystem): StoreReview {
  return {
    async isNativeReviewAvailable() {
      return os === 'ios';
    },
    async requestNativeReview() {
      if (os !== 'ios') throw new Error('No in-app review on ' + os);
      await plugin.requestReview();
    },
  };
}
