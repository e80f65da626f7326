/*
 * Runs checkDefinition over the Quenlow app's real definition and over changed copies of it, and
 * compares the faults found with an exact list of paths and reasons. Each case goes through
 * broken, which copies and changes the definition, and errorsOf, which runs the check with a fixed
 * set of names in place of a disk. Single tests cover linked files, great size and great depth; a
 * table covers the other faults, and a last one the writing of paths. Changing app.json can shift
 * the indexes and keys the cases rely on.
 */
import { describe, expect, it } from 'vitest';
import quenlow from '../../../apps/quenlow/app.json';
import { checkDefinition, jsonPath, type DefinitionError } from './check';
import { INSTALL_ICONS } from './installIcons';

/**
 * The route of activities[7], and also the key of a block in activities 0 and 4. Because of its
 * leading slash, jsonPath writes it quoted in brackets and not after a dot.
 */
const DASHBOARD = '/dashboard_1619254907_706c3a60d2';

/**
 * The shared end of the reason for a bad file name. Reasons are compared whole, so this must match
 * the wording in the check letter for letter.
 */
const SAFE_NAMES = "a packaged file's name may not hold < > \" ' ` # % \\ or control characters";

/** The packaged files Quenlow names, all present. */
const QUENLOW_FILES = new Set([
  ...quenlow.activities.flatMap((a) => [
    ...('assetPath' in a ? [a.assetPath] : []),
    ...Object.values(a.blocks).flatMap((b) => ('image' in b ? [b.image] : [])),
  ]),
  quenlow.splash.image,
  // Its install icons, drawn and shipped as they are.
  ...INSTALL_ICONS.map((i) => i.src),
]);

/**
 * The type is inferred from the JSON file as it stands, which is why cases that add a field or set
 * a wrong type need casts.
 */
type Doc = typeof quenlow & Record<string, unknown>;
/**
 * Applies one change to a deep copy. The table's documents are all built while the tests are being
 * collected, from one imported object, so without the copy each change would leak into the cases
 * after it.
 */
const broken = (change: (d: Doc) => void): Doc => {
  const d = structuredClone(quenlow) as Doc;
  change(d);
  return d;
};
/**
 * Gives an empty list for an accepted document, so expecting [] means the check passed. The set
 * answers only true or false; the linked file needs a lookup of its own.
 */
const errorsOf = (doc: unknown): readonly DefinitionError[] => {
  const r = checkDefinition(doc, (f) => QUENLOW_FILES.has(f));
  return r.ok ? [] : r.errors;
};
const at = (p: string, reason: string): DefinitionError => ({ path: p, reason });

describe('checking an app definition', () => {
  it('says which packaged file is reached through a link, which the build leaves out', () => {
    // 'link' is a truthy text, so a lookup tested only for truth would count this file as present.
    // The other files still answer as usual, which leaves one fault to expect.
    const r = checkDefinition(quenlow, (f) => (f === quenlow.splash!.image ? 'link' : QUENLOW_FILES.has(f)));
    expect(r.ok ? [] : r.errors).toEqual([
      at(
        'splash.image',
        `packaged file ${JSON.stringify(quenlow.splash!.image)} is reached through a symbolic link: the build ships only the app folder's own files`,
      ),
    ]);
  });

  it('checks a definition of more than 10 MB whole, each of its 20,000 pages once (no work that grows with their square)', () => {
    const page = quenlow.activities[0];
    // The descriptions alone come to 20,000 × 400 = 8,000,000 characters; the fields copied from
    // the first activity bring the document past ten million. Every page has its own route, so
    // none repeats another.
    const pages = Array.from({ length: 20_000 }, (_, i) => ({ ...page, route: `/page_${i}`, description: 'x'.repeat(400) }));
    const doc = broken((d) => void (d.activities = [...d.activities, ...pages] as typeof d.activities));
    // Guards the test itself: if the copied page shrank, the document could drop below the size
    // the test's name promises.
    expect(JSON.stringify(doc).length).toBeGreaterThan(10_000_000);
    expect(errorsOf(doc)).toEqual([]);
    // A fault among them is still found, at its place.
    pages[12_345].route = pages[7].route;
    // The definition's own nine activities come first, so pages[12_345] is activities[12354] and
    // pages[7] is activities[16]. The page objects were put into the document uncopied, so
    // changing pages changes doc too. The repeated route is told once, because the address check
    // skips an activity whose route belongs to an earlier one.
    expect(errorsOf(doc)).toEqual([at(`activities[${9 + 12_345}].route`, `route "/page_7" is already the route of activities[${9 + 7}]`)]);
  });

  it('says where a document nests too deep for a definition, without running out of stack (100,000 levels)', () => {
    let deep: unknown = 'x';
    // Built by a loop from the inside out. It is put in place after broken has made its copy, so
    // structuredClone never has to walk it.
    for (let i = 0; i < 100_000; i++) deep = { kind: deep };
    const errors = errorsOf(broken((d) => void ((d.activities[0] as Record<string, unknown>).icon = deep)));
    // One fault only: the depth is tested first, and a document that fails it goes neither to the
    // schema nor to the cross-check.
    expect(errors).toHaveLength(1);
    // The search stops at a path of 64 keys: activities, 0 and icon are three, so 61 times .kind
    // follows.
    expect(errors[0].path).toMatch(/^activities\[0\]\.icon(\.kind)+$/);
    expect(errors[0].reason).toBe('nested deeper than 64 levels');
  });

  it.each<[string, Doc, DefinitionError[]]>([
    [
      'a replaced text whose names multiply a long name past what a text may grow to',
      broken((d) => {
        d.appName = 'Q'.repeat(20_000);
        // The first text is 150,000 characters long. Each {app} gives up 5 and gains 20,000, so it
        // grows to 150,000 + 30,000 × 19,995 = 600,000,000. The second grows from 17 to 60,002,
        // under the limit of 65,536, and so must raise no fault.
        (d as Record<string, unknown>).texts = { 'consent.purpose': '{app}'.repeat(30_000), 'tracking.title': '{app} {app} {app}' };
      }),
      [at('texts["consent.purpose"]', 'filled in, it grows to 600,000,000 characters, more than the 65,536 a text may have')],
    ],
    [
      'a language that is no language tag (it is written into the page)',
      broken((d) => void ((d as { language: string }).language = 'es" onload="x')),
      [at('language', 'expected a language tag such as "es" or "en-GB"')],
    ],
    [
      'a list where an object goes (it would pass as an empty one)',
      broken((d) => {
        // Both lists are empty, so no element could raise a fault: the list itself has to be
        // refused.
        (d.activities[7] as Record<string, unknown>).theme = [];
        (d.activities[8] as Record<string, unknown>).blocks = [];
      }),
      [
        at('activities[7].theme', 'expected an object, got a list'),
        at('activities[8].blocks', 'expected an object of blocks by key, got a list'),
      ],
    ],
    [
      'an unknown activity kind',
      broken((d) => void ((d.activities[0] as { kind: string }).kind = 'blog')),
      [at('activities[0].kind', 'unknown activity kind "blog" (known: about, dashboard, customPage)')],
    ],
    [
      'an unknown block kind',
      broken(
        (d) => void ((d.activities[7].blocks as Record<string, { kind: string }>)['nativeadcard_1640875328_fd49e44102'].kind = 'banner'),
      ),
      [
        at(
          'activities[7].blocks.nativeadcard_1640875328_fd49e44102.kind',
          'unknown block kind "banner" (known: titleListGroup, nativeAdCard, customPageCard)',
        ),
      ],
    ],
    [
      'an icon font the runtime ships no face of (the build would have nothing to draw it with)',
      broken((d) => {
        d.activities[2].icon.fontFamily = 'MaterialIcons';
        // This name begins like a shipped one, so only a comparison of the whole name refuses it.
        d.activities[8].icon.fontFamily = 'FontAwesome5Brands';
      }),
      [
        at(
          'activities[2].icon.fontFamily',
          'icon font "MaterialIcons" is not shipped with the runtime: expected "FontAwesome5" or "FontAwesome5_Solid"',
        ),
        at(
          'activities[8].icon.fontFamily',
          'icon font "FontAwesome5Brands" is not shipped with the runtime: expected "FontAwesome5" or "FontAwesome5_Solid"',
        ),
      ],
    ],
    [
      'insets of five numbers, and a misspelt field beside a field it is as near to',
      broken((d) => {
        const blocks = d.activities[7].blocks as Record<string, Record<string, unknown>>;
        // The path points at index 4, the first number beyond the four allowed, and not at the
        // list as a whole.
        blocks['titlelistgroup_1619255186_0d223efe54'].padding = [16, 16, 16, 8, 0];
        // Changed last but expected first: the faults follow the position of the activities, not
        // the order of these edits.
        (d.activities[0].blocks as Record<string, Record<string, unknown>>)[DASHBOARD].titel = 'Bienvenidos!';
      }),
      [
        at(`activities[0].blocks["${DASHBOARD}"].titel`, 'unknown field; did you mean "title"?'),
        at(
          'activities[7].blocks.titlelistgroup_1619255186_0d223efe54.padding[4]',
          'one number too many: insets are 4 (left, top, right and bottom)',
        ),
      ],
    ],
    [
      'a route used twice',
      broken((d) => void (d.activities[8].route = DASHBOARD)),
      [at('activities[8].route', `route "${DASHBOARD}" is already the route of activities[7]`)],
    ],
    [
      "readable addresses that meet another screen's, that name a folder of files, or that are no address",
      broken((d) => {
        const paths = d.activities as { path?: string }[];
        paths[0].path = '/riego';
        paths[1].path = '/riego';
        // activities[8] has no path, so its route, "/about", is its address. The later of two
        // equal addresses gets the fault, here under route, the field its address came from.
        paths[3].path = '/about';
        paths[4].path = '/assets';
        // This one breaks the schema's pattern, so it is listed before the address faults of lower
        // indexes, which the cross-check adds afterwards.
        paths[5].path = '/Riego/../x';
      }),
      [
        at('activities[5].path', 'expected "/" and lower-case letters and digits, words joined by single hyphens, such as "/riego"'),
        at('activities[1].path', 'address "/riego" is already that of activities[0]'),
        at('activities[4].path', '"/assets" is where the app\'s own files are served from'),
        at('activities[8].route', 'address "/about" is already that of activities[3]'),
      ],
    ],
    [
      'a placement whose owner is no activity',
      broken((d) => void ((d.activities[7] as { placements: { owner: string }[] }).placements[1].owner = '/custompage_0_0000000000')),
      [at('activities[7].placements[1].owner', 'no activity has the route "/custompage_0_0000000000"')],
    ],
    [
      'a placement naming a block its owner lacks',
      broken((d) => void ((d.activities[7] as { placements: { key: string }[] }).placements[0].key = 'titlelistgroup_0_0000000000')),
      [at('activities[7].placements[0].key', `activity "${DASHBOARD}" has no block "titlelistgroup_0_0000000000"`)],
    ],
    [
      'a block in an activity of another kind',
      broken((d) => {
        const blocks = d.activities[7].blocks as Record<string, unknown>;
        // Both blocks keep their kind and are only added elsewhere, so the place is the one thing
        // wrong. The originals stay, so no placement loses the block it names.
        (d.activities[2].blocks as Record<string, unknown>).ad = blocks['nativeadcard_1640875328_fd49e44102'];
        blocks.card = (d.activities[0].blocks as Record<string, unknown>)[DASHBOARD];
      }),
      [
        at('activities[2].blocks.ad.kind', 'a nativeAdCard block belongs to a dashboard activity, not to a customPage one'),
        at('activities[7].blocks.card.kind', 'a customPageCard block belongs to a customPage activity, not to a dashboard one'),
      ],
    ],
    [
      'a drawer entry and a home route that name no activity',
      broken((d) => {
        d.homeRoute = '/dashboard_0_0000000000';
        // Entry 3 has to be of kind activity, as the check looks up no route for other entries.
        (d.drawer.entries[3] as { route: string }).route = '/custompage_1_0000000000';
      }),
      [
        at('homeRoute', 'no activity has the route "/dashboard_0_0000000000"'),
        at('drawer.entries[3].route', 'no activity has the route "/custompage_1_0000000000"'),
      ],
    ],
    [
      'a packaged file named but absent',
      broken((d) => {
        // Both names lie properly under the packaged folder, so they get as far as the lookup. The
        // set of files was made from the unchanged definition and does not hold them.
        (d.activities[3] as { assetPath: string }).assetPath = 'downloaded_assets/custompage_1619256054_431ea43821/gone.html';
        (d.activities[4].blocks as Record<string, { image: string }>)[DASHBOARD].image = 'downloaded_assets/gone.jpg';
      }),
      [
        at('activities[3].assetPath', 'packaged file "downloaded_assets/custompage_1619256054_431ea43821/gone.html" is missing'),
        at(`activities[4].blocks["${DASHBOARD}"].image`, 'packaged file "downloaded_assets/gone.jpg" is missing'),
      ],
    ],
    [
      'a packaged file outside the packaged folder',
      broken((d) => void (d.splash.image = 'downloaded_assets/../app.json')),
      [at('splash.image', 'packaged file "downloaded_assets/../app.json" is not a file under "downloaded_assets/"')],
    ],
    [
      'a packaged file name holding markup, a fragment and a control character',
      broken((d) => {
        // "downloaded_assets/" takes 18 characters and "a" is the 19th, so "<" is at 20. Only the
        // first unfit character is named, though more follow.
        d.splash.image = 'downloaded_assets/a</style><script src=downloaded_assets&#47;pwn.js></script><style>/i.jpg';
        (d.activities[3] as { assetPath: string }).assetPath = 'downloaded_assets/custompage_1619256054_431ea43821/index.html#top';
        // The reason shows this character escaped, through JSON.stringify, so a report never
        // prints it raw.
        (d.activities[4] as { assetPath: string }).assetPath = 'downloaded_assets/x\u0001.html';
      }),
      [
        at(
          'activities[3].assetPath',
          `packaged file "downloaded_assets/custompage_1619256054_431ea43821/index.html#top" has "#" at character 62: ${SAFE_NAMES}`,
        ),
        at('activities[4].assetPath', `packaged file "downloaded_assets/x\\u0001.html" has "\\u0001" at character 20: ${SAFE_NAMES}`),
        at(
          'splash.image',
          `packaged file "downloaded_assets/a</style><script src=downloaded_assets&#47;pwn.js></script><style>/i.jpg" has "<" at character 20: ${SAFE_NAMES}`,
        ),
      ],
    ],
    [
      'banner ad units, which the runtime would show nowhere',
      broken((d) => void ((d as { bannerAdUnits: unknown[] }).bannerAdUnits = [...d.interstitialAdUnits])),
      [at('bannerAdUnits', 'banner ads are not built into this runtime yet, so no banner unit can be shown: list none (got 1)')],
    ],
    [
      "values the runtime cannot honour: a splash held for good, code points past Unicode, a block named like an object's own key",
      broken((d) => {
        d.splash.minDurationMs = 2147483647;
        d.splash.maxDurationMs = 1e300;
        // 0xd800 is 55296, the first surrogate. It lies between 0 and 0x10FFFF, so a test of the
        // range alone would accept it.
        (d.activities[1] as { icon: { codePoint: number } }).icon.codePoint = 0xd800;
        // 1114112 is 0x110000, one past the last code point.
        (d.activities[7] as { icon: { codePoint: number } }).icon.codePoint = 1114112;
        const blocks = d.activities[7].blocks as Record<string, unknown>;
        // JSON.parse makes "__proto__" an ordinary own key. Assigning it would set the object's
        // prototype instead, and the check, which goes through own entries, would never meet it.
        d.activities[7].blocks = JSON.parse(
          JSON.stringify({ ...blocks, reserved: blocks['nativeadcard_1640875328_fd49e44102'] }).replace('"reserved"', '"__proto__"'),
        );
      }),
      [
        at('activities[1].icon.codePoint', 'not a Unicode code point: 55296 (0 to 0x10FFFF, no surrogates)'),
        at('activities[7].icon.codePoint', 'not a Unicode code point: 1114112 (0 to 0x10FFFF, no surrogates)'),
        at('splash.minDurationMs', "a splash lasts at most 30000 ms (as the backend's delay is capped), got 2147483647"),
        at('splash.maxDurationMs', "a splash lasts at most 30000 ms (as the backend's delay is capped), got 1e+300"),
        at('activities[7].blocks.__proto__', '"__proto__" cannot be a block\'s key'),
      ],
    ],
    [
      'colours that are not ARGB',
      broken((d) => {
        d.theme.palette.primary = '#3250B9';
        // A number, equal to 4290108138, is refused even though its digits would make a valid
        // colour as text; its reason asks for a text.
        (d.theme.card as { color: unknown }).color = 0xffb5daea;
        // Six digits after 0x leave out the alpha pair, and no opaque default is assumed.
        d.splash.loaderColor = '0x3976F6';
      }),
      [
        at('theme.palette.primary', 'not an ARGB colour: expected "0xAARRGGBB", got "#3250B9"'),
        at('theme.card.color', 'not an ARGB colour: expected a text "0xAARRGGBB", got 4290108138'),
        at('splash.loaderColor', 'not an ARGB colour: expected "0xAARRGGBB", got "0x3976F6"'),
      ],
    ],
    [
      'font families outside the catalogue',
      broken((d) => {
        d.theme.textScale.family = 'Comic Neue';
        // Differs from the catalogue's "Lato" only in its capital, so names are matched by case.
        (d.activities[7].theme as { topBar: { titleStyle: { fontFamily: string } } }).topBar.titleStyle.fontFamily = 'lato';
      }),
      [
        at(
          'activities[7].theme.topBar.titleStyle.fontFamily',
          'font family "lato" is not in the font catalogue (Roboto, Lato, Merriweather)',
        ),
        at('theme.textScale.family', 'font family "Comic Neue" is not in the font catalogue (Roboto, Lato, Merriweather)'),
      ],
    ],
    [
      'a misspelt field and a value of the wrong type',
      broken((d) => {
        (d.activities[0] as Record<string, unknown>).tittle = 'Bienvenidos!';
        // The expected reason here is valibot's own wording, so a release that rewords its
        // messages would fail this case.
        (d.activities[4] as { tags: unknown }).tags = 'riego agua';
      }),
      [
        at('activities[0].tittle', 'unknown field; did you mean "title"?'),
        at('activities[4].tags', 'Invalid type: Expected Array but received "riego agua"'),
      ],
    ],
    [
      'missing fields, each with what it takes, and a field far from every known one',
      broken((d) => {
        delete (d as Partial<typeof d>).appName;
        delete (d.theme as Partial<typeof d.theme>).palette;
        // Too far from the three known names for a suggestion, so the reason lists them all.
        (d.drawer as Record<string, unknown>).zzzzzzzzzz = 1;
      }),
      [
        at('appName', 'missing; it takes string'),
        at('theme.palette', 'missing; it takes an object'),
        at('drawer.zzzzzzzzzz', 'unknown field (known: headerTitle, headerSubtitle, entries)'),
      ],
    ],
    [
      'faults of every kind at once, each listed',
      broken((d) => {
        // This breaks the shape, yet the route and file faults below must still appear: the
        // cross-check also runs on a document the schema refuses, and its faults come after the
        // schema's.
        d.theme.palette.background = 'green';
        d.activities[8].route = DASHBOARD;
        (d.activities[5] as { assetPath: string }).assetPath = 'downloaded_assets/nope/index.html';
      }),
      [
        at('theme.palette.background', 'not an ARGB colour: expected "0xAARRGGBB", got "green"'),
        at('activities[8].route', `route "${DASHBOARD}" is already the route of activities[7]`),
        at('activities[5].assetPath', 'packaged file "downloaded_assets/nope/index.html" is missing'),
      ],
    ],
  ])('reports %s with its path and reason', (_name, doc, expected) => {
    // Compares the whole list, so a fault too many, one too few or a changed order fails as well.
    expect(errorsOf(doc)).toEqual(expected);
  });

  // Covers the forms a path takes: an index in brackets, a plain name after a dot, any other key
  // quoted, and the word for the document itself when there are no keys.
  it.each([
    [['activities', 3, 'route'], 'activities[3].route'],
    [['activities', 7, 'blocks', DASHBOARD, 'kind'], `activities[7].blocks["${DASHBOARD}"].kind`],
    [[], '(document)'],
  ] as const)('writes the path %j as %s', (keys, text) => {
    expect(jsonPath(keys)).toBe(text);
  });
});
