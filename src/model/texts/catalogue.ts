/**
 * The runtime's own words, apart from the app's content: each has an id by which an app's
 * definition may replace it (`texts` in app.json).
 *
 * The builder's runtime fixes some of them in English whatever the app's language (the rate
 * dialog, About, the controls' names), and this runtime keeps them so, so that an app draws and
 * announces what the builder's does; the words this runtime adds (its loading and failure
 * messages, the stand-ins for the phone's consent, tracking and test ads) follow the app's
 * language. `{name}` in a text is filled in where it is shown.
 */
export const BUILDER_TEXTS = {
  'rate.title': 'Rate app',
  'rate.rate': 'RATE',
  'rate.later': 'MAYBE LATER',
  'rate.never': 'NO THANKS',
  'about.developerButton': "DEVELOPER'S PAGE (AD)",
  'about.version': 'VERSION {builder} / {version}',
  'screen.title': '{screen} - {app}',
  'nav.back': 'Back',
  'nav.menu': 'Open navigation menu',
  'nav.more': 'More',
  'action.search': 'Search',
  'action.about': 'About',
  'search.close': 'Close search',
  'search.searching': 'Searching',
  'search.noMatches': 'No matches found',
  'search.error': 'Error retrieving search data',
  'search.oneResult': '1 result',
  'search.results': '{count} results',
  'splash.loading': 'Loading',
  'ad.badge': 'Ad',
  'ad.failed': 'Ad failed to load',
  'testAd.badge': 'Test Ad',
} as const;

/** The language the builder's words are in. */
export const BUILDER_LANGUAGE = 'en';

/** The ids of the words this runtime adds, which each language it ships has. */
export const LOCAL_TEXT_IDS = [
  'ad.loading',
  'loadFailed.title',
  'loadFailed.hint',
  'loadFailed.damagedHint',
  'loadFailed.retry',
  'errorPage.title',
  'errorPage.message',
  'errorPage.later',
  'errorPage.back',
  'consent.title',
  'consent.purpose',
  'consent.without',
  'consent.decline',
  'consent.accept',
  'tracking.title',
  'tracking.message',
  'tracking.deny',
  'tracking.allow',
  'testAd.label',
  'testAd.close',
  'testAd.interstitialTitle',
  'testAd.interstitialBody',
  'testAd.more',
  'testAd.nativeHeadline',
  'testAd.nativeAdvertiser',
  'testAd.nativeBody',
  'testAd.nativePrice',
  'testAd.nativeInstall',
] as const;

export type BuilderTextId = keyof typeof BUILDER_TEXTS;
export type LocalTextId = (typeof LOCAL_TEXT_IDS)[number];
export type TextId = BuilderTextId | LocalTextId;

/** The words this runtime adds, in one language. */
export type LocalTexts = Readonly<Record<LocalTextId, string>>;

/** One language's words and the language they are in. */
export interface LocalCatalogue {
  readonly language: string;
  readonly texts: LocalTexts;
}

/** Every id, the builder's first. */
export const TEXT_IDS: readonly TextId[] = [...(Object.keys(BUILDER_TEXTS) as BuilderTextId[]), ...LOCAL_TEXT_IDS];

/** The names a text fills in, in the order it has them: "{app}" gives "app". */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
}
