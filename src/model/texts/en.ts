import type { LocalCatalogue } from './catalogue.ts';

/** The runtime's own words in English: also those of an app in a language the runtime does not ship. */
export const EN: LocalCatalogue = {
  language: 'en',
  texts: {
    'ad.loading': 'Loading ad',
    'loadFailed.title': 'This part of the app could not be loaded',
    'loadFailed.hint': 'Check the connection. It is tried again as soon as it is back.',
    'loadFailed.damagedHint': 'The stored copy is damaged. Trying again fetches it anew.',
    'loadFailed.retry': 'Try again',
    'errorPage.title': 'The page could not be loaded',
    'errorPage.message': 'Something went wrong while opening this page. It may no longer exist, or an error occurred while loading it.',
    'errorPage.later': 'Try again in a while; meanwhile, the rest of the app is still there.',
    'errorPage.back': 'Press back to return',
    'consent.title': 'Your privacy matters',
    'consent.purpose':
      '{app} and its advertising partners would like to use identifiers of this device to show you personalised ads and to measure how they perform.',
    'consent.without': 'If you do not consent, you will still see ads, but they will not be tailored to you.',
    'consent.decline': 'Do not consent',
    'consent.accept': 'Consent',
    'tracking.title': 'Allow “{app}” to track your activity across other companies’ apps and websites?',
    'tracking.message': 'Your data will be used to show you more relevant ads.',
    'tracking.deny': 'Ask App Not to Track',
    'tracking.allow': 'Allow',
    'testAd.label': 'Ad',
    'testAd.close': 'Close ad',
    'testAd.interstitialTitle': 'Test interstitial ad',
    'testAd.interstitialBody': 'This is how a full-screen ad looks between two screens. Number {serial}.',
    'testAd.more': 'Learn more',
    'testAd.nativeHeadline': 'Test ad: learn something new every day',
    'testAd.nativeAdvertiser': 'Test advertiser',
    'testAd.nativeBody': 'This is a native test ad. Its texts and colours follow the style of the app.',
    'testAd.nativePrice': 'Free',
    'testAd.nativeInstall': 'Install',
  },
};
