import * as v from 'valibot';
import { FONT_CATALOGUE } from '../fonts.ts';

/**
 * The pieces of a definition's shape that recur in several kinds and in the app's theme: the
 * strict objects with their authors' messages, colours, text styles, icons, insets and tiles.
 */

const CATALOGUE = [...FONT_CATALOGUE];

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
export function noList<S extends v.GenericSchema>(schema: S): S {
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
export const strictObject = <E extends v.ObjectEntries>(entries: E) =>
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
export const object = <E extends v.ObjectEntries>(entries: E) => noList(strictObject(entries));

/** A schema with the one line an author reads about it, in the JSON Schema and the field reference. */
export const about = <S extends v.GenericSchema>(schema: S, description: string) => v.pipe(schema, v.description(description));

export const text = v.string();
export const count = v.pipe(v.number(), v.integer(), v.minValue(0));
export const length = v.pipe(v.number(), v.minValue(0));

export const argb = v.pipe(
  v.string((issue) => `not an ARGB colour: expected a text "0xAARRGGBB", got ${issue.received}`),
  v.regex(/^0x[0-9A-Fa-f]{8}$/, (issue) => `not an ARGB colour: expected "0xAARRGGBB", got ${JSON.stringify(issue.input)}`),
);

export const fontFamily = v.picklist(
  CATALOGUE,
  (issue) => `font family ${JSON.stringify(issue.input)} is not in the font catalogue (${CATALOGUE.join(', ')})`,
);

export const weight = v.picklist([100, 200, 300, 400, 500, 600, 700, 800, 900]);

export const textStyle = object({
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
export const icon = object({
  codePoint: about(codePoint, "The glyph's code point in its font (Font Awesome's, for instance 61787 for a file)."),
  fontFamily: about(iconFamily, 'The icon font: "FontAwesome5" (Font Awesome 5 Free, regular) or "FontAwesome5_Solid" (its solid style).'),
  fontPackage: about(text, 'The package the font comes from, as the builder names it.'),
  matchTextDirection: about(v.boolean(), 'Whether the glyph is mirrored in a right-to-left language.'),
});
/** An activity's icon where it names none: Font Awesome's file. */
export const DEFAULT_ICON = {
  codePoint: 0xf15b,
  fontFamily: 'FontAwesome5' as const,
  fontPackage: '@fortawesome/fontawesome-free',
  matchTextDirection: false,
};
export const iconStyle = object({
  color: about(argb, 'The icon colour, "0xAARRGGBB".'),
  size: about(length, 'The icon size in logical pixels.'),
  opacity: about(v.pipe(v.number(), v.minValue(0), v.maxValue(1)), 'The opacity, 0 (unseen) to 1.'),
});
export const brightness = v.picklist(['light', 'dark']);

export const topBar = object({
  brightness: about(brightness, 'Whether the bar is light or dark, which sets the colour of the status bar above it.'),
  background: about(v.nullable(argb), 'The bar\'s colour, "0xAARRGGBB"; null: the palette\'s primary colour.'),
  iconStyle: about(iconStyle, 'The navigation icon (back, menu).'),
  actionsIconStyle: about(iconStyle, "The actions' icons (search and the activity's actions)."),
  titleStyle: about(textStyle, "The title, refining the text scale's headline6."),
});

export const colour = (what: string) => about(argb, `${what} ("0xAARRGGBB").`);

// Strict, as JSON Schema's tuple is here: a fifth number would be dropped without a word.
export const insets = about(
  v.strictTuple([v.number(), v.number(), v.number(), v.number()], (issue) =>
    issue.expected === 'never'
      ? 'one number too many: insets are 4 (left, top, right and bottom)'
      : `expected 4 numbers (left, top, right and bottom), got ${issue.received}`,
  ),
  'Left, top, right and bottom, in logical pixels.',
);
export const tile = object({
  columnSpan: about(v.picklist([1, 2]), "How many of the grid's two columns the block spans."),
  heightCells: about(
    v.nullable(v.pipe(v.number(), v.minValue(0))),
    'Its height in cells (a cell is as tall as a column is wide); null: as tall as its content.',
  ),
});
export const placedTile = (columnSpan: 1 | 2, heightCells: number | null) =>
  v.optional(about(tile, "Where the block sits in the dashboard's grid of two columns."), { columnSpan, heightCells });
export const blockId = v.optional(
  about(
    text,
    'The block\'s own id, as the builder names it; absent: "card" and its page\'s route for a guide page\'s card ("card/watering"), its key for any other block.',
  ),
);

export const CLEAR = '0x00000000';

/** A definition's value as the runtime reads it: checked, with its defaults, and never changed. */
type Frozen<T> = T extends object ? { readonly [K in keyof T]: Frozen<T[K]> } : T;
export type Out<S extends v.GenericSchema> = Frozen<v.InferOutput<S>>;

// The runtime's types of a definition are what the schema lets through, so the two cannot drift.
/** A colour as written: "0xAARRGGBB". */
export type ArgbText = string;
export type TextStyleDefinition = Out<typeof textStyle>;
export type IconDefinition = Out<typeof icon>;
export type IconStyleDefinition = Out<typeof iconStyle>;
export type TopBarDefinition = Out<typeof topBar>;
/** Left, top, right, bottom. */
export type InsetsDefinition = Out<typeof insets>;
export type TileDefinition = Out<typeof tile>;

/** What the check asks of a kind beyond its shape. */
export interface KindRules {
  readonly schema: v.GenericSchema;
  /** Its fields that name a packaged file, which must be there. */
  readonly packagedFiles?: readonly string[];
}
