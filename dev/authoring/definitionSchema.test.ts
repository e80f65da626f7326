/*
 * Holds the runtime's Valibot schema and the JSON Schema generated from it to the same verdict on
 * the same app definitions. One Ajv validator, compiled while the file loads, and Valibot's
 * safeParse judge a table of documents built from the sample apps and a minimal one, against an
 * expected answer. A property test then replaces or removes single values in Quenlow and asks only
 * that the two agree. The remaining tests compare the generated files with those on disk, pin
 * where a misspelt field is reported, and look up the schema's fields in the reference text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Ajv from 'ajv';
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import loafwright from '../../apps/loafwright/app.json';
import quenlow from '../../apps/quenlow/app.json';
import { AppDefinitionSchema } from '../../src/model/definition/schema.ts';
import { definitionJsonSchema, schemaFiles } from './definitionSchema.ts';
import { REFERENCE_FILE } from './definitionReference.ts';

/**
 * Two levels up from dev/authoring is the project root, which the paths given by schemaFiles are
 * relative to.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

type Json = Record<string, unknown>;
/**
 * The cast changes only the type: this is the same object as the import, so a row that wrote to it
 * directly would alter the sample for the tests after it.
 */
const QUENLOW = quenlow as unknown as Json;
const PAGE = { kind: 'customPage', route: '/watering', title: 'Watering', assetPath: 'downloaded_assets/watering/index.html' };
/**
 * The order of the activities matters to the rows below: the dashboard is activities[0] and PAGE
 * is activities[1], which is where they break a kind, a route or the tags. Rows that spread
 * MINIMAL replace top-level fields only and go on sharing this nested list.
 */
const MINIMAL: Json = {
  appName: 'Houseplants',
  language: 'en',
  activities: [{ kind: 'dashboard', route: '/home', title: 'Houseplants', placements: [{ owner: '/watering', key: '/home' }] }, PAGE],
};

// A change reaches anywhere into a document, well formed or not.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Anywhere = any;

/** A sample with one change, made on its own copy. */
function changed(base: Json, change: (d: Anywhere) => void): Json {
  // A deep copy, because the changes reach nested objects that a spread would still share with the
  // base.
  const d = structuredClone(base);
  // The change works in place and its return value is ignored. A path the sample no longer has,
  // such as a renamed block key, throws a TypeError here; for the table of verdicts that happens
  // while the table is being built, before its tests run.
  change(d);
  return d;
}

// Strict: a keyword the validator would ignore, or a tuple it would let grow, fails to compile.
const ajv = new Ajv({ allErrors: true, strict: true, discriminator: true });
/**
 * Compiled once and shared by the tests. Each call overwrites `validate.errors`, so the errors
 * have to be read before the next document is judged.
 */
const validate = ajv.compile(definitionJsonSchema());
/**
 * safeParse reports a failure in its result instead of throwing, so an unsound document comes back
 * as false.
 */
const judgedByRuntime = (doc: unknown) => v.safeParse(AppDefinitionSchema, doc).success;
const judgedByAjv = (doc: unknown) => validate(doc) === true;

describe("the definition's JSON Schema", () => {
  // schemaFiles runs while the tests are being collected and gives two entries, the JSON Schema
  // and the reference, so each file gets a test named after it.
  it.each(schemaFiles(ROOT))("$file is up to date with the runtime's schema", ({ file, text }) => {
    const written = readFileSync(path.join(ROOT, file), 'utf8');
    // Comparing to a boolean first keeps a failure to the message with the command to run, rather
    // than a diff of the whole generated text. The match is exact, down to the line end that
    // closes the schema file.
    expect(written === text, `${file} is stale: run npm run schema`).toBe(true);
  });

  // The shape only: what needs the whole document (unique routes, references, files) is the check's.
  it.each<[string, unknown, boolean]>([
    ['Quenlow', quenlow, true],
    ['Loafwright', loafwright, true],
    ['a minimal app', MINIMAL, true],
    ['absent and null where the reference allows both', { ...MINIMAL, drawer: null, rateApp: null, splash: null }, true],
    ['a code point at the top of Unicode', changed(QUENLOW, (d) => (d.activities[0].icon.codePoint = 0x10ffff)), true],
    ['a splash of 30 s', changed(QUENLOW, (d) => (d.splash.maxDurationMs = 30_000)), true],
    ['a backend of its own', { ...MINIMAL, backend: { host: 'api-2.example.com', appId: '123e4567-e89b-42d3-a456-426614174000' } }, true],
    ['not an object', [MINIMAL], false],
    ['no app name', changed(MINIMAL, (d) => delete d.appName), false],
    ['a misspelt field', { ...MINIMAL, tittle: 'x' }, false],
    ['a misspelt field deep down', changed(QUENLOW, (d) => (d.theme.topBar.titleStyle.colour = '0xFF000000')), false],
    ['no activity', { ...MINIMAL, activities: [] }, false],
    ['an unknown activity kind', changed(MINIMAL, (d) => (d.activities[1].kind = 'webPage')), false],
    [
      'an unknown block kind',
      changed(QUENLOW, (d) => (d.activities[0].blocks['/dashboard_1619254907_706c3a60d2'].kind = 'bannerCard')),
      false,
    ],
    [
      'a field of another kind of block',
      changed(QUENLOW, (d) => (d.activities[0].blocks['/dashboard_1619254907_706c3a60d2'].padding = [0, 0, 0, 0])),
      false,
    ],
    ['a route without its slash', changed(MINIMAL, (d) => (d.activities[1].route = 'watering')), false],
    ['a colour by name', changed(QUENLOW, (d) => (d.theme.palette.error = 'red')), false],
    ['a colour of six digits', changed(QUENLOW, (d) => (d.theme.card.color = '0xFFFFFF')), false],
    ['a language that is no tag', { ...MINIMAL, language: 'Spanish' }, false],
    ['a font outside the catalogue', changed(QUENLOW, (d) => (d.theme.textScale.family = 'Comic Sans')), false],
    ['an icon font the runtime ships no face of', changed(QUENLOW, (d) => (d.activities[0].icon.fontFamily = 'MaterialIcons')), false],
    ['a weight between the hundreds', changed(QUENLOW, (d) => (d.theme.textScale.weight = 450)), false],
    ['a surrogate as a code point', changed(QUENLOW, (d) => (d.activities[0].icon.codePoint = 0xd800)), false],
    ['a code point beyond Unicode', changed(QUENLOW, (d) => (d.activities[0].icon.codePoint = 0x110000)), false],
    ['a fractional build number', { ...MINIMAL, buildNumber: 1.5 }, false],
    // What reaches the native projects' build files: the stores' own forms, never code or markup.
    ...(
      [
        ['a version of one number', { appVersion: '3' }, true],
        ['a package id with an underscore and capitals', { packageId: 'Org.Example.tea_time2' }, true],
        ['no package id (no phone app)', { packageId: '' }, true],
        ["a build number at the stores' highest", { buildNumber: 2_100_000_000 }, true],
        ['a version holding Groovy code', { appVersion: "${'touch x'.execute()}2.7.0" }, false],
        ['a version with a quote', { appVersion: '2.7"' }, false],
        ['a version with a semicolon', { appVersion: '2.7;0' }, false],
        ['a version with a word', { appVersion: '3.0.0-beta' }, false],
        ['a version of four numbers', { appVersion: '1.2.3.4' }, false],
        ['a version with a line end', { appVersion: '2.7.0\n' }, false],
        ['a build number of 0', { buildNumber: 0 }, false],
        ["a build number beyond the stores' highest", { buildNumber: 2_100_000_001 }, false],
        ['a package id of one segment', { packageId: 'app' }, false],
        ['a package id with a segment starting with a digit', { packageId: 'com.7seas.app' }, false],
        ['a package id with a hyphen', { packageId: 'com.example.my-app' }, false],
        ['a package id with an empty segment', { packageId: 'com..app' }, false],
        ['a package id holding Groovy code', { packageId: 'com.example.${x}' }, false],
        ['a package id with a quote', { packageId: 'com.example.a"b' }, false],
      ] as const
    ).map(([name, fields, sound]) => [name, { ...MINIMAL, ...fields }, sound] as [string, unknown, boolean]),
    ['a negative interval', { ...MINIMAL, interstitialIntervalMs: -1 }, false],
    ['a splash longer than 30 s', changed(QUENLOW, (d) => (d.splash.minDurationMs = 30_001)), false],
    ['an opacity above 1', changed(QUENLOW, (d) => (d.theme.icon.opacity = 1.5)), false],
    [
      'a block three columns wide',
      changed(QUENLOW, (d) => (d.activities[0].blocks['/dashboard_1619254907_706c3a60d2'].tile.columnSpan = 3)),
      false,
    ],
    [
      'insets of five sides',
      changed(QUENLOW, (d) => (d.activities[7].blocks['titlelistgroup_1619255186_0d223efe54'].padding = [16, 16, 16, 8, 0])),
      false,
    ],
    [
      'insets of three sides',
      changed(QUENLOW, (d) => (d.activities[0].blocks['/dashboard_1619254907_706c3a60d2'].margin = [1, 2, 3])),
      false,
    ],
    [
      'a backend with its scheme',
      { ...MINIMAL, backend: { host: 'https://api.example.com', appId: '123e4567-e89b-42d3-a456-426614174000' } },
      false,
    ],
    [
      'a backend with a port',
      { ...MINIMAL, backend: { host: 'api.example.com:8443', appId: '123e4567-e89b-42d3-a456-426614174000' } },
      false,
    ],
    [
      'a backend host label ending in a hyphen',
      { ...MINIMAL, backend: { host: 'api-.example.com', appId: '123e4567-e89b-42d3-a456-426614174000' } },
      false,
    ],
    [
      'a backend app id in upper case',
      { ...MINIMAL, backend: { host: 'api.example.com', appId: '123E4567-E89B-42D3-A456-426614174000' } },
      false,
    ],
    [
      'a backend app id without its hyphens',
      { ...MINIMAL, backend: { host: 'api.example.com', appId: '123e4567e89b42d3a456426614174000' } },
      false,
    ],
    ['a backend without its app id', { ...MINIMAL, backend: { host: 'api.example.com' } }, false],
    [
      'the app key in the definition',
      { ...MINIMAL, backend: { host: 'api.example.com', appId: '123e4567-e89b-42d3-a456-426614174000', appKey: '3fa9c21e' } },
      false,
    ],
    ['a banner unit', { ...MINIMAL, bannerAdUnits: [{ deployment: 'interstitialUnitId' }] }, false],
    ['an ad unit naming no deployment setting', { ...MINIMAL, nativeAdUnits: [{ deployment: 'VITE_ADMOB_NATIVE_UNIT' }] }, false],
    ['a theme that is null', { ...MINIMAL, theme: null }, false],
    // Valibot's objects take a list as an empty object unless told not to; JSON Schema's do not.
    ["a list for an activity's theme", changed(QUENLOW, (d) => (d.activities[7].theme = [])), false],
    ['a list for the blocks', changed(QUENLOW, (d) => (d.activities[3].blocks = [])), false],
    ['a list for the text colours', changed(QUENLOW, (d) => (d.theme.textScale.colours = [])), false],
    ['a tag that is a number', changed(MINIMAL, (d) => (d.activities[1].tags = [7])), false],
    ['a drawer entry of no kind', { ...MINIMAL, drawer: { headerTitle: '', headerSubtitle: '', entries: [{ route: '/home' }] } }, false],
    [
      'a rate prompt without its message',
      { ...MINIMAL, rateApp: { enabled: true, minDays: 1, remindDays: 1, storeIdentifier: 'x' } },
      false,
    ],
  ])('judges %s as the runtime does', (_name, doc, sound) => {
    // Both verdicts are compared with the expected one in a single object, so a failure shows
    // which side strayed. Agreement alone would not do: two schemas that both let a bad document
    // through would pass.
    expect({ runtime: judgedByRuntime(doc), ajv: judgedByAjv(doc) }).toEqual({ runtime: sound, ajv: sound });
  });

  // Each kind of a union is told by its `kind`, and an object or null is one schema: a misspelt
  // field is one error of the validator at its own place, not one for every branch it is not.
  const BLOCK = '/activities/7/blocks/titlelistgroup_1619255186_0d223efe54';
  // The third column is the JSON Pointer of the object holding the misspelt field, not of the
  // field itself. A pointer writes a slash inside a key as ~1, so the block key that starts with a
  // slash appears as ~1dashboard_…, while the titlelistgroup key has none and stays as it is.
  it.each<[string, (d: Anywhere) => void, string]>([
    ['an activity', (d) => (d.activities[0].titel = 'x'), '/activities/0'],
    [
      'a block',
      (d) => (d.activities[0].blocks['/dashboard_1619254907_706c3a60d2'].titel = 'x'),
      '/activities/0/blocks/~1dashboard_1619254907_706c3a60d2',
    ],
    ["an activity's own top bar", (d) => (d.activities[7].theme.topBar.titel = 'x'), '/activities/7/theme/topBar'],
    ['a drawer entry', (d) => (d.drawer.entries[0].titel = 'x'), '/drawer/entries/0'],
    ['the splash', (d) => (d.splash.titel = 'x'), '/splash'],
    [
      "a heading's style",
      (d) => (d.activities[7].blocks['titlelistgroup_1619255186_0d223efe54'].titleStyle = { colr: '0xFF000000' }),
      `${BLOCK}/titleStyle`,
    ],
  ])('reports a misspelt field of %s once', (_name, change, at) => {
    // The verdict is not used here; the call is made for the errors it leaves on `validate`.
    validate(changed(QUENLOW, change));
    // The whole list is compared, and the validator collects all errors rather than stopping at
    // the first, so one extra complaint from another branch of a union fails the test. Had the
    // document passed, `errors` would be null and the left side undefined, which fails too.
    expect(validate.errors?.map((e) => [e.instancePath, e.message])).toEqual([[at, 'must NOT have additional properties']]);
  });

  it('has every field of the schema in the reference, with its type, whether it is required, its default and an example', () => {
    // This is the text as generated now, not the copy on disk; the test of the written files ties
    // the two together.
    const reference = schemaFiles(ROOT).find((f) => f.file === REFERENCE_FILE)!.text;
    const fields = new Set<string>();
    // Collects field names from anywhere in the schema by visiting every array item and object
    // value, so shared definitions and union branches are reached without being named here.
    const walk = (x: unknown) => {
      if (Array.isArray(x)) x.forEach(walk);
      else if (typeof x === 'object' && x !== null) {
        const o = x as Record<string, unknown>;
        // The set keeps a name once, however many parts use it. One row in the reference therefore
        // satisfies a field that several kinds have in common.
        if (o.properties && typeof o.properties === 'object') for (const k of Object.keys(o.properties)) fields.add(k);
        Object.values(o).forEach(walk);
      }
    };
    walk(definitionJsonSchema());
    // Comparing the missing names with an empty list makes a failure name the fields that have no
    // row.
    expect([...fields].filter((f) => !reference.includes(`| \`${f}\` |`))).toEqual([]);
    // The empty column is the default: a required field has none to show.
    expect(reference).toContain("| `appName` | text | yes |  | The app's name");
    // The counterpart of the row above: an optional field, with its pattern, its default "en", a
    // description and the example "es".
    expect(reference).toMatch(/\| `language` \| text matching `[^`]+` \| no \| `"en"` \| [^|]+ \| `"es"` \|/);
  });

  // The runs are a random sample of places and values, not every combination, so one pass does not
  // prove agreement everywhere.
  it('agrees with the runtime on Quenlow with any one value replaced', () => {
    // Every place in Quenlow's definition, given a value of another kind or a near one.
    const places: (string | number)[][] = [];
    // Lists the path to every value, containers as well as leaves, so a whole theme or block list
    // can be replaced as readily as a single colour. A path looks like ['activities', 0, 'route'].
    const walk = (x: unknown, at: (string | number)[]) => {
      places.push(at);
      if (Array.isArray(x)) x.forEach((item, i) => walk(item, [...at, i]));
      else if (typeof x === 'object' && x !== null) for (const [k, item] of Object.entries(x)) walk(item, [...at, k]);
    };
    walk(quenlow, []);
    // The fixed values sit near the limits the schemas draw: 0xd800 is a surrogate, 30_001 is one
    // past the longest splash, and the empty list is what an object schema might mistake for an
    // object. The integers run up to 0x110000, one past the last Unicode code point.
    const value = fc.oneof(
      fc.constantFrom(null, true, '', '/x', '0xFF00FF00', 'Lato', 'light', 'none', 'about', 0, 1, 2, -1, 0.5, 700, 0xd800, 30_001, [], {}),
      fc.string({ maxLength: 4 }),
      fc.integer({ min: -10, max: 0x110000 }),
    );
    // The root's empty path is left out because it has no parent to write into.
    fc.assert(
      fc.property(fc.constantFrom(...places.filter((p) => p.length > 0)), value, fc.boolean(), (at, replacement, remove) => {
        const doc = structuredClone(quenlow) as unknown as Record<string | number, unknown>;
        let parent: Record<string | number, unknown> = doc;
        // Stops one step short of the value: for ['activities', 0, 'route'] the parent is
        // activities[0] and the key is 'route'.
        for (const key of at.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
        const key = at[at.length - 1];
        // Only object fields are removed. Deleting a list item would leave a hole with the length
        // unchanged, which no JSON document can hold, so a list item is replaced even when
        // `remove` is true.
        if (remove && !Array.isArray(parent)) delete parent[key];
        else parent[key] = replacement;
        // No verdict is expected in advance, since a replacement may happen to be valid. The
        // message carries the place, the value and the removal flag, enough to repeat the case by
        // hand.
        expect(judgedByAjv(doc), JSON.stringify({ at, replacement, remove })).toBe(judgedByRuntime(doc));
      }),
      { numRuns: 2000 },
    );
  });
});
