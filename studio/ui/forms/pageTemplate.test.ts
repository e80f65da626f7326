/*
 * Checks how a new guide page is written and how it finds the style sheet the app's other pages
 * link. Two sample pages and small inline links go through styleSheetOf and commonStyleSheet, and
 * relativePath turns a sheet's path into one a page can link. The last group puts these together:
 * newPage writes a page into a temporary copy of the sample app, and the page check reads that
 * copy whole.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkPages } from '../../../dev/pages/pageCheck.ts';
import { LOAFWRIGHT } from '../../../src/model/definition/testing/samples.ts';
import { commonStyleSheet, newPage, relativePath, styleSheetOf } from './pageTemplate.ts';

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * apps/.
 */
const loafwright = path.resolve('apps/loafwright');
const pageOf = (rel: string) => readFileSync(path.join(loafwright, rel), 'utf8');
/**
 * Paths relative to the app's folder, as styleSheetOf expects: it resolves a link against this
 * path and keeps the result where it begins with "downloaded_assets/".
 */
const PAGES = [
  'downloaded_assets/custompage_1714003260_3fa85c02b1/index.html',
  'downloaded_assets/custompage_1714003320_b72e19d04c/index.html',
];

describe('the style sheet of the app pages', () => {
  it("is read from Loafwright's pages as a file of the app", () => {
    expect(styleSheetOf(PAGES[0], pageOf(PAGES[0]))).toBe('downloaded_assets/bake.css');
    // On a tie the sheet met first wins, so the order in which the pages enter the map matters.
    expect(commonStyleSheet(new Map(PAGES.map((p) => [p, pageOf(p)])))).toBe('downloaded_assets/bake.css');
  });

  // A link without rel, one with a scheme and one beginning "//" name no file of the app.
  // "../../../x.css" climbs past the root and resolves to "x.css", outside downloaded_assets, so
  // it is dropped too. "%20" comes back as a space because the result is a file path, not an
  // address.
  it.each([
    ['<link href="x.css">', undefined],
    ['<link rel="stylesheet" href="https://cdn.example/x.css">', undefined],
    ['<link rel="stylesheet" href="//cdn.example/x.css">', undefined],
    ['<link rel="stylesheet" href="../../../x.css">', undefined],
    ["<link rel='stylesheet' href='sub/a%20b.css'>", 'downloaded_assets/p/sub/a b.css'],
    ['<LINK REL=stylesheet HREF=../s.css>', 'downloaded_assets/s.css'],
  ])('%s in downloaded_assets/p/index.html names %s', (html, sheet) => {
    expect(styleSheetOf('downloaded_assets/p/index.html', html)).toBe(sheet);
  });

  // The folders both paths share are dropped, then one ".." is written for each folder left of the
  // page's. From a/b to c, only downloaded_assets is shared, which gives "../../c/s.css".
  it.each([
    ['downloaded_assets/a/index.html', 'downloaded_assets/bake.css', '../bake.css'],
    ['downloaded_assets/a/index.html', 'downloaded_assets/a/s.css', 's.css'],
    ['downloaded_assets/index.html', 'downloaded_assets/a/s.css', 'a/s.css'],
    ['downloaded_assets/a/b/index.html', 'downloaded_assets/c/s.css', '../../c/s.css'],
  ])('from %s, %s is %s', (from, to, rel) => {
    expect(relativePath(from, to)).toBe(rel);
  });
});

describe('a new guide page', () => {
  // Made while the tests are being collected, so it exists before the first one runs; afterAll
  // removes it with what was copied in.
  const folder = mkdtempSync(path.join(tmpdir(), 'new-page-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('passes the page check in a copy of Loafwright, in its language, with its style sheet', () => {
    // The new page is written into a copy, so the sample app's own folder stays as it is.
    cpSync(loafwright, folder, { recursive: true });
    const rel = 'downloaded_assets/custompage_1767571200_0123456789/index.html';
    // The title holds markup on purpose: it must reach the page as text.
    const html = newPage({ path: rel, title: 'Scoring <a> loaf', language: 'en', styleSheet: 'downloaded_assets/bake.css' });
    mkdirSync(path.dirname(path.join(folder, rel)), { recursive: true });
    writeFileSync(path.join(folder, rel), html);
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<link rel="stylesheet" href="../bake.css">');
    expect(html).toContain('<title>Scoring &lt;a&gt; loaf</title>');
    // A warning fails this as an error does.
    expect(checkPages(folder, LOAFWRIGHT)).toEqual({ errors: [], warnings: [] });
  });

  // The part before the first "-" picks the words, so "es-MX" reads as "es", and "fi", which has
  // no words of its own, gets the English ones. The lang attribute keeps the full tag either way.
  it.each([
    ['es', 'Escribe aquí'],
    ['es-MX', 'Escribe aquí'],
    ['en-GB', 'Write this page'],
    ['fi', 'Write this page'],
  ])('in %s begins with %j', (language, words) => {
    const html = newPage({ path: 'downloaded_assets/p/index.html', title: 'T', language });
    expect(html).toContain(`<html lang="${language}">`);
    expect(html).toContain(words);
    // No style sheet was given, so the page must have no link to one.
    expect(html).not.toContain('stylesheet');
  });
});
