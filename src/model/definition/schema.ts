import * as v from 'valibot';
import { FONT_CATALOGUE } from '../fonts.ts';
import { TEXT_ROLES } from '../theme.ts';

/**
 * The shape of an app definition. Objects are strict, so a misspelt field is an error rather than
 * a value the runtime silently goes without. What needs the whole document (routes, placements,
 * packaged files) is checked after the shape, in appDefinition.ts.
 */

const CATALOGUE = [...FONT_CATALOGUE];
/** The kinds of activity the runtime draws. */
export const ACTIVITY_KINDS: readonly string[] = ['about', 'dashboard', 'customPage'];
export const BLOCK_KINDS = ['titleListGroup', 'nativeAdCard', 'customPageCard'] as const;

/**
 * The edits between two names, ignoring case: a letter put in, left out or changed, or two
 * neighbours swapped ("titel" is one edit from "title", and two from "tile").
 */
function editDistance(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  let before: number[] = [];
  let row = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const next = [i];
    for (let j = 1; j <= y.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (x[i - 1] === y[j - 1] ? 0 : 1));
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) next[j] = Math.min(next[j], before[j - 2] + 1);
    }
    before = row;
    row = next;
  }
  return row[y.length];
}

/** How many letters two names begin with alike, ignoring case. */
function sharedPrefix(a: string, b: string): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n].toLowerCase() === b[n].toLowerCase()) n++;
  return n;
}

/**
 * The known name closest to a misspelt one, when it is close enough to be what was meant; of
 * names as near, the one that begins most like it (an author mistypes the end of a word more often).
 */
export function closestName(name: string, known: readonly string[]): string | undefined {
  let best: { name: string; d: number; prefix: number } | undefined;
  for (const k of known) {
    const d = editDistance(name, k);
    const prefix = sharedPrefix(name, k);
    if (!best || d < best.d || (d === best.d && prefix > best.prefix)) best = { name: k, d, prefix };
  }
  return best && best.d <= Math.max(2, Math.floor(name.length / 3)) ? best.name : undefined;
}

/** What a field's schema takes, in words. */
function takes(schema: { readonly expects?: string } | undefined): string {
  const expects = schema?.expects ?? 'a value';
  return expects === 'Object' ? 'an object' : expects === 'Array' ? 'a list' : expects;
}

/**
 * The schema, refusing a list where it takes an object. Valibot's objects and records take any
 * value of type "object", a list among them, so `"theme": []` would pass as an empty theme; JSON
 * Schema's "object" is no list, and the two must judge a definition alike.
 */
function noList<S extends v.GenericSchema>(schema: S): S {
  const run = schema['~run'].bind(schema);
  return {
    ...schema,
    '~run'(dataset: v.UnknownDataset, config: v.Config<v.BaseIssue<unknown>>) {
      if (!Array.isArray(dataset.value)) return run(dataset, config);
      // The schema's own issue, with its own message: what a non-object gets.
      v._addIssue(schema as never, 'type', dataset, config);
      return dataset as never;
    },
  } as S;
}

/**
 * A strict object: a field it does not know is an error, which names the closest known field; a
 * field it needs and does not find says so, and what it takes.
 */
const strictObject = <E extends v.ObjectEntries>(entries: E) =>
  v.strictObject(entries, (issue) => {
    if (issue.expected === 'never') {
      const near = closestName(String(issue.input), Object.keys(entries));
      return near ? `unknown field; did you mean "${near}"?` : `unknown field (known: ${Object.keys(entries).join(', ')})`;
    }
    const key = issue.path?.at(-1)?.key;
    if (issue.input === undefined && typeof key === 'string' && Object.hasOwn(entries, key))
      return `missing; it takes ${takes(entries[key])}`;
    return `expected an object, got ${issue.received === 'Array' ? 'a list' : issue.received}`;
  });
const object = <E extends v.ObjectEntries>(entries: E) => noList(strictObject(entries));

/** A schema with the one line an author reads about it, in the JSON Schema and the field reference. */
const about = <S extends v.GenericSchema>(schema: S, description: string) => v.pipe(schema, v.description(description));

const text = v.string();
const count = v.pipe(v.number(), v.integer(), v.minValue(0));
const length = v.pipe(v.number(), v.minValue(0));
/** The splash's own duration is bounded as the backend's is: a longer one would keep it up for good. */
const SPLASH_MAX_MS = 30_000;
const splashMs = v.pipe(
  count,
  v.maxValue(
    SPLASH_MAX_MS,
    (issue) => `a splash lasts at most ${SPLASH_MAX_MS} ms (as the backend's delay is capped), got ${String(issue.input)}`,
  ),
);

const argb = v.pipe(
  v.string((issue) => `not an ARGB colour: expected a text "0xAARRGGBB", got ${issue.received}`),
  v.regex(/^0x[0-9A-Fa-f]{8}$/, (issue) => `not an ARGB colour: expected "0xAARRGGBB", got ${JSON.stringify(issue.input)}`),
);

const fontFamily = v.picklist(
  CATALOGUE,
  (issue) => `font family ${JSON.stringify(issue.input)} is not in the font catalogue (${CATALOGUE.join(', ')})`,
);

const weight = v.picklist([100, 200, 300, 400, 500, 600, 700, 800, 900]);

const textStyle = object({
  fontFamily: v.optional(about(fontFamily, 'The font family, one of the catalogue; absent: the style it refines.')),
  fontWeight: v.optional(about(weight, 'The weight, 100 to 900 in hundreds; absent: the style it refines.')),
  fontSize: v.optional(about(length, 'The size in logical pixels; absent: the style it refines.')),
  fontStyle: v.optional(about(v.picklist(['normal', 'italic']), 'Upright or italic; absent: the style it refines.')),
  color: v.optional(about(argb, 'The text colour, "0xAARRGGBB"; absent: the style it refines.')),
});

/** The surrogates, which are no characters of their own. */
export const SURROGATES = { minimum: 0xd800, maximum: 0xdfff } as const;
/** Whether a code point is no surrogate; the JSON Schema says it as `not` the surrogates' range. */
export const isNoSurrogate = (n: number): boolean => n < SURROGATES.minimum || n > SURROGATES.maximum;
const notACodePoint = (issue: v.BaseIssue<unknown>) => `not a Unicode code point: ${String(issue.input)} (0 to 0x10FFFF, no surrogates)`;
/** A Unicode scalar value: a code point that is no surrogate and no more than U+10FFFF. */
const codePoint = v.pipe(count, v.maxValue(0x10ffff, notACodePoint), v.check(isNoSurrogate, notACodePoint));
/** The icon fonts the runtime ships a face of (Font Awesome 5 Free's regular and solid styles); the build cuts them to the glyphs named. */
export const ICON_FAMILIES = ['FontAwesome5', 'FontAwesome5_Solid'] as const;
const iconFamily = v.picklist(
  ICON_FAMILIES,
  (issue) =>
    `icon font ${JSON.stringify(issue.input)} is not shipped with the runtime: expected ${ICON_FAMILIES.map((f) => JSON.stringify(f)).join(' or ')}`,
);
const icon = object({
  codePoint: about(codePoint, "The glyph's code point in its font (Font Awesome's, for instance 61787 for a file)."),
  fontFamily: about(iconFamily, 'The icon font: "FontAwesome5" (Font Awesome 5 Free, regular) or "FontAwesome5_Solid" (its solid style).'),
  fontPackage: about(text, 'The package the font comes from, as the builder names it.'),
  matchTextDirection: about(v.boolean(), 'Whether the glyph is mirrored in a right-to-left language.'),
});
/** An activity's icon where it names none: Font Awesome's file. */
const DEFAULT_ICON = {
  codePoint: 0xf15b,
  fontFamily: 'FontAwesome5' as const,
  fontPackage: '@fortawesome/fontawesome-free',
  matchTextDirection: false,
};
const iconStyle = object({
  color: about(argb, 'The icon colour, "0xAARRGGBB".'),
  size: about(length, 'The icon size in logical pixels.'),
  opacity: about(v.pipe(v.number(), v.minValue(0), v.maxValue(1)), 'The opacity, 0 (unseen) to 1.'),
});
const brightness = v.picklist(['light', 'dark']);

const topBar = object({
  brightness: about(brightness, 'Whether the bar is light or dark, which sets the colour of the status bar above it.'),
  background: about(v.nullable(argb), 'The bar\'s colour, "0xAARRGGBB"; null: the palette\'s primary colour.'),
  iconStyle: about(iconStyle, 'The navigation icon (back, menu).'),
  actionsIconStyle: about(iconStyle, "The actions' icons (search and the activity's actions)."),
  titleStyle: about(textStyle, "The title, refining the text scale's headline6."),
});

const colour = (what: string) => about(argb, `${what} ("0xAARRGGBB").`);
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

// Strict, as JSON Schema's tuple is here: a fifth number would be dropped without a word.
const insets = about(
  v.strictTuple([v.number(), v.number(), v.number(), v.number()], (issue) =>
    issue.expected === 'never'
      ? 'one number too many: insets are 4 (left, top, right and bottom)'
      : `expected 4 numbers (left, top, right and bottom), got ${issue.received}`,
  ),
  'Left, top, right and bottom, in logical pixels.',
);
const tile = object({
  columnSpan: about(v.picklist([1, 2]), "How many of the grid's two columns the block spans."),
  heightCells: about(
    v.nullable(v.pipe(v.number(), v.minValue(0))),
    'Its height in cells (a cell is as tall as a column is wide); null: as tall as its content.',
  ),
});
const tileOf = (columnSpan: 1 | 2, heightCells: number | null) =>
  v.optional(about(tile, "Where the block sits in the dashboard's grid of two columns."), { columnSpan, heightCells });
const blockId = v.optional(
  about(
    text,
    'The block\'s own id, as the builder names it; absent: "card" and its page\'s route for a guide page\'s card ("card/watering"), its key for any other block.',
  ),
);

/** A block's id where the definition gives none, as the builder names them: unique where the block's key is not (every card of a page is keyed by its dashboard). */
export function blockIdOf(kind: string, key: string, ownerRoute: string): string {
  return kind === 'customPageCard' ? 'card' + ownerRoute : key;
}
const CLEAR = '0x00000000';

const block = v.variant(
  'kind',
  [
    object({
      kind: about(v.literal('titleListGroup'), 'A heading over the blocks that follow it.'),
      id: blockId,
      title: about(text, 'The heading.'),
      tile: tileOf(2, null),
      titleStyle: v.optional(about(v.nullable(textStyle), "The heading's style; null: the text scale's headline6."), null),
      secondStyle: v.optional(about(textStyle, 'The style of a second line under the heading.'), {}),
      padding: v.optional(about(insets, 'The space around the heading.'), [16, 16, 16, 8]),
    }),
    object({
      kind: about(v.literal('nativeAdCard'), "A card that shows one of the dashboard's native ads; it removes itself when none loads."),
      id: blockId,
      tile: tileOf(2, null),
      backgroundColor: v.optional(colour("The card's colour"), '0xFFFFFFFF'),
      radius: v.optional(about(length, "The corners' radius in logical pixels."), 12),
      borderColor: v.optional(colour("The border's colour"), CLEAR),
      borderWidth: v.optional(about(length, "The border's width in logical pixels; 0 for none."), 0),
      margin: v.optional(about(insets, 'The space around the card.'), [10, 10, 10, 10]),
    }),
    object({
      kind: about(v.literal('customPageCard'), 'A card with a picture and a title that opens the guide page that owns it.'),
      id: blockId,
      tile: tileOf(1, 2),
      margin: v.optional(about(insets, 'The space around the card.'), [10, 10, 10, 10]),
      radius: v.optional(about(length, "The corners' radius in logical pixels."), 12),
      borderWidth: v.optional(about(length, "The border's width in logical pixels; 0 for none."), 0),
      borderColor: v.optional(colour("The border's colour"), CLEAR),
      cardColor: v.optional(colour("The card's colour behind its picture"), '0xFFFFFFFF'),
      image: about(text, 'The picture filling the card, a packaged file ("downloaded_assets/...").'),
      title: about(text, "The card's title, on a band over the picture."),
      titleStyle: v.optional(about(textStyle, "The title's style."), { fontWeight: 700 as const, fontSize: 17, color: '0xFFFFFFFF' }),
      description: v.optional(about(text, 'A line under the title; empty for none.'), ''),
      descriptionStyle: v.optional(about(textStyle, "The line's style."), { fontSize: 14, color: '0xFFFFFFFF' }),
      bandColor: v.optional(colour('The band under the title and line'), '0x99000000'),
    }),
  ],
  (issue) => `unknown block kind ${JSON.stringify(issue.input)} (known: ${BLOCK_KINDS.join(', ')})`,
);

// What an activity may leave out, and what it then is: the file icon, no search, no tags, a back
// button, no actions, the app's theme, no ads, no blocks.
const common = {
  route: about(
    v.pipe(text, v.startsWith('/', 'a route starts with "/"')),
    'The activity\'s route, unique in the app, starting with "/"; app links name it.',
  ),
  path: v.optional(
    about(
      v.pipe(
        text,
        v.regex(
          /^\/[a-z0-9]+(?:-[a-z0-9]+)*$/,
          'expected "/" and lower-case letters and digits, words joined by single hyphens, such as "/riego"',
        ),
      ),
      'A readable address of its own under the app\'s base, in place of its route ("/riego"); unique in the app. Home is always at the base itself.',
    ),
  ),
  title: about(text, 'The title in the top bar and in search results.'),
  icon: v.optional(about(icon, 'The icon of its row in the drawer.'), DEFAULT_ICON),
  searchMode: v.optional(
    about(v.picklist(['none', 'activityTags']), "Whether the top bar offers search over the activities' tags."),
    'none',
  ),
  description: v.optional(about(text, 'A line about the activity, shown in search results.'), ''),
  tags: v.optional(about(v.array(text), 'The words search finds the activity by.'), []),
  navigationMode: v.optional(about(text, 'The top bar\'s leading button: "backButton", "drawer" (the menu) or "none".'), 'backButton'),
  actions: v.optional(
    about(
      v.array(
        object({
          id: about(text, "The action's id."),
          title: about(text, "The action's name, read out and shown as its tooltip."),
          icon: about(icon, "The action's icon."),
        }),
      ),
      'Buttons of the activity in the top bar.',
    ),
    [],
  ),
  theme: v.optional(
    about(v.nullable(object({ topBar: v.optional(about(topBar, 'A top bar of its own.')) })), "The activity's own theme; null: the app's."),
    null,
  ),
  interstitialProviders: v.optional(
    about(v.array(text), 'The ad networks whose interstitial may show on the way to this activity ("adMobInterstitial").'),
    [],
  ),
  nativeAdProviders: v.optional(
    about(
      v.nullable(object({ providers: about(v.array(text), 'The ad networks of its native ads ("adMobNative").') })),
      "The native ads of this activity's ad cards; null: none.",
    ),
    null,
  ),
  blocks: v.optional(
    about(
      noList(
        v.record(
          text,
          block,
          (issue) => `expected an object of blocks by key, got ${issue.received === 'Array' ? 'a list' : issue.received}`,
        ),
      ),
      "The blocks this activity puts on dashboards, by a key that a dashboard's placements name.",
    ),
    {},
  ),
};

const activity = v.variant(
  'kind',
  [
    object({
      kind: about(v.literal('about'), "The About screen: the app's name, version and developer."),
      ...common,
      developerName: v.optional(about(text, "The developer's name."), ''),
      developerPageUrl: v.optional(about(text, 'The address the developer\'s button opens; "null" for none.'), 'null'),
    }),
    object({
      kind: about(v.literal('dashboard'), 'A grid of cards.'),
      ...common,
      placements: v.optional(
        about(
          v.array(
            object({
              owner: about(text, 'The route of the activity that owns the block.'),
              key: about(text, "The block's key in its owner's blocks."),
            }),
          ),
          'The blocks it shows, in order.',
        ),
        [],
      ),
    }),
    object({
      kind: about(v.literal('customPage'), 'A guide page: one of the packaged pages in the web view.'),
      ...common,
      assetPath: about(text, 'The page, a packaged file ("downloaded_assets/<folder>/index.html"); its folder holds its sub-pages.'),
    }),
  ],
  (issue) => `unknown activity kind ${JSON.stringify(issue.input)} (known: ${ACTIVITY_KINDS.join(', ')})`,
);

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
    activities: (d.activities.some((a) => a.kind === 'about') ? d.activities : [...d.activities, aboutOf(d.appName)]).map((a) => ({
      ...a,
      blocks: Object.fromEntries(Object.entries(a.blocks).map(([key, b]) => [key, { ...b, id: b.id ?? blockIdOf(b.kind, key, a.route) }])),
    })),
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
/** A block as the runtime reads it: with its id, given or derived. */
export type BlockDefinition = Out<typeof block> & { readonly id: string };
type WithBlockIds<A> = A extends unknown ? Omit<A, 'blocks'> & { readonly blocks: { readonly [key: string]: BlockDefinition } } : never;
export type ActivityDefinition = WithBlockIds<Out<typeof activity>>;
/** An activity's own theme: the app theme with a top bar of its own where one is given; `null` for the app theme itself. */
export type ActivityThemeDefinition = ActivityDefinition['theme'];
/** Each unit names the deployment setting that holds its id; the ids themselves stay out of the definition. */
export type AdUnitDefinition = Out<typeof adUnit>;
export type AppDefinition = Omit<Out<typeof AppDefinitionSchema>, '$schema' | 'activities'> & {
  readonly activities: readonly ActivityDefinition[];
};

/** The parts that recur in a definition, which its JSON Schema names once each. */
export const DEFINITION_PARTS = { textStyle, icon, iconStyle, topBar, tile, block, activity, adUnit, argb };
