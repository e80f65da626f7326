import * as v from 'valibot';
import { TEXT_ROLES } from '../theme.ts';
import { activity, block, blockIdOf, defaultAbout, type ActivityDefinition } from '../kinds/index.schema.ts';
import {
  about,
  argb,
  brightness,
  colour,
  count,
  fontFamily,
  icon,
  iconStyle,
  length,
  noList,
  object,
  strictObject,
  text,
  textStyle,
  tile,
  topBar,
  weight,
  type Out,
} from '../kinds/parts.schema.ts';

/**
 * The shape of an app definition. Objects are strict, so a misspelt field is an error rather than
 * a value the runtime silently goes without. What needs the whole document (routes, placements,
 * packaged files) is checked after the shape, in appDefinition.ts.
 */

/** The splash's own duration is bounded as the backend's is: a longer one would keep it up for good. */
const SPLASH_MAX_MS = 30_000;
const splashMs = v.pipe(
  count,
  v.maxValue(
    SPLASH_MAX_MS,
    (issue) => `a splash lasts at most ${SPLASH_MAX_MS} ms (as the backend's delay is capped), got ${String(issue.input)}`,
  ),
);

const palette = object({
  primary: colour('The main colour: the top bar and the focus ring'),
  primaryVariant: colour('A darker form of the primary colour'),
  secondary: colour('The accent: controls, the loader and links'),
  secondaryVariant: colour('A darker form of the accent'),
  surface: colour('Cards, dialogs and menus'),
  background: colour('Behind every screen'),
  error: colour('Errors'),
  onPrimary: colour('Text and icons on the primary colour'),
  onSecondary: colour('Text and icons on the accent'),
  onSurface: colour('Text and icons on surfaces'),
  onBackground: colour('Text and icons on the background'),
  onError: colour('Text and icons on the error colour'),
  brightness: about(brightness, 'Whether the theme is light or dark as a whole.'),
});

const roles = <T extends v.GenericSchema>(value: T, what: string) =>
  strictObject(
    Object.fromEntries(TEXT_ROLES.map((r) => [r, about(value, `${what} of the ${r} role.`)])) as Record<
      (typeof TEXT_ROLES)[number],
      v.SchemaWithPipe<readonly [T, v.DescriptionAction<v.InferOutput<T>, string>]>
    >,
  );

/**
 * The runtime's own theme, for an app that names none: Material's indigo and pink on a light
 * background, Roboto at Material's sizes.
 */
const WHITE = '0xFFFFFFFF';
const DEFAULT_THEME = {
  palette: {
    primary: '0xFF3F51B5',
    primaryVariant: '0xFF303F9F',
    secondary: '0xFFFF4081',
    secondaryVariant: '0xFFC51162',
    surface: WHITE,
    background: '0xFFFAFAFA',
    error: '0xFFB00020',
    onPrimary: WHITE,
    onSecondary: '0xFF000000',
    onSurface: '0xDE000000',
    onBackground: '0xDE000000',
    onError: WHITE,
    brightness: 'light' as const,
  },
  textScale: {
    family: 'Roboto' as const,
    weight: 400 as const,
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
  topBar: {
    brightness: 'light' as const,
    background: null,
    iconStyle: { color: WHITE, size: 24, opacity: 1 },
    actionsIconStyle: { color: WHITE, size: 24, opacity: 1 },
    titleStyle: { fontWeight: 500 as const, fontSize: 20, color: WHITE },
  },
  card: { color: WHITE, radius: 4, borderColor: '0x00000000', borderWidth: 0 },
  icon: { color: WHITE, size: 20, opacity: 1 },
};

const theme = object({
  palette: about(palette, "The theme's colours, by role."),
  textScale: about(
    object({
      family: about(fontFamily, 'The font family of every text role.'),
      weight: about(weight, 'The weight of every text role.'),
      sizes: about(noList(roles(length, 'The size in logical pixels')), 'The size of each text role.'),
      colours: about(
        noList(v.partial(roles(argb, 'The colour, "0xAARRGGBB",'))),
        "A colour for some text roles; the others take the palette's.",
      ),
    }),
    'The text roles (headline1 to overline): one family and weight, a size each.',
  ),
  topBar: about(topBar, 'The top bar of every screen that sets none of its own.'),
  card: about(
    object({
      color: colour("The cards' colour"),
      radius: about(length, "The corners' radius in logical pixels."),
      borderColor: colour("The border's colour"),
      borderWidth: about(length, "The border's width in logical pixels; 0 for none."),
    }),
    'The cards of the dashboard.',
  ),
  icon: about(iconStyle, 'Icons outside the top bar.'),
});

const adUnit = object({
  deployment: about(
    v.picklist(['interstitialUnitId', 'nativeUnitId']),
    "The deployment setting that holds the unit's id (VITE_ADMOB_INTERSTITIAL_UNIT, VITE_ADMOB_NATIVE_UNIT).",
  ),
});

const drawer = object({
  headerTitle: about(text, "The drawer's heading."),
  headerSubtitle: about(text, 'A line under the heading.'),
  entries: about(
    v.array(
      v.variant('kind', [
        object({ kind: about(v.literal('section'), 'A section title.'), title: about(text, 'The title.') }),
        object({ kind: about(v.literal('activity'), 'An entry that opens an activity.'), route: about(text, "The activity's route.") }),
      ]),
    ),
    "The drawer's entries, in order; About is always its last row, under them, so an entry for it is left out.",
  ),
});

/** A host name: dot-separated labels of letters, digits and inner hyphens, no scheme, port or path. */
const hostName = v.pipe(
  v.string(),
  v.maxLength(253, 'a host name has at most 253 characters'),
  v.regex(
    /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/,
    (issue) =>
      `expected a host name such as "backend.example.com" (lower case, no scheme, port or path), got ${JSON.stringify(issue.input)}`,
  ),
);
const uuid = v.pipe(
  v.string(),
  v.regex(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    (issue) => `expected a lower-case UUID such as "123e4567-e89b-42d3-a456-426614174000", got ${JSON.stringify(issue.input)}`,
  ),
);

/** Where the picture the install icons are made from is looked for, when the definition names none. */
export const DEFAULT_APP_ICON = 'icons/icon.png';

/** The builder version this runtime is: what About shows for an app that names none. */
export const RUNTIME_BUILDER_VERSION = '2.26.5';

const definitionShape = object({
  // Where an editor finds the definition's JSON Schema; the runtime reads nothing from it.
  $schema: v.optional(about(v.string(), 'Where an editor finds this JSON Schema ("../app.schema.json"); the app reads nothing from it.')),
  appName: about(text, "The app's name: the About screen, the page title and the installed app's name."),
  language: v.optional(
    about(
      v.pipe(v.string(), v.regex(/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/, 'expected a language tag such as "es" or "en-GB"')),
      'The language of its texts and pages, a BCP 47 tag ("es", "en-GB").',
    ),
    'en',
  ),
  appVersion: v.optional(
    about(
      v.pipe(
        v.string(),
        v.regex(
          /^[0-9]+(\.[0-9]+){0,2}$/,
          (issue) =>
            `expected a version of one to three numbers between dots such as "2.7.0", as the stores take it, got ${JSON.stringify(issue.input)}`,
        ),
      ),
      'The version the About screen shows and the stores list: one to three numbers between dots ("2.7.0").',
    ),
    '1.0.0',
  ),
  buildNumber: v.optional(
    about(
      v.pipe(
        count,
        v.minValue(1, 'a build number is at least 1'),
        v.maxValue(2_100_000_000, 'a build number is at most 2100000000, the highest Google Play takes'),
      ),
      "The build number, reported with crashes: the stores' version code, from 1 to 2100000000.",
    ),
    1,
  ),
  packageId: v.optional(
    about(
      v.pipe(
        v.string(),
        v.regex(
          /^([A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+)?$/,
          (issue) =>
            `expected a package id such as "com.example.app": two or more segments between dots, each of letters, digits and _ and starting with a letter, got ${JSON.stringify(issue.input)}`,
        ),
      ),
      'The store package id ("com.example.app"): two or more segments between dots, each of letters, digits and _ and starting with a letter; empty, the app has no phone app.',
    ),
    '',
  ),
  builderVersion: v.optional(about(text, 'The builder version the About screen shows.'), RUNTIME_BUILDER_VERSION),
  activities: about(
    v.pipe(v.array(activity), v.minLength(1, 'an app has at least one activity')),
    'The screens of the app: guide pages, dashboards and About (the runtime adds an About where there is none).',
  ),
  theme: v.optional(about(theme, "The app's theme; absent: the runtime's (indigo and pink on white, Roboto)."), DEFAULT_THEME),
  // No drawer: no activity asks for one unless its navigationMode is "drawer".
  drawer: v.optional(about(v.nullable(drawer), 'The side menu of activities whose navigationMode is "drawer"; null: none.'), null),
  interstitialAdUnits: v.optional(about(v.array(adUnit), 'The interstitial ad units.'), []),
  // The runtime shows no banners yet: units listed here would be shown nowhere, without a word.
  bannerAdUnits: v.optional(
    about(
      v.pipe(
        v.array(adUnit),
        v.maxLength(
          0,
          (issue) =>
            `banner ads are not built into this runtime yet, so no banner unit can be shown: list none (got ${(issue.input as unknown[]).length})`,
        ),
      ),
      'Banner ad units: none, as the runtime shows no banners yet.',
    ),
    [],
  ),
  nativeAdUnits: v.optional(about(v.array(adUnit), 'The native ad units of the ad cards.'), []),
  interstitialIntervalMs: v.optional(
    about(count, 'The least time between two interstitials, in milliseconds, until the backend says otherwise.'),
    600_000,
  ),
  // The app key that signs reports is a secret: it is a deployment setting only, never written here.
  backend: v.optional(
    about(
      object({
        host: about(hostName, 'The builder backend\'s host name ("backend.example.com"); the app reaches it over HTTPS.'),
        appId: about(uuid, "The app's id at the backend, a lower-case UUID."),
      }),
      'The builder backend this app pings and reports ad impressions to; the deployment settings VITE_BACKEND_HOST and VITE_BACKEND_APP_ID win over it. Absent: only the deployment settings name one, and without them (or without VITE_BACKEND_APP_KEY) the app sends the backend nothing.',
    ),
  ),
  splash: v.optional(
    about(
      v.nullable(
        object({
          minDurationMs: about(splashMs, 'The shortest the splash stays, in milliseconds.'),
          maxDurationMs: about(splashMs, 'The longest it stays while the start-up runs, in milliseconds.'),
          image: about(text, 'The picture, a packaged file, drawn to cover the screen.'),
          loaderColor: colour("The loader's colour"),
          loaderSize: about(length, "The loader's size in logical pixels."),
          loaderX: about(count, "The loader's centre from the picture's left, in its pixels."),
          loaderY: about(count, "The loader's centre from the picture's top, in its pixels."),
          imageWidth: about(count, "The picture's width in pixels."),
          imageHeight: about(count, "The picture's height in pixels."),
        }),
      ),
      'The splash screen shown while the app starts; null: none.',
    ),
    null,
  ),
  // Absent: the first dashboard's route (the first activity's when there is none).
  homeRoute: v.optional(about(text, "The first screen's route; absent: the first dashboard's (the first activity's where there is none).")),
  // Absent: icons/icon.png where the app has it, else icons made from its name and theme colour.
  icon: v.optional(
    about(
      text,
      "The square picture the install icons are made from, in the app's folder; icons the app ships in icons/ are taken as they are. Absent: icons/icon.png, and where the app has none, icons the build makes of its name's first letter on its theme colour.",
    ),
  ),
  texts: v.optional(
    about(
      noList(v.record(text, text)),
      'The runtime\'s own words this app replaces, by id (see "Interface texts" in the README): each keeps the {names} its default fills in.',
    ),
    {},
  ),
  rateApp: v.optional(
    about(
      v.nullable(
        object({
          enabled: about(v.boolean(), 'Whether the prompt is asked at all.'),
          minDays: about(count, 'The days after the first start before it is first asked.'),
          remindDays: about(count, 'The days after "MAYBE LATER" (or a store review) before it is asked again.'),
          storeIdentifier: about(text, "The app's id in the stores, for the store page it opens."),
          message: about(text, "The dialog's text."),
        }),
      ),
      'The prompt that asks the reader to rate the app; null: none.',
    ),
    null,
  ),
});

/** No rate prompt: what an app that sets none gets. */
const NO_RATE_PROMPT = { enabled: false, minDays: 1, remindDays: 1, storeIdentifier: '', message: '' };
const NO_DRAWER = { headerTitle: '', headerSubtitle: '', entries: [] };

/** The definition's shape, with what an absent or null field stands for filled in. */
export const AppDefinitionSchema = v.pipe(
  definitionShape,
  v.transform((d) => ({
    ...d,
    // Every screen offers About, so an app that defines none gets the runtime's.
    activities: (d.activities.some((a) => a.kind === 'about') ? d.activities : [...d.activities, defaultAbout(d.appName)]).map((a) => ({
      ...a,
      blocks: Object.fromEntries(Object.entries(a.blocks).map(([key, b]) => [key, { ...b, id: b.id ?? blockIdOf(b.kind, key, a.route) }])),
    })),
    drawer: d.drawer ?? NO_DRAWER,
    rateApp: d.rateApp ?? NO_RATE_PROMPT,
    homeRoute: d.homeRoute ?? (d.activities.find((a) => a.kind === 'dashboard') ?? d.activities[0]).route,
  })),
);

// The runtime's types of a definition are what the schema lets through, so the two cannot drift.
export type ThemeDefinition = Out<typeof theme>;
/** An activity's own theme: the app theme with a top bar of its own where one is given; `null` for the app theme itself. */
export type ActivityThemeDefinition = ActivityDefinition['theme'];
/** Each unit names the deployment setting that holds its id; the ids themselves stay out of the definition. */
export type AdUnitDefinition = Out<typeof adUnit>;
export type AppDefinition = Omit<Out<typeof AppDefinitionSchema>, '$schema' | 'activities'> & {
  readonly activities: readonly ActivityDefinition[];
};

/** The parts that recur in a definition, which its JSON Schema names once each. */
export const DEFINITION_PARTS = { textStyle, icon, iconStyle, topBar, tile, block, activity, adUnit, argb };

export type {
  ArgbText,
  IconDefinition,
  IconStyleDefinition,
  InsetsDefinition,
  TextStyleDefinition,
  TileDefinition,
  TopBarDefinition,
} from '../kinds/parts.schema.ts';
export type { ActivityDefinition, ActivityDefinitionOf, BlockDefinition, BlockDefinitionOf } from '../kinds/index.schema.ts';
export { closestName, ICON_FAMILIES, isNoSurrogate, SURROGATES } from '../kinds/parts.schema.ts';
export { ACTIVITY_KINDS, BLOCK_KINDS, blockIdOf } from '../kinds/index.schema.ts';
