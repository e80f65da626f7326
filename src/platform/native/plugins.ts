import { registerPlugin } from '@capacitor/core';
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

// These two are registered here, without the packages' browser stand-ins: the AdMob one answers
// every load and show as if an ad were there (an interstitial that never closes), and the Firebase
// one needs the Firebase JS SDK, which the app does not ship. Without them a browser gets
// Capacitor's own "not implemented" rejection, so ads fail and analytics go nowhere; a phone gets
// the native plugin under the same name either way.
export const AdMob = registerPlugin<AdMobPlugin>('AdMob');
export const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
