import * as v from 'valibot';
import { FONT_CATALOGUE } from '../fonts';
import { TEXT_ROLES } from '../theme';

/**
 * The shape of an app definition. Objects are strict, so a misspelt field is an error rather than
 * a value the runtime silently goes without. What needs the whole document (routes, placements,
 * packaged files) is checked after the shape, in appDefinition.ts.
 */

const CATALOGUE = [...FONT_CATALOGUE];
/** The kinds of activity the runtime draws. */
export const ACTIVITY_KINDS: readonly string[] = ['about', 'dashboard', 'customPage'];
const BLOCK_KINDS = ['titleListGroup', 'nativeAdCard', 'customPageCard'] as const;

/** The known name closest to a misspelt one, when it is close enough to be what was meant. */
export function closestName(name: string, known: readonly string[]): string | undefined {
  const distance = (a: string, b: string): number => {
    let row = Array.from({ length: b.length + 1 }, (_, j) => j);
    for (let i = 1; i <= a.length; i++) {
      const next = [i];
      for (let j = 1; j <= b.length; j++) {
        next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1].toLowerCase() === b[j - 1].toLowerCase() ? 0 : 1));
      }
      row = next;
    }
    return row[b.length];
  };
  let best: { name: string; d: number } | undefined;
  for (const k of known) {
    const d = distance(name, k);
    if (!best || d < best.d) best = { name: k, d };
  }
  return best && best.d <= Math.max(2, Math.floor(name.length / 3)) ? best.name : undefined;
}

/** What a field's schema takes, in words. */
function takes(schema: { readonly expects?: string } | undefined): string {
  const expects = schema?.expects ?? 'a value';
  return expects === 'Object' ? 'an object' : expects === 'Array' ? 'a list' : expects;
}

/**
 * A strict object: a field it does not know is an error, which names the closest known field; a
 * field it needs and does not find says so, and what it takes.
 */
const object = <E extends v.ObjectEntries>(entries: E) =>
  v.strictObject(entries, (issue) => {
    if (issue.expected === 'never') {
      const near = closestName(String(issue.input), Object.keys(entries));
      return near ? `unknown field; did you mean "${near}"?` : `unknown field (known: ${Object.keys(entries).join(', ')})`;
    }
    const key = issue.path?.at(-1)?.key;
    if (issue.input === undefined && typeof key === 'string' && Object.hasOwn(entries, key)) return `missing; it takes ${takes(entries[key])}`;
    return `expected an object, got ${issue.received}`;
  });

const text = v.string();
const count = v.pipe(v.number(), v.integer(), v.minValue(0));
const length = v.pipe(v.number(), v.minValue(0));
/** The splash's own duration is bounded as the backend's is: a longer one would keep it up for good. */
const SPLASH_MAX_MS = 30_000;
const splashMs = v.pipe(count, v.maxValue(SPLASH_MAX_MS, (issue) => `a splash lasts at most ${SPLASH_MAX_MS} ms (as the backend's delay is capped), got ${String(issue.input)}`));

const argb = v.pipe(
  v.string((issue) => `not an ARGB colour: expected a text "0xAARRGGBB", got ${issue.received}`),
  v.regex(/^0x[0-9A-Fa-f]{8}$/, (issue) => `not an ARGB colour: expected "0xAARRGGBB", got ${JSON.stringify(issue.input)}`),
);

const fontFamily = v.picklist(
  CATALOGUE,
  (issue) => `font family ${JSON.stringify(issue.input)} is not in the font catalogue (${CATALOGUE.join(', ')})`,
);

const textStyle = object({
  fontFamily: v.optional(fontFamily),
  fontWeight: v.optional(v.picklist([100, 200, 300, 400, 500, 600, 700, 800, 900])),
  fontSize: v.optional(length),
  fontStyle: v.optional(v.picklist(['normal', 'italic'])),
  color: v.optional(argb),
});

/** A Unicode scalar value: a code point that is no surrogate and no more than U+10FFFF. */
const codePoint = v.pipe(
  count,
  v.check((n) => n <= 0x10ffff && (n < 0xd800 || n > 0xdfff), (issue) => `not a Unicode code point: ${String(issue.input)} (0 to 0x10FFFF, no surrogates)`),
);
const icon = object({ codePoint, fontFamily: text, fontPackage: text, matchTextDirection: v.boolean() });
/** An activity's icon where it names none: Font Awesome's file. */
const DEFAULT_ICON = { codePoint: 0xf15b, fontFamily: 'FontAwesome5', fontPackage: '@fortawesome/fontawesome-free', matchTextDirection: false };
const iconStyle = object({ color: argb, size: length, opacity: v.pipe(v.number(), v.minValue(0), v.maxValue(1)) });
const brightness = v.picklist(['light', 'dark']);

const topBar = object({
  brightness,
  background: v.nullable(argb),
  iconStyle,
  actionsIconStyle: iconStyle,
  titleStyle: textStyle,
});

const palette = object({
  primary: argb,
  primaryVariant: argb,
  secondary: argb,
  secondaryVariant: argb,
  surface: argb,
  background: argb,
  error: argb,
  onPrimary: argb,
  onSecondary: argb,
  onSurface: argb,
  onBackground: argb,
  onError: argb,
  brightness,
});

const roles = <T extends v.GenericSchema>(value: T) =>
  object(Object.fromEntries(TEXT_ROLES.map((r) => [r, value])) as Record<(typeof TEXT_ROLES)[number], T>);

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
    sizes: { headline1: 96, headline2: 60, headline3: 48, headline4: 34, headline5: 24, headline6: 20, subtitle1: 16, subtitle2: 14, body1: 16, body2: 14, button: 14, caption: 12, overline: 10 },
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
  palette,
  textScale: object({
    family: fontFamily,
    weight: v.picklist([100, 200, 300, 400, 500, 600, 700, 800, 900]),
    sizes: roles(length),
    colours: v.partial(roles(argb)),
  }),
  topBar,
  card: object({ color: argb, radius: length, borderColor: argb, borderWidth: length }),
  icon: iconStyle,
});

const insets = v.tuple([v.number(), v.number(), v.number(), v.number()]);
const tile = object({ columnSpan: v.picklist([1, 2]), heightCells: v.nullable(v.pipe(v.number(), v.minValue(0))) });
const CLEAR = '0x00000000';

const block = v.variant(
  'kind',
  [
    object({
      kind: v.literal('titleListGroup'),
      id: text,
      title: text,
      tile: v.optional(tile, { columnSpan: 2, heightCells: null }),
      titleStyle: v.optional(v.nullable(textStyle), null),
      secondStyle: v.optional(textStyle, {}),
      padding: v.optional(insets, [16, 16, 16, 8]),
    }),
    object({
      kind: v.literal('nativeAdCard'),
      id: text,
      tile: v.optional(tile, { columnSpan: 2, heightCells: null }),
      backgroundColor: v.optional(argb, '0xFFFFFFFF'),
      radius: v.optional(length, 12),
      borderColor: v.optional(argb, CLEAR),
      borderWidth: v.optional(length, 0),
      margin: v.optional(insets, [10, 10, 10, 10]),
    }),
    object({
      kind: v.literal('customPageCard'),
      id: text,
      tile: v.optional(tile, { columnSpan: 1, heightCells: 2 }),
      margin: v.optional(insets, [10, 10, 10, 10]),
      radius: v.optional(length, 12),
      borderWidth: v.optional(length, 0),
      borderColor: v.optional(argb, CLEAR),
      cardColor: v.optional(argb, '0xFFFFFFFF'),
      image: text,
      title: text,
      titleStyle: v.optional(textStyle, { fontWeight: 700 as const, fontSize: 17, color: '0xFFFFFFFF' }),
      description: v.optional(text, ''),
      descriptionStyle: v.optional(textStyle, { fontSize: 14, color: '0xFFFFFFFF' }),
      bandColor: v.optional(argb, '0x99000000'),
    }),
  ],
  (issue) => `unknown block kind ${JSON.stringify(issue.input)} (known: ${BLOCK_KINDS.join(', ')})`,
);

// What an activity may leave out, and what it then is: the file icon, no search, no tags, a back
// button, no actions, the app's theme, no ads, no blocks.
const common = {
  route: v.pipe(text, v.startsWith('/', 'a route starts with "/"')),
  title: text,
  icon: v.optional(icon, DEFAULT_ICON),
  searchMode: v.optional(v.picklist(['none', 'activityTags']), 'none'),
  description: v.optional(text, ''),
  tags: v.optional(v.array(text), []),
  navigationMode: v.optional(text, 'backButton'),
  actions: v.optional(v.array(object({ id: text, title: text, icon })), []),
  theme: v.optional(v.nullable(object({ topBar: v.optional(topBar) })), null),
  interstitialProviders: v.optional(v.array(text), []),
  nativeAdProviders: v.optional(v.nullable(object({ providers: v.array(text) })), null),
  blocks: v.optional(v.record(text, block), {}),
};

const activity = v.variant(
  'kind',
  [
    object({ kind: v.literal('about'), ...common, developerName: v.optional(text, ''), developerPageUrl: v.optional(text, 'null') }),
    object({
      kind: v.literal('dashboard'),
      ...common,
      placements: v.optional(v.array(object({ owner: text, key: text })), []),
    }),
    object({ kind: v.literal('customPage'), ...common, assetPath: text }),
  ],
  (issue) => `unknown activity kind ${JSON.stringify(issue.input)} (known: ${ACTIVITY_KINDS.join(', ')})`,
);

const adUnit = object({ deployment: v.picklist(['interstitialUnitId', 'nativeUnitId']) });

const drawer = object({
  headerTitle: text,
  headerSubtitle: text,
  entries: v.array(
    v.variant('kind', [
      object({ kind: v.literal('section'), title: text }),
      object({ kind: v.literal('activity'), route: text }),
    ]),
  ),
});

/** Where the picture the install icons are made from is, when the definition names none. */
export const DEFAULT_APP_ICON = 'icons/icon.png';

/** The builder version this runtime is: what About shows for an app that names none. */
export const RUNTIME_BUILDER_VERSION = '2.26.5';

const definitionShape = object({
  // Where an editor finds the definition's JSON Schema; the runtime reads nothing from it.
  $schema: v.optional(v.string()),
  appName: text,
  language: v.optional(v.pipe(v.string(), v.regex(/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/, 'expected a language tag such as "es" or "en-GB"')), 'en'),
  appVersion: v.optional(text, '1.0.0'),
  buildNumber: v.optional(count, 1),
  packageId: v.optional(text, ''),
  builderVersion: v.optional(text, RUNTIME_BUILDER_VERSION),
  activities: v.pipe(v.array(activity), v.minLength(1, 'an app has at least one activity')),
  theme: v.optional(theme, DEFAULT_THEME),
  // No drawer: no activity asks for one unless its navigationMode is "drawer".
  drawer: v.optional(v.nullable(drawer), null),
  interstitialAdUnits: v.optional(v.array(adUnit), []),
  // The runtime shows no banners yet: units listed here would be shown nowhere, without a word.
  bannerAdUnits: v.optional(
    v.pipe(
      v.array(adUnit),
      v.maxLength(0, (issue) => `banner ads are not built into this runtime yet, so no banner unit can be shown: list none (got ${(issue.input as unknown[]).length})`),
    ),
    [],
  ),
  nativeAdUnits: v.optional(v.array(adUnit), []),
  interstitialIntervalMs: v.optional(count, 600_000),
  splash: v.optional(v.nullable(
    object({
      minDurationMs: splashMs,
      maxDurationMs: splashMs,
      image: text,
      loaderColor: argb,
      loaderSize: length,
      loaderX: count,
      loaderY: count,
      imageWidth: count,
      imageHeight: count,
    }),
  ), null),
  // Absent: the first dashboard's route (the first activity's when there is none).
  homeRoute: v.optional(text),
  icon: v.optional(text, DEFAULT_APP_ICON),
  rateApp: v.optional(v.nullable(object({ enabled: v.boolean(), minDays: count, remindDays: count, storeIdentifier: text, message: text })), null),
});

/** The About screen of an app that defines none. */
function aboutOf(appName: string) {
  return {
    kind: 'about' as const,
    route: '/about',
    title: 'About',
    icon: { ...DEFAULT_ICON, codePoint: 0xf05a },
    searchMode: 'none' as const,
    description: '',
    tags: [],
    navigationMode: 'backButton',
    actions: [],
    theme: null,
    interstitialProviders: [],
    nativeAdProviders: null,
    blocks: {},
    developerName: appName,
    developerPageUrl: 'null',
  };
}

/** No rate prompt: what an app that sets none gets. */
const NO_RATE_PROMPT = { enabled: false, minDays: 1, remindDays: 1, storeIdentifier: '', message: '' };
const NO_DRAWER = { headerTitle: '', headerSubtitle: '', entries: [] };

/** The definition's shape, with what an absent or null field stands for filled in. */
export const AppDefinitionSchema = v.pipe(
  definitionShape,
  v.transform((d) => ({
    ...d,
    // Every screen offers About, so an app that defines none gets the runtime's.
    activities: d.activities.some((a) => a.kind === 'about') ? d.activities : [...d.activities, aboutOf(d.appName)],
    drawer: d.drawer ?? NO_DRAWER,
    rateApp: d.rateApp ?? NO_RATE_PROMPT,
    homeRoute: d.homeRoute ?? (d.activities.find((a) => a.kind === 'dashboard') ?? d.activities[0]).route,
  })),
);

/** A definition's value as the runtime reads it: checked, with its defaults, and never changed. */
type Frozen<T> = T extends object ? { readonly [K in keyof T]: Frozen<T[K]> } : T;
type Out<S extends v.GenericSchema> = Frozen<v.InferOutput<S>>;

// The runtime's types of a definition are what the schema lets through, so the two cannot drift.
/** A colour as written: "0xAARRGGBB". */
export type ArgbText = string;
export type TextStyleDefinition = Out<typeof textStyle>;
export type IconDefinition = Out<typeof icon>;
export type IconStyleDefinition = Out<typeof iconStyle>;
export type TopBarDefinition = Out<typeof topBar>;
export type ThemeDefinition = Out<typeof theme>;
/** Left, top, right, bottom. */
export type InsetsDefinition = Out<typeof insets>;
export type TileDefinition = Out<typeof tile>;
export type BlockDefinition = Out<typeof block>;
export type ActivityDefinition = Out<typeof activity>;
/** An activity's own theme: the app theme with a top bar of its own where one is given; `null` for the app theme itself. */
export type ActivityThemeDefinition = ActivityDefinition['theme'];
/** Each unit names the deployment setting that holds its id; the ids themselves stay out of the definition. */
export type AdUnitDefinition = Out<typeof adUnit>;
export type AppDefinition = Omit<Out<typeof AppDefinitionSchema>, '$schema'>;
