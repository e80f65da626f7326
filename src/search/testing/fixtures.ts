/*
 * Builds made-up activities and a whole app configuration in memory, so the search can be tested
 * and measured without a real app. Pages are made one by one or in bulk through the same builder,
 * and the configuration wraps a list of them with a shared light theme and plain settings. A
 * counter kept by the module numbers the default routes, so a page's route depends on how many
 * pages were made before it.
 */
import { ES } from '../../model/texts/es';
import { uiTexts } from '../../model/texts/uiTexts';
import type { Activity, CustomPageOptions } from '../../model/activities';
import type { AppConfig } from '../../model/appConfig';
import type { AppTheme } from '../../model/theme';
import { ScrollPosition } from '../../model/drawer';
import { randomInt, seededRandom } from '../../lib/random';
import { buildAppTheme } from '../../model/buildTheme';

/**
 * Colours here are 32-bit numbers with the opacity in the top byte, so the leading ff means fully
 * opaque.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** A plain light theme for views under test. */
export const fixtureTheme: AppTheme = buildAppTheme(
  {
    primary: 0xff3250b9,
    primaryVariant: 0xff233b8c,
    secondary: 0xffc2185b,
    secondaryVariant: 0xff018786,
    surface: 0xffeeeeee,
    background: 0xffffffff,
    error: 0xffb00020,
    onPrimary: WHITE,
    onSecondary: BLACK,
    onSurface: BLACK,
    onBackground: BLACK,
    onError: WHITE,
    brightness: 'light',
  },
  {
    family: 'Roboto',
    weight: 400,
    sizes: {
      headline1: 96,
      headline2: 60,
      headline3: 48,
      headline4: 34,
      headline5: 24,
      headline6: 20,
      subtitle1: 16,
      subtitle2: 14,
      body1: 16,
      body2: 14,
      button: 14,
      caption: 12,
      overline: 10,
    },
    colours: {},
  },
  {
    topBar: {
      brightness: 'light',
      background: 0xff1919ff,
      iconStyle: { color: WHITE, size: 24, opacity: 1 },
      actionsIconStyle: { color: WHITE, size: 24, opacity: 1 },
      titleStyle: { fontSize: 20, color: WHITE },
    },
    card: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    icon: { color: BLACK, size: 24, opacity: 1 },
  },
);

/**
 * Never reset, so default routes stay distinct across calls; a test that needs a known route
 * should pass its own.
 */
let serial = 0;

/** A custom page activity with the given title and tags; other fields take plain defaults. */
export function taggedPage(title: string, tags: readonly string[], overrides: Partial<CustomPageOptions> = {}): Activity {
  // The counter advances only when no route is given. It is written in hexadecimal, padded to ten
  // digits: a serial of 10 ends the route in `_000000000a`.
  const route = overrides.route ?? '/custompage_1700000000_' + (serial++).toString(16).padStart(10, '0');
  // The overrides are spread last, so they win over every default, the copied tag list included.
  // The asset path follows the chosen route: `/x` gives `downloaded_assets/x/index.html`.
  const options: CustomPageOptions = Object.freeze({
    kind: 'customPage',
    route,
    icon: Object.freeze({ codePoint: 0xf1c9, fontFamily: 'FontAwesome5', fontPackage: 'fa', matchTextDirection: false }),
    title,
    searchMode: 'none',
    description: '',
    tags: Object.freeze([...tags]),
    navigationMode: 'backButton',
    actions: Object.freeze([]),
    theme: undefined,
    interstitialProviders: Object.freeze(['adMobInterstitial']),
    nativeAdProviders: undefined,
    assetPath: 'downloaded_assets' + route + '/index.html',
    ...overrides,
  });
  // The freeze is shallow: the page cannot be given other options, but its own new `blocks` map
  // can still be filled.
  return Object.freeze({ options, blocks: new Map() });
}

/** A configuration holding just these activities. */
export function fixtureConfig(activities: readonly Activity[]): AppConfig {
  // The list is copied before it is frozen, so the caller's array stays usable and later changes
  // to it do not reach the configuration. The first activity's route becomes the home route, or
  // `/` for an empty list.
  return Object.freeze({
    appName: 'Fixture',
    language: 'es',
    direction: 'ltr',
    appVersion: '1.0.0',
    buildNumber: 1,
    packageId: 'org.example.fixture',
    builderVersion: '2.26.5',
    activities: Object.freeze([...activities]),
    theme: fixtureTheme,
    drawer: { headerTitle: '', headerSubtitle: '', entries: [], scroll: new ScrollPosition() },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    interstitialIntervalMs: 600000,
    splash: undefined,
    aboutRoute: '/about',
    homeRoute: activities[0]?.options.route ?? '/',
    backend: { baseUrl: 'https://backend.invalid', appId: 'app', appKey: 'key' },
    flurryAndroidKey: '',
    flurryIosKey: '',
    rateApp: { enabled: false, minDays: 1, remindDays: 1, storeIdentifier: '', message: '' },
    crashReporting: { userId: '', dsn: '' },
    projectId: '',
    privacy: { publisherId: '', privacyPolicyUrl: '' },
    texts: uiTexts('es', ES),
  });
}

const WORDS = ['playa', 'montaña', 'ciudad', 'museo', 'comida', 'viaje', 'hotel', 'tren', 'avión', 'parque', 'río', 'lago'];

/** Many tagged pages with words drawn from a seeded source, for measuring the search at scale. */
export function manyActivities(count: number): Activity[] {
  // The count is also the seed, so the same count draws the same tags on each run. Routes still
  // differ between two calls, as they come from the module's counter.
  const random = seededRandom(count);
  return Array.from({ length: count }, (_, i) => {
    // The number of tags is drawn first, then a word and a number for each tag. Adding or
    // reordering draws changes the data that follows.
    const tags = Array.from(
      { length: randomInt(random, 1, 4) },
      () => WORDS[randomInt(random, 0, WORDS.length - 1)] + randomInt(random, 0, 99),
    );
    return taggedPage('Página ' + i, tags, { theme: fixtureTheme, description: 'Descripción ' + i });
  });
}
