/*
 * Checks the error page that goes with an app: made from the app's definition and the runtime's
 * texts, or taken from the app's own file when it has one. Most tests fill a temporary app folder,
 * call errorPage with a small definition and parse the resulting HTML, so they compare what a
 * reader would get and not the markup's spelling. The last group runs errorPageOf on the sample
 * apps in the repository, so changes to those apps' texts or styles can break it.
 */
import path from 'node:path';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { AppDefinitionSchema, type AppDefinition } from '../../src/model/definition/schema.ts';
import { EN } from '../../src/model/texts/en.ts';
import { ES } from '../../src/model/texts/es.ts';
import type { LocalCatalogue } from '../../src/model/texts/catalogue.ts';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARK } from '../../src/activities/customPage/pageStateHolder.ts';
import { ERROR_PAGE, NEUTRAL_STYLE, OWN_ERROR_PAGE, errorPage, errorPageOf } from './errorPage.ts';
import { tempFolders } from '../testing/tempFolder.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const PAGE = 'downloaded_assets/custompage_1/index.html';
const OTHER_PAGE = 'downloaded_assets/custompage_2/index.html';

/** A small definition as the build reads it: a dashboard, then two guide pages. */
function definition(extra: Record<string, unknown> = {}): AppDefinition {
  // extra is spread last, so a test can replace any of the fields above it. $schema is split off
  // because the returned definition does without it.
  const { $schema: _schema, ...d } = v.parse(AppDefinitionSchema, {
    appName: 'Test',
    activities: [
      { kind: 'dashboard', route: '/home', title: 'Home' },
      { kind: 'customPage', route: '/one', title: 'One', assetPath: PAGE },
      { kind: 'customPage', route: '/two', title: 'Two', assetPath: OTHER_PAGE },
    ],
    ...extra,
  });
  return d;
}

const appWith = tempFolders('quenlow-error-page-');

const guide = (head: string) => `<!doctype html>\n<html lang="en">\n<head>\n${head}\n</head>\n<body><h1>One</h1></body>\n</html>\n`;
/**
 * DOMParser is a browser interface that Node lacks, so these tests need a DOM environment. Scripts
 * in a document parsed this way do not run.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/**
 * Joins all style elements in document order, so a match does not tell which of them held the
 * rule.
 */
const styleOf = (doc: Document) => [...doc.querySelectorAll('style')].map((s) => s.textContent).join('\n');

/** What a reader is told: each element's words and the language it is marked in, if any. */
function words(doc: Document) {
  // A missing element makes this throw, which fails the test. A null lang means the element
  // carries no mark and takes the page's language.
  const at = (selector: string) => {
    const e = doc.querySelector(selector)!;
    return { text: e.textContent, lang: e.getAttribute('lang') };
  };
  return {
    lang: doc.documentElement.lang,
    title: doc.title,
    heading: at('h1'),
    paragraphs: [...doc.querySelectorAll('main p')].map((p) => ({ text: p.textContent, lang: p.getAttribute('lang') })),
  };
}

/**
 * Title and heading share one text. marked is the language expected on the heading and the
 * paragraphs: for French, the page says fr while each of these says en.
 */
const expected = (catalogue: LocalCatalogue, lang: string, marked: string | null) => ({
  lang,
  title: catalogue.texts['errorPage.title'],
  heading: { text: catalogue.texts['errorPage.title'], lang: marked },
  paragraphs: (['errorPage.message', 'errorPage.later', 'errorPage.back'] as const).map((id) => ({
    text: catalogue.texts[id],
    lang: marked,
  })),
});

describe('the error page the build makes', () => {
  const app = appWith({ [PAGE]: guide('<title>One</title>') });

  it.each<[string, string, LocalCatalogue, string | null]>([
    ['Spanish', 'es', ES, null],
    ['English', 'en', EN, null],
    ['a regional English', 'en-GB', EN, null],
    ['a regional Spanish', 'es-MX', ES, null],
    // No words of the runtime in French: English ones, marked as such inside a French page.
    ['a language the runtime does not ship', 'fr', EN, 'en'],
  ])("speaks the app's language: %s", (_name, language, catalogue, marked) => {
    // The page keeps the full tag even where the words come from a broader catalogue: en-GB gives
    // lang en-GB, English words and no marks, as the words already fit the page's language.
    expect(words(parse(errorPage(app, definition({ language }))))).toEqual(expected(catalogue, language, marked));
  });

  it('runs right to left in such a language, and the English words it falls back on left to right inside it', () => {
    // Lists the page's direction, then that of main's direct children. The dir property reads as
    // an empty string when unset while getAttribute gives null, hence the two kinds of nothing in
    // the French case below.
    const directions = (doc: Document) => [
      doc.documentElement.dir,
      ...[...doc.querySelectorAll('main > *')].map((e) => e.getAttribute('dir')),
    ];
    expect(directions(parse(errorPage(app, definition({ language: 'ar' }))))).toEqual(['rtl', 'ltr', 'ltr', 'ltr', 'ltr']);
    // Its own words replace the title: in the page's language, so no direction of their own.
    expect(directions(parse(errorPage(app, definition({ language: 'he', texts: { 'errorPage.title': 'לא ניתן לטעון את הדף' } }))))).toEqual(
      ['rtl', null, 'ltr', 'ltr', 'ltr'],
    );
    // French and the English fallback run the same way, so no direction is written at all,
    // although the words are still marked as English.
    expect(directions(parse(errorPage(app, definition({ language: 'fr' }))))).toEqual(['', null, null, null, null]);
  });

  it("takes the words the app's definition replaces, in its title and heading alike", () => {
    const texts = { 'errorPage.title': 'Nothing here', 'errorPage.back': 'Go back with the arrow' };
    const doc = parse(errorPage(app, definition({ texts })));
    expect([doc.title, doc.querySelector('h1')?.textContent, doc.querySelector('.back')?.textContent]).toEqual([
      'Nothing here',
      'Nothing here',
      'Go back with the arrow',
    ]);
    // The definition did not replace this text, so it still comes from the catalogue: replacement
    // works text by text, not as a whole set.
    expect(doc.querySelectorAll('main p')[0].textContent).toBe(EN.texts['errorPage.message']);
  });

  it('writes the words as text, whatever they hold', () => {
    // The closing tag comes first because, written in raw, it would end the title early and let
    // the script after it become an element.
    const hostile = '</title><script>alert(1)</script> & "quoted" <b>bold</b>';
    const html = errorPage(app, definition({ texts: { 'errorPage.title': hostile, 'errorPage.message': hostile } }));
    const doc = parse(html);
    expect([doc.title, doc.querySelector('h1')?.textContent, doc.querySelector('main p')?.textContent]).toEqual([
      hostile,
      hostile,
      hostile,
    ]);
    // The parsed page must hold no element born from the text, and the raw HTML no unescaped
    // script tag. The comparison above shows that escaping loses none of the characters.
    expect(doc.querySelectorAll('script, b')).toHaveLength(0);
    expect(html).not.toContain('<script>');
  });

  it('is a page of its own with a viewport, a charset and one main message', () => {
    const doc = parse(errorPage(app, definition()));
    // CSS1Compat is standards mode, which the parser chooses from the doctype; without one the
    // value would be BackCompat.
    expect(doc.compatMode).toBe('CSS1Compat');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1');
    expect(doc.querySelectorAll('main h1')).toHaveLength(1);
  });
});

describe('the look of the page the build makes', () => {
  // No real image is needed, as only the bytes are carried over: these nine become YSBwaWN0dXJl in
  // base64.
  const picture = Buffer.from('a picture');
  // The two sheets differ in colour, so the colour found in the result tells which one was taken.
  // Only the first names a picture, by an address relative to the sheet itself.
  const sheets = {
    'downloaded_assets/first.css': 'body { background: url(paper.png); color: #123456; }',
    'downloaded_assets/second.css': 'body { color: #abcdef; }',
    'downloaded_assets/paper.png': picture.toString(),
  };

  it.each<[string, string, string | undefined]>([
    [
      'the first style sheet its first guide page links',
      '<link rel="stylesheet" href="../first.css"><link rel="stylesheet" href="../second.css">',
      '#123456',
    ],
    [
      'past a link that is no style sheet and one only in a comment',
      '<link rel="icon" href="../second.css"><!-- <link rel="stylesheet" href="../second.css"> --><link rel=stylesheet href=../first.css>',
      '#123456',
    ],
    ['none, when the page links none', '<style>body { color: #abcdef; }</style>', undefined],
    ['none, when its sheet is on another site', '<link rel="stylesheet" href="https://example.com/first.css">', undefined],
    ['none, when its sheet is not packaged', '<link rel="stylesheet" href="../gone.css">', undefined],
  ])('takes %s', (_name, head, colour) => {
    // The second guide page links the other sheet: only the first page counts.
    const app = appWith({ ...sheets, [PAGE]: guide(head), [OTHER_PAGE]: guide('<link rel="stylesheet" href="../second.css">') });
    // Guide pages lie one folder deeper than the sheets, so ../first.css seen from custompage_1 is
    // downloaded_assets/first.css.
    const style = styleOf(parse(errorPage(app, definition())));
    if (colour) {
      expect(style).toContain(`color: ${colour}`);
      // Written in as it is into the guide page, with what it names.
      expect(style).toContain(`url("data:image/png;base64,${picture.toString('base64')}")`);
      // The neutral look is a replacement, not a base: it must be absent once a guide's sheet is
      // used.
      expect(style).not.toContain(NEUTRAL_STYLE);
    } else {
      expect(style).toContain(NEUTRAL_STYLE);
      // Neither colour may appear: not from the second guide page's sheet, nor from a style
      // element in the first page, which does not count as a linked sheet.
      expect(style).not.toMatch(/#123456|#abcdef/);
    }
    // Whichever sheet it takes, the message stands in the middle.
    expect(style).toMatch(/\.error \{[^}]*text-align: center/);
  });

  it('keeps the media a style sheet is linked for', () => {
    const app = appWith({ ...sheets, [PAGE]: guide('<link rel="stylesheet" media="screen" href="../first.css">') });
    // Without the attribute, rules meant for the screen alone would apply in print too once they
    // are written into a style element.
    expect(parse(errorPage(app, definition())).querySelector('style')?.getAttribute('media')).toBe('screen');
  });

  it('takes the neutral look for an app with no guide page at all', () => {
    const { $schema: _schema, ...bare } = v.parse(AppDefinitionSchema, {
      appName: 'Bare',
      activities: [{ kind: 'dashboard', route: '/home', title: 'Home' }],
    });
    expect(styleOf(parse(errorPage(appWith({}), bare)))).toContain(NEUTRAL_STYLE);
  });

  it("looks like no app's: system fonts, no colour of Quenlow's, no picture", () => {
    expect(NEUTRAL_STYLE).toMatch(/font-family: system-ui/);
    // The definition names two guide pages that the empty folder does not hold, so the page has to
    // be made without them.
    const doc = parse(errorPage(appWith({}), definition()));
    expect(doc.querySelectorAll('svg, img')).toHaveLength(0);
    // Quenlow's greens and paper, from its guide style sheet.
    expect(styleOf(doc)).not.toMatch(/#2f5d2a|#3d6b35|#26331f|#f8f6ef/i);
  });
});

describe('where the error page is', () => {
  it('is where the web view asks for it, and an app keeps its own under the same name, which the web view knows it by', () => {
    // The build and the web view each have their own constant for this path. If they drifted
    // apart, the web view would ask for a file under another name than the build uses.
    expect(ERROR_PAGE).toBe(ERROR_PAGE_ASSET);
    // The mark is the file's name without folder and extension, so renaming the file means
    // changing the mark as well.
    expect(path.posix.basename(OWN_ERROR_PAGE, '.html')).toBe(ERROR_PAGE_MARK);
    expect(path.posix.dirname(OWN_ERROR_PAGE)).toBe('downloaded_assets');
  });
});

describe("an app's own error page", () => {
  it('wins over the one the build would make, with its style sheets and pictures written in from its folder', () => {
    // The file is in German while the definition below says English, so a result in German can
    // only come from the file.
    const own =
      '<!doctype html><html lang="de"><head><title>Eigene Seite</title><link rel="stylesheet" href="own.css"></head><body><img src="icon.png" alt=""><h1>Eigene Seite</h1></body></html>';
    const app = appWith({
      [OWN_ERROR_PAGE]: own,
      'downloaded_assets/own.css': 'h1 { color: #010203; }',
      'downloaded_assets/icon.png': 'png',
      [PAGE]: guide(''),
    });
    const doc = parse(errorPage(app, definition({ language: 'en' })));
    expect([doc.documentElement.lang, doc.title, doc.querySelector('h1')?.textContent]).toEqual(['de', 'Eigene Seite', 'Eigene Seite']);
    // An exact match: neither the neutral look nor the made page's own rules are added to an app's
    // own page.
    expect(styleOf(doc)).toBe('h1 { color: #010203; }');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(`data:image/png;base64,${Buffer.from('png').toString('base64')}`);
    // The link has to go once its sheet is written in, or the page would still request the file.
    expect(doc.querySelector('link')).toBeNull();
  });
});

describe('the sample apps', () => {
  it("Quenlow ships its own, in Spanish, with its guide style sheet written in before the error page's own rules", () => {
    // Unlike errorPage, errorPageOf is given the folder alone, without a definition.
    const doc = parse(errorPageOf(path.join(ROOT, 'apps/quenlow')));
    expect(words(doc)).toMatchObject({ lang: 'es', title: ES.texts['errorPage.title'], heading: { text: ES.texts['errorPage.title'] } });
    const styles = [...doc.querySelectorAll('style')].map((s) => s.textContent ?? '');
    // Each pair says whether a style element holds the guide sheet and whether it holds the error
    // page's rules. The order counts, because between rules of equal weight the later one wins.
    expect(styles.map((s) => [s.includes('Shared look of the guide pages'), /\.error \.volver \{/.test(s)])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(doc.querySelector('svg')).not.toBeNull();
    expect(doc.querySelector('link')).toBeNull();
  });

  it('Loafwright gets one made, in English, in the look of its baking guides', () => {
    const doc = parse(errorPageOf(path.join(ROOT, 'apps/loafwright')));
    expect(words(doc)).toEqual(expected(EN, 'en', null));
    // Looks for a phrase in the guides' style sheet, so rewording it there breaks this test even
    // if the look stays the same.
    expect(styleOf(doc)).toContain('The look of the baking guides');
  });
});
