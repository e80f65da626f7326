import * as v from 'valibot';
import { FONT_CATALOGUE } from '../src/core/theme/fonts.ts';
import { TEXT_ROLES } from '../src/model/theme.ts';
import type { AppDefinition } from '../src/model/appDefinition.ts';

/**
 * The shape of an app definition. Objects are strict, so a misspelt field is an error rather than
 * a value the runtime silently goes without. What needs the whole document (routes, placements,
 * packaged files) is checked after the shape, in appDefinition.ts.
 */

const CATALOGUE = [...FONT_CATALOGUE];
const KINDS = ['about', 'dashboard', 'customPage'] as const;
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

const block = v.variant(
  'kind',
  [
    object({
      kind: v.literal('titleListGroup'),
      id: text,
      title: text,
      tile,
      titleStyle: v.nullable(textStyle),
      secondStyle: textStyle,
      padding: insets,
    }),
    object({
      kind: v.literal('nativeAdCard'),
      id: text,
      tile,
      backgroundColor: argb,
      radius: length,
      borderColor: argb,
      borderWidth: length,
      margin: insets,
    }),
    object({
      kind: v.literal('customPageCard'),
      id: text,
      tile,
      margin: insets,
      radius: length,
      borderWidth: length,
      borderColor: argb,
      cardColor: argb,
      image: text,
      title: text,
      titleStyle: textStyle,
      description: text,
      descriptionStyle: textStyle,
      bandColor: argb,
    }),
  ],
  (issue) => `unknown block kind ${JSON.stringify(issue.input)} (known: ${BLOCK_KINDS.join(', ')})`,
);

const common = {
  route: v.pipe(text, v.startsWith('/', 'a route starts with "/"')),
  title: text,
  icon,
  searchMode: v.picklist(['none', 'activityTags']),
  description: text,
  tags: v.array(text),
  navigationMode: text,
  actions: v.array(object({ id: text, title: text, icon })),
  theme: v.nullable(object({ topBar: v.optional(topBar) })),
  interstitialProviders: v.array(text),
  nativeAdProviders: v.nullable(object({ providers: v.array(text) })),
  blocks: v.record(text, block),
};

const activity = v.variant(
  'kind',
  [
    object({ kind: v.literal('about'), ...common, developerName: text, developerPageUrl: text }),
    object({
      kind: v.literal('dashboard'),
      ...common,
      placements: v.array(object({ owner: text, key: text })),
    }),
    object({ kind: v.literal('customPage'), ...common, assetPath: text }),
  ],
  (issue) => `unknown activity kind ${JSON.stringify(issue.input)} (known: ${KINDS.join(', ')})`,
);

const adUnit = object({ deployment: v.picklist(['interstitialUnitId', 'nativeUnitId']) });

export const AppDefinitionSchema = object({
  // Where an editor finds the definition's JSON Schema; the runtime reads nothing from it.
  $schema: v.optional(v.string()),
  appName: text,
  language: v.pipe(v.string(), v.regex(/^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/, 'expected a language tag such as "es" or "en-GB"')),
  appVersion: text,
  buildNumber: count,
  packageId: text,
  builderVersion: text,
  activities: v.pipe(v.array(activity), v.minLength(1, 'an app has at least one activity')),
  theme,
  drawer: object({
    headerTitle: text,
    headerSubtitle: text,
    entries: v.array(
      v.variant('kind', [
        object({ kind: v.literal('section'), title: text }),
        object({ kind: v.literal('activity'), route: text }),
      ]),
    ),
  }),
  interstitialAdUnits: v.array(adUnit),
  // The runtime shows no banners yet: units listed here would be shown nowhere, without a word.
  bannerAdUnits: v.pipe(
    v.array(adUnit),
    v.maxLength(0, (issue) => `banner ads are not built into this runtime yet, so no banner unit can be shown: list none (got ${(issue.input as unknown[]).length})`),
  ),
  nativeAdUnits: v.array(adUnit),
  interstitialIntervalMs: count,
  splash: v.nullable(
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
  ),
  homeRoute: text,
  rateApp: object({ enabled: v.boolean(), minDays: count, remindDays: count, storeIdentifier: text, message: text }),
});

// The runtime's type of a definition is what the schema lets through.
type Checked = v.InferOutput<typeof AppDefinitionSchema>;
export const _schemaMatchesRuntime: (c: Checked) => AppDefinition = (c) => c;
