/*
 * Checks the block that injectBridge puts into a page, and which request addresses packagedFileOf
 * takes for packaged files. Most pages are injected, in some tests given a base by withBase, and
 * then parsed with DOMParser, so the assertions are about the document that results and not only
 * about the string. Hand-written cases pin awkward openings one by one, while fast-check joins
 * fragments at random to reach combinations nobody listed. DOMParser has to exist as a global
 * where these tests run.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BRIDGE_SCRIPT, PAGE_HEADER_POLICY, PAGE_POLICY, bridgeOffset, injectBridge, packagedFileOf } from './pageBridge';
import { prologueEnd } from '../../src/lib/htmlPrologue';
import { withBase } from '../../src/platform/web/iframeWebView';
import { pageBuildOf } from '../../src/platform/web/pageBridgeProtocol';

const PAGE =
  '<!doctype html>\n<html lang="es">\n<head>\n  <meta charset="utf-8">\n  <link rel="stylesheet" href="../guide.css">\n</head>\n<body><a href="x.html">x</a></body>\n</html>\n';

/**
 * Matches script tags without attributes only, which is how the block writes the bridge; the text
 * it returns is the exact text between the tags.
 */
const scriptsOf = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

describe('injecting the bridge', () => {
  it('puts the charset, the policy and the bridge first, right after the doctype, and changes nothing else', () => {
    const html = injectBridge(PAGE);
    // The offset is 15, the end of the doctype, so the page's own line break follows the block.
    // With the default direction the block holds no html tag, which is why the charset comes
    // directly after the marker.
    expect(html.indexOf('<!--page-bridge--><meta charset="utf-8"><meta http-equiv="Content-Security-Policy"')).toBe(
      '<!doctype html>'.length,
    );
    // Cutting out everything between the markers, both included, must give back the page character
    // for character.
    expect(html.replace(/<!--page-bridge-->[\s\S]*<!--\/page-bridge-->/, '')).toBe(PAGE);
  });

  it('says which build the page is of, when it is given one, inside the block the next build replaces', () => {
    const html = injectBridge(PAGE, 'b1');
    expect(html).toContain('<meta name="quenlow-build" content="b1"><script>');
    expect(pageBuildOf(html)).toBe('b1');
    // A build passed in wins over the one in the old block, which is read only when the call names
    // none.
    expect(pageBuildOf(injectBridge(html, 'b2'))).toBe('b2');
    // Served again as built, it keeps its build.
    expect(pageBuildOf(injectBridge(html))).toBe('b1');
    // With no build passed and no earlier block to read one from, the element is left out
    // altogether, not written empty.
    expect(injectBridge(PAGE)).not.toContain('quenlow-build');
  });

  /** The page as a browser builds it: what its head starts with, its first script, its mode. */
  function parsed(html: string) {
    // A browser's decoder takes a byte-order mark off before the parser sees the page.
    const doc = new DOMParser().parseFromString(html.replace(/^\uFEFF/, ''), 'text/html');
    // Three children are enough to see the order: charset, policy, bridge. Where a base has been
    // added it takes the first place, and the bridge, now fourth, falls outside the slice; those
    // tests check it through firstScript.
    const head = [...doc.head.children]
      .slice(0, 3)
      .map(
        (e) =>
          e.tagName.toLowerCase() +
          (e.hasAttribute('charset') ? ' charset' : '') +
          (e.getAttribute('http-equiv') ? ' ' + e.getAttribute('http-equiv') : ''),
      );
    // The policies count takes in every meta with an http-equiv anywhere in the document, so a
    // page that brings one of its own, such as a content type, would raise it above 1.
    return {
      head,
      firstScript: doc.querySelector('script')?.textContent,
      mode: doc.compatMode,
      lang: doc.documentElement.lang,
      policies: doc.querySelectorAll('meta[http-equiv]').length,
    };
  }

  // In the second case the only charset is inside a comment, which the parser does not turn into
  // an element, so the block falls back to utf-8.
  it.each([
    [
      'a script before the charset',
      '<!doctype html><html><head><script>steal(window.name)</script><meta charset="utf-8"></head><body></body></html>',
    ],
    [
      'a charset only in a comment in the body',
      '<!doctype html><html><head><title>t</title></head><body><!-- <meta charset="utf-8"> --><p>x</p></body></html>',
    ],
    ['no head', '<html lang="es"><body>x</body></html>'],
    ['a bare fragment with a script', '<script>steal(window.name)</script><p>x</p>'],
    [
      'comments and blanks before the doctype',
      '\uFEFF <!-- a --> <!doctype html><html lang="es"><head><meta charset="windows-1252"></head></html>',
    ],
  ])('comes first in the head the browser builds for %s', (_name, page) => {
    const p = parsed(injectBridge(page));
    expect(p.head).toEqual(['meta charset', 'meta Content-Security-Policy', 'script']);
    // querySelector goes in document order, so this also fails if a script of the page comes ahead
    // of the bridge.
    expect(p.firstScript).toBe(BRIDGE_SCRIPT);
    expect(p.policies).toBe(1);
    // A doctype the page had still keeps it out of quirks mode, and its own attributes hold.
    expect(p.mode).toBe(/<!doctype/i.test(page) ? 'CSS1Compat' : 'BackCompat');
    // The block's first meta already makes the parser open the html element, so the page's own
    // html tag comes late and its lang is merged onto that element.
    if (page.includes('lang="es"')) expect(p.lang).toBe('es');
  });

  it.each([
    ['a page of the build', PAGE],
    ['a script before the charset', '<!doctype html><html><head><script>steal()</script><meta charset="utf-8"></head></html>'],
    ['no doctype and no head', '<p>x</p>'],
  ])('leaves the base the web view adds ahead of the policy, which allows no later one: %s', (_name, page) => {
    // The order matters because the policy says base-uri 'none': a base that came after it would
    // be refused, and the page's relative links would lose their address.
    const p = parsed(withBase(injectBridge(page), 'http://app.test/downloaded_assets/p/index.html'));
    expect(p.head).toEqual(['base', 'meta charset', 'meta Content-Security-Policy']);
  });

  it.each([
    ['a page that says no direction', PAGE, 'rtl', 'rtl'],
    ['a page without an html element', '<p>x</p>', 'rtl', 'rtl'],
    ['a page that says its own', PAGE.replace('<html lang="es">', '<html lang="es" dir="ltr">'), 'rtl', 'ltr'],
    [
      'a page whose own is only in a comment',
      '<!doctype html><!-- <html dir="ltr"> --><html lang="ar"><body>x</body></html>',
      'rtl',
      'rtl',
    ],
    ['an app that runs left to right', PAGE, 'ltr', ''],
  ] as const)('gives %s the direction of an app that runs %s', (_name, page, direction, dir) => {
    // The base comes first in the head, so the html element already exists when the parser reads
    // the block's html tag with dir="rtl". That tag then only adds the attribute, and both have to
    // survive together.
    const doc = new DOMParser().parseFromString(
      withBase(injectBridge(page, undefined, direction), 'http://app.test/downloaded_assets/p/index.html'),
      'text/html',
    );
    // The dir property reads as an empty string when the attribute is absent, which is what a
    // left-to-right app expects here.
    expect(doc.documentElement.dir).toBe(dir);
    expect(doc.head.querySelector('base')).not.toBeNull();
  });

  // The charset is looked for in the parsed tree, so a declaration deep in the body counts too.
  // The last case nests far enough to overflow the stack of a recursive walk.
  it.each([
    ['in its head', '<!doctype html><head><meta charset="windows-1252"></head>'],
    ['as a content type', '<!doctype html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1252"></head>'],
    ['after 100,000 nested elements', '<!doctype html><body>' + '<div>'.repeat(100_000) + '<meta charset="windows-1252">'],
  ])('keeps the charset the page declares first, %s', (_name, page) => {
    expect(injectBridge(page)).toContain('<!--page-bridge--><meta charset="windows-1252">');
  });

  it('comes first in the head whatever the page begins with (300 generated prologues)', () => {
    // Pieces may repeat and come in senseless order, such as a head tag after a paragraph or a
    // doctype after the body. An empty list is possible as well, and then the block is the whole
    // page.
    const piece = fc.constantFrom(
      '<!doctype html>',
      '<!-- c -->',
      '<!-- <meta charset="utf-8"> -->',
      ' ',
      '\n',
      '<html lang="es">',
      '<head>',
      '</head>',
      '<body>',
      '<meta charset="utf-8">',
      '<script>steal()</script>',
      '<title>t</title>',
      '<p>x</p>',
      '<link rel="stylesheet" href="a.css">',
      '<base href="/">',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        // No base is added here, so the bridge has to be the third child of the head.
        const p = parsed(injectBridge(pieces.join('')));
        expect(p.head).toEqual(['meta charset', 'meta Content-Security-Policy', 'script']);
        expect(p.firstScript).toBe(BRIDGE_SCRIPT);
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  /** A built page as the web view hands it to its frame: fetched (decoded, which takes a byte-order mark off), with its base. */
  const framed = (page: string, direction: 'ltr' | 'rtl' = 'ltr') =>
    withBase(injectBridge(page, undefined, direction).replace(/^\uFEFF/, ''), 'http://app.test/downloaded_assets/p/index.html');

  it.each([
    // Each of these ends the comment for the parser, so the script after it runs.
    ['an empty comment', '<!--><script>steal(window.name)</script>-->'],
    ['a comment of one dash', '<!---><script>steal(window.name)</script>-->'],
    ['a comment closed by --!>', '<!-- a --!><script>steal(window.name)</script>-->'],
    ['a comment closed by --!> after the doctype', '<!doctype html><!-- a --!><script>steal(window.name)</script><!-- -->'],
    ['a dropped end tag whose quoted value holds ">"', '</x a="><!--"><script>steal(window.name)</script>'],
    // Not blanks for HTML: each starts the body.
    ['a no-break space', '\u00a0<!doctype html><script>steal(window.name)</script>'],
    ['a line separator', '<!doctype html>\u2028<script>steal(window.name)</script>'],
    ['a second byte-order mark', '\uFEFF\uFEFF<!doctype html><script>steal(window.name)</script>'],
    ['a vertical tab', '<!-- a -->\u000b<script>steal(window.name)</script>'],
    // The document ends inside the comment: the bridge must not go in it.
    ['an unclosed comment', '<!doctype html><!-- <script>x()</script>'],
  ])('comes before the script of a page that begins with %s', (_name, page) => {
    // For the second byte-order mark the block goes in at offset 1: the first mark is skipped as
    // the decoder's, the second counts as text. For the unclosed comment it goes in at 15, right
    // after the doctype.
    const p = parsed(framed(page));
    expect(p.head).toEqual(['base', 'meta charset', 'meta Content-Security-Policy']);
    expect(p.firstScript).toBe(BRIDGE_SCRIPT);
    expect(p.policies).toBe(1);
  });

  /** Openings a page may have before its first element, each read by the parser its own way. */
  const PROLOGUE_PIECES = [
    '<!doctype html>',
    '<!DOCTYPE html>',
    '<!DocType html SYSTEM "about:legacy-compat">',
    '<!doctype html PUBLIC "-//W3C//DTD HTML 4.01//EN" "a>b">',
    '<!doctypehtml>',
    '<!doctype>',
    '<!doctype html',
    '<!-- c -->',
    '<!---->',
    '<!-->',
    '<!--->',
    '<!-- a --!>',
    '<!-- a --!-->',
    '<!-- a -- b -->',
    '<!--<!-->',
    '<!--<!---->',
    '<!-- -',
    '<!--',
    '<!---',
    '<!-- <script>x()</script> -->',
    '<!x>',
    '<!>',
    '<!-x>',
    '<?php echo 1 ?>',
    '</ x>',
    '</>',
    '</',
    '</x>',
    '</X a=">" b=\'>\' c=d>',
    '</x/>',
    '</x =">">',
    '</x a"b=">">',
    '</x "a=b>',
    '</x a= >',
    '</x a=>',
    "</x\ta\n=\f'>'>",
    '</head>',
    '</br>',
    '</HTML>',
    '</x a="',
    '<!x',
    '<?x',
    ' ',
    '\t',
    '\n',
    '\r\n',
    '\r',
    '\f',
    '\u000b',
    '\u00a0',
    '\u2028',
    '\u3000',
    '\uFEFF',
    '\u0000',
    '-',
    '>',
    '!',
    '<',
    '&amp;',
    '<html lang="es">',
    '<head>',
    '<meta charset="utf-8">',
    '<script>steal()</script>',
    '<p>x</p>',
    '<title>t</title>',
  ];
  // Some pieces are cut off on purpose, so that an unclosed comment or quoted value swallows the
  // pieces joined after it.
  const prologue = fc.array(fc.constantFrom(...PROLOGUE_PIECES), { maxLength: 10 }).map((pieces) => pieces.join(''));

  // bridgeOffset gets its answer from parse5, and prologueEnd has to agree with it. If the two
  // drifted apart, the base could land behind the policy.
  it('places the bridge where the app places the base, by the same rule as the parser (5,000 generated prologues)', () => {
    fc.assert(
      fc.property(prologue, (page) => {
        const decoded = page.replace(/^\uFEFF/, '');
        // bridgeOffset counts in the page as given, prologueEnd in the page without its mark, so
        // the difference of 0 or 1 is added back. A mark followed by a plain doctype gives 1 + 15
        // = 16.
        expect(bridgeOffset(page)).toBe(page.length - decoded.length + prologueEnd(decoded));
      }),
      { numRuns: 5000 },
    );
  });

  it('comes first in the head, before any script of the page, in the mode the page had (300 generated prologues)', () => {
    fc.assert(
      fc.property(prologue, fc.constantFrom('ltr', 'rtl') as fc.Arbitrary<'ltr' | 'rtl'>, (page, direction) => {
        // The added script and paragraph give nearly every page something of its own that could
        // come before the bridge; after an unclosed comment they are swallowed, and the order must
        // hold all the same.
        const p = parsed(framed(page + '<script>steal()</script><p>x</p>', direction));
        expect(p.head).toEqual(['base', 'meta charset', 'meta Content-Security-Policy']);
        expect(p.firstScript).toBe(BRIDGE_SCRIPT);
        // The expected mode comes from parsing the page without the bridge, since a doctype being
        // present does not settle it: a bare one without a name still means quirks mode.
        expect(p.mode).toBe(parsed(page + '<p>x</p>').mode);
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  // Each page is about two million characters long and never closes what it opens, for instance
  // 500,000 times the four characters that open a comment.
  it.each([
    ['an unclosed comment', '<!--' + 'a'.repeat(2_000_000)],
    ['comments opened and never closed', '<!--'.repeat(500_000)],
    ['comments of dashes never closed', '<!-- ' + '-!'.repeat(1_000_000)],
    ['an unclosed end tag', '</x ' + 'a="" '.repeat(400_000)],
  ])('reads a page of %s in one pass', (_name, page) => {
    // Read again from every start, 2 MB would take minutes; one pass takes milliseconds.
    const started = performance.now();
    // An opening that never ends is not passed over, so the block and the base both go to the very
    // start. The time limit covers both calls, as each reads the opening itself.
    expect(injectBridge(page).indexOf('<!--page-bridge-->')).toBe(0);
    expect(withBase(page, 'http://app.test/p/index.html').startsWith('<base')).toBe(true);
    expect(performance.now() - started).toBeLessThan(5_000);
  });

  it('replaces a bridge injected before instead of adding a second', () => {
    // Swapping in another script shows that the old block is found by its markers, whatever it
    // holds. The second pass then shows that repeating the injection adds nothing.
    const stale = injectBridge(PAGE).replace(BRIDGE_SCRIPT, 'old()');
    const html = injectBridge(injectBridge(stale));
    expect(scriptsOf(html)).toEqual([BRIDGE_SCRIPT]);
  });

  it('lets exactly the bridge run inline: its hash is the one the policy names', () => {
    const [script] = scriptsOf(injectBridge(PAGE));
    // A browser hashes the exact text of the script element, so a single blank added around the
    // bridge in the block would keep it from running.
    const hash = createHash('sha256').update(script).digest('base64');
    expect(PAGE_POLICY).toContain(`'sha256-${hash}'`);
    // No blanket permission for inline scripts: only the packaged files and the bridge.
    expect(PAGE_POLICY).toMatch(/(^|; )script-src 'self' 'sha256-[^']+'(;|$)/);
    expect(PAGE_HEADER_POLICY).toContain("frame-ancestors 'self'");
    expect(PAGE_HEADER_POLICY).toContain('sandbox allow-scripts');
  });
});

describe('which requests name packaged files', () => {
  // Decoding comes before splitting at slashes, so %2e%2e and ..%2f turn into real parent segments
  // and give null. An encoded backslash stays inside its segment and is refused there, while %zz
  // cannot be decoded at all. An address outside the base or the packaged folders gives undefined
  // instead.
  it.each<[string, string, string | null | undefined]>([
    ['/downloaded_assets/custompage_1/index.html', '/', 'downloaded_assets/custompage_1/index.html'],
    ['/assets/sys_tovelka_error_page.html?x=1#y', '/', 'assets/sys_tovelka_error_page.html'],
    ['/downloaded_assets/custompage_1/p%C3%A1gina.html', '/', 'downloaded_assets/custompage_1/página.html'],
    ['/app/downloaded_assets/guide.css', '/app/', 'downloaded_assets/guide.css'],
    ['/index.html', '/', undefined],
    ['/src/app/main.tsx', '/', undefined],
    ['/downloaded_assets/guide.css', '/app/', undefined],
    ['/downloaded_assets/custompage_1/', '/', null],
    ['/downloaded_assets/custompage_1//index.html', '/', null],
    ['/downloaded_assets/%2e%2e/index.html', '/', null],
    ['/downloaded_assets/..%2f..%2fpackage.json', '/', null],
    ['/downloaded_assets/a%5c..%5cb', '/', null],
    ['/downloaded_assets/%zz', '/', null],
  ])('%s (base %s)', (url, base, expected) => {
    // toBe tells null from undefined, and the two mean different things: a packaged address that
    // may not be served, and a request that is not for a packaged file.
    expect(packagedFileOf(url, base)).toBe(expected);
  });
});
