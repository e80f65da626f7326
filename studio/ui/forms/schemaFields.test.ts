/*
 * Checks how the definition's schema becomes the form: which kind of field a member gets, and what
 * a new member starts as. A lookup takes the schema, a document and a pointer, because the fields
 * of an activity or block depend on the kind written in the document. The sample app serves as
 * that document, and new values are put into it and validated with Ajv, so a starting value the
 * schema refuses fails here.
 */
import { describe, expect, it } from 'vitest';
import { DEFINITION_SCHEMA } from './definitionSchema.ts';
import Ajv from 'ajv';
import { fieldOf, initialValue, labelOf, schemaAt, startingValue, type Field } from './schemaFields.ts';
import { setIn } from './testing/memoryHost.ts';
import loafwright from '../../../apps/loafwright/app.json';

/**
 * The block's key is itself a route beginning with "/", which a pointer writes as "~1".
 */
const card = '/activities/0/blocks/~1dashboard_1714003200_9c1d44e7a0';

/**
 * Finds the schema node for a member of the sample app, then reads it as a field. A pointer that
 * leads nowhere throws with its own text, so a mistyped row in a table is told apart from a wrong
 * field.
 */
function fieldAt(pointer: string): Field {
  const node = schemaAt(DEFINITION_SCHEMA, loafwright, pointer);
  if (!node) throw new Error(`no schema at ${pointer}`);
  return fieldOf(node, DEFINITION_SCHEMA);
}

describe('the form field of each member of the definition', () => {
  // Nullable is checked apart from the kind: the top bar's background is a colour that may also be
  // null, while the palette's primary is a colour that may not. An owner or an image is plain text
  // at this level; referenceAt is what tells that it names a route or a picture.
  it.each([
    ['/appName', 'text', false],
    ['/language', 'text', false],
    ['/theme/palette/primary', 'colour', false],
    ['/theme/topBar/background', 'colour', true],
    ['/theme/textScale/family', 'enum', false],
    ['/theme/textScale/weight', 'enum', false],
    ['/buildNumber', 'number', false],
    ['/rateApp', 'object', true],
    ['/rateApp/enabled', 'boolean', false],
    ['/splash', 'object', true],
    ['/drawer/entries', 'list', false],
    ['/drawer/entries/1', 'variant', false],
    ['/texts', 'map', false],
    ['/activities', 'list', false],
    ['/activities/0', 'variant', false],
    ['/activities/0/tags', 'texts', false],
    ['/activities/0/kind', 'fixed', false],
    [`${card}/image`, 'text', false],
    [`${card}/bandColor`, 'colour', false],
    [`${card}/margin`, 'tuple', false],
    [`${card}/tile/heightCells`, 'number', true],
    ['/activities/3/placements/0/owner', 'text', false],
  ])('%s is a %s field (nullable: %s)', (pointer, kind, nullable) => {
    const field = fieldAt(pointer);
    expect(field.field.kind).toBe(kind);
    expect(field.nullable).toBe(nullable);
  });

  it('carries the description and default an author reads beside the field', () => {
    expect(fieldAt('/language')).toMatchObject({ default: 'en', description: expect.stringContaining('BCP 47') });
    expect(fieldAt('/theme/topBar/background').description).toContain('null: the palette');
    expect(fieldAt(`${card}/bandColor`)).toMatchObject({ default: '0x99000000' });
  });

  // The options are compared whole and in order, so adding a font or a search mode to the schema
  // means changing this test as well.
  it('offers the catalogue as the options of an enum', () => {
    expect(fieldAt('/theme/textScale/family').field).toEqual({ kind: 'enum', options: ['Roboto', 'Lato', 'Merriweather'] });
    expect(fieldAt('/activities/0/searchMode').field).toEqual({ kind: 'enum', options: ['none', 'activityTags'] });
  });

  it("takes each activity's and block's own fields by its kind", () => {
    // A guide page has its page, a dashboard its placements, About its developer.
    expect(schemaAt(DEFINITION_SCHEMA, loafwright, '/activities/0/assetPath')).toBeDefined();
    // The same member is unknown on activity 0 and known on activity 3, so the document's kind
    // decides and not the pointer alone.
    expect(schemaAt(DEFINITION_SCHEMA, loafwright, '/activities/0/placements')).toBeUndefined();
    expect(schemaAt(DEFINITION_SCHEMA, loafwright, '/activities/3/placements')).toBeDefined();
    expect(schemaAt(DEFINITION_SCHEMA, loafwright, '/activities/4/developerName')).toBeDefined();
    const block = fieldAt('/activities/3/blocks/titlelistgroup_1714003210_51c0be2a7f/padding');
    expect(block).toMatchObject({ field: { kind: 'tuple' }, default: [16, 16, 16, 8] });
  });

  it('lists which members an object needs', () => {
    const palette = fieldAt('/theme/palette').field;
    // Narrows the type so that properties can be read, and fails with a clear message should the
    // field stop being an object.
    if (palette.kind !== 'object') throw new Error('the palette is an object');
    expect(palette.properties.find((p) => p.name === 'primary')?.required).toBe(true);
    const root = fieldOf(DEFINITION_SCHEMA, DEFINITION_SCHEMA).field;
    if (root.kind !== 'object') throw new Error('the definition is an object');
    // Names the full list of required members in schema order: making another top-level member
    // required fails here.
    expect(root.properties.filter((p) => p.required).map((p) => p.name)).toEqual(['appName', 'activities']);
  });

  // In turn: a misspelt key, an index past the end of the list, a step into a text, and a key that
  // is no index in a list of texts.
  it.each(['/theme/palette/primry', '/activities/9/title', '/appName/x', '/activities/0/tags/x'])('knows no member at %s', (pointer) => {
    expect(schemaAt(DEFINITION_SCHEMA, loafwright, pointer)).toBeUndefined();
  });

  // With an unknown kind no variant can be chosen. The activity itself still has a field, but its
  // title has no schema, although the document holds one and every known kind has a title.
  it('knows an activity of a misspelt kind only as an activity', () => {
    const doc = { appName: 'A', activities: [{ kind: 'dashbord', route: '/a', title: 'A' }] };
    expect(fieldOf(schemaAt(DEFINITION_SCHEMA, doc, '/activities/0')!, DEFINITION_SCHEMA).field.kind).toBe('variant');
    expect(schemaAt(DEFINITION_SCHEMA, doc, '/activities/0/title')).toBeUndefined();
  });
});

describe('new members', () => {
  // Strict mode makes Ajv refuse a schema with keywords it does not know, and the discriminator
  // option lets it pick a variant by its kind. Compiled once and shared by the rows below.
  const validate = new Ajv({ allErrors: true, strict: true, discriminator: true }).compile(DEFINITION_SCHEMA);
  const card = '/activities/0/blocks/~1dashboard_1714003200_9c1d44e7a0';
  // Each member is put into Loafwright where an author adds one: the whole document must still pass the schema.
  it.each([
    ['/drawer/entries/4', { kind: 'section', title: '' }],
    ['/interstitialAdUnits/0', { deployment: 'interstitialUnitId' }],
    [
      '/activities/0/actions/0',
      { id: '', title: '', icon: { codePoint: 0, fontFamily: 'FontAwesome5', fontPackage: '', matchTextDirection: false } },
    ],
    ['/splash', null],
    [`${card}/margin`, [10, 10, 10, 10]],
    [`${card}/tile`, { columnSpan: 1, heightCells: 2 }],
    ['/theme/card', { color: '0xFF000000', radius: 0, borderColor: '0xFF000000', borderWidth: 0 }],
    ['/activities/3/blocks/titlelistgroup_1714003210_51c0be2a7f/titleStyle', null],
    ['/texts/rate.title', ''],
  ])('a new %s starts as %j, which the schema takes', (pointer, value) => {
    // An empty object stands at the pointer first, so that the lookup has something to reach where
    // the sample app holds nothing yet, such as a fifth drawer entry.
    const node = schemaAt(DEFINITION_SCHEMA, setIn(loafwright, pointer, {}), pointer);
    const initial = initialValue(node!, DEFINITION_SCHEMA);
    expect(initial).toEqual(value);
    const doc = setIn(loafwright, pointer, initial);
    // Comparing the errors with an empty list, rather than checking for true, shows what the
    // schema refused when a row fails.
    expect(validate(doc) ? [] : validate.errors).toEqual([]);
  });

  // The counterpart of the rows above: initialValue gives null for the splash, while startingValue
  // gives the object an author fills in after switching it on.
  it.each([
    ['/splash', ['minDurationMs', 'maxDurationMs', 'image', 'loaderColor']],
    ['/rateApp', ['enabled', 'minDays', 'message']],
    ['/theme/topBar/background', '0xFF000000'],
  ])('a member that is "none" by default starts, once set, as the shape it then takes: %s', (pointer, expected) => {
    const value = startingValue(schemaAt(DEFINITION_SCHEMA, loafwright, pointer)!, DEFINITION_SCHEMA);
    // Only the named members are required here; the object may hold others too.
    if (typeof expected === 'string') expect(value).toBe(expected);
    else expect(Object.keys(value as object)).toEqual(expect.arrayContaining(expected));
  });

  // A capital inside the key starts a new word and is lowered; a digit does not, so "headline6"
  // stays one word.
  it.each([
    ['primaryVariant', 'Primary variant'],
    ['onPrimary', 'On primary'],
    ['appName', 'App name'],
    ['headline6', 'Headline6'],
    ['kind', 'Kind'],
  ])('%s reads as %s', (key, label) => {
    expect(labelOf(key)).toBe(label);
  });
});
