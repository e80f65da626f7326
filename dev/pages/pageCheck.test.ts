/*
 * Checks which references in packaged pages are reported as faults, and how. `checkPages` takes an
 * app's folder and definition and returns errors and warnings, each with file, line, reference and
 * reason. In the cases here, missing images, stylesheets and scripts come back as errors, and
 * links to missing pages or routes as warnings. The sample apps are read where they stand; the
 * other cases write small apps into temporary folders, or pass unsaved page texts as drafts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import quenlow from '../../apps/quenlow/app.json';
import loafwright from '../../apps/loafwright/app.json';
import type { AppDefinition } from '../../src/model/definition/schema.ts';
import { checkPages, describePageFaults } from './pageCheck.ts';

/**
 * Two levels above this file's folder, so the sample apps are found whatever directory the tests
 * are started from.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

describe('the check of packaged pages', () => {
  it('finds nothing wrong in the sample apps but the link Quenlow keeps to a missing page on purpose', () => {
    // The cast goes through `unknown` because an imported JSON file gets a type inferred from its
    // contents, not the definition's own.
    expect(checkPages(path.join(ROOT, 'apps/loafwright'), loafwright as unknown as AppDefinition)).toEqual({ errors: [], warnings: [] });
    // The route starts with a slash, which is why the expected reference below is built with
    // `tovelkaV3:/` and the route supplies the second one.
    const siembra = quenlow.activities.find((a) => a.title === 'Siembra')!.route;
    // Siembra's link to a page it does not ship shows the error page in a screen of its own (a journey walks it).
    expect(checkPages(path.join(ROOT, 'apps/quenlow'), quenlow as unknown as AppDefinition)).toMatchObject({
      errors: [],
      warnings: [{ file: `downloaded_assets${siembra}/index.html`, reference: `tovelkaV3:/${siembra}/page3.html` }],
    });
  });

  // Created while the tests are being collected, with a unique suffix from `mkdtempSync`, so runs
  // side by side do not share a folder.
  const app = mkdtempSync(path.join(tmpdir(), 'quenlow-pages-'));
  afterAll(() => rmSync(app, { recursive: true, force: true }));

  it('says, with the file, the line and the reference as written, what a page names and the app lacks', () => {
    const route = quenlow.activities[3].route;
    const folder = `downloaded_assets${route}/`;
    // Creates the parent folders too, so a test can write its files in any order.
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(app, file)), { recursive: true });
      writeFileSync(path.join(app, file), text);
    };
    // Empty files are enough: the references to them are expected to pass because the files exist.
    write(folder + 'here.png', '');
    write('downloaded_assets/guide.css', '');
    // One entry of the array is one line of the page, so the line numbers expected below follow
    // its order. Moving an entry changes them.
    write(
      folder + 'index.html',
      [
        '<!doctype html><link rel="stylesheet" href="../guide.css"><link rel="icon" href="none.ico">',
        '<img src="here.png"> <img src="gone.png" alt="x">',
        "<link rel='stylesheet' href='../missing.css'>",
        // The error page is in no folder of the app, but every build has it.
        '<a href="other.html">x</a> <a href="#abajo">y</a> <a href="https://www.fao.org/">z</a> <a href="mailto:a@b.c">m</a> <a href="../../assets/sys_tovelka_error_page.html">e</a>',
        `<a href="tovelkaV3://${route.slice(1)}/page9.html">sub</a> <a href="tovelkaV3://custompage_1_abcdef0123">route</a> <a href="tovelkav3://about">about</a>`,
        '<script src="../../../etc/app.js"></script>',
      ].join('\n'),
    );
    const found = checkPages(app, quenlow as unknown as AppDefinition);
    expect(found.errors).toEqual([
      { file: folder + 'index.html', line: 2, reference: 'gone.png', reason: `names ${folder}gone.png, which is not packaged` },
      {
        file: folder + 'index.html',
        line: 3,
        reference: '../missing.css',
        reason: 'names downloaded_assets/missing.css, which is not packaged',
      },
      { file: folder + 'index.html', line: 6, reference: '../../../etc/app.js', reason: 'names a file outside the packaged files' },
    ]);
    expect(found.warnings).toEqual([
      { file: folder + 'index.html', line: 4, reference: 'other.html', reason: `names ${folder}other.html, which is not packaged` },
      {
        file: folder + 'index.html',
        line: 5,
        reference: `tovelkaV3://${route.slice(1)}/page9.html`,
        reason: `names no page of "${route}": ${folder}page9.html is not packaged`,
      },
      {
        file: folder + 'index.html',
        line: 5,
        reference: 'tovelkaV3://custompage_1_abcdef0123',
        reason: 'names no activity: there is no route "/custompage_1_abcdef0123"',
      },
    ]);
  });

  it("reads an app's own error page as it is shown: its links from the error page's address, what is written into it from its folder", () => {
    const own = mkdtempSync(path.join(tmpdir(), 'quenlow-own-error-'));
    try {
      const guide = `downloaded_assets${quenlow.activities[3].route}/index.html`;
      // The two links tell the addresses apart. Seen from `assets/`, `../downloaded_assets/…`
      // reaches the guide, but the same path without that folder lands in `assets/` and is
      // missing. The stylesheet and the image are found in `downloaded_assets`, beside the page's
      // file.
      for (const [file, text] of Object.entries({
        'downloaded_assets/guide.css': '',
        'downloaded_assets/plant.png': '',
        [guide]: '<h1>Guía</h1>',
        'downloaded_assets/sys_tovelka_error_page.html': [
          '<link rel="stylesheet" href="guide.css"><img src="plant.png" alt="">',
          `<a href="../${guide}">guide</a> <a href="${guide.slice('downloaded_assets/'.length)}">beside it</a>`,
          '<script src="bridge-extra.js"></script>',
        ].join('\n'),
      })) {
        mkdirSync(path.dirname(path.join(own, file)), { recursive: true });
        writeFileSync(path.join(own, file), text);
      }
      const page = 'downloaded_assets/sys_tovelka_error_page.html';
      // Exact equality also shows that the stylesheet, the image and the first link gave no fault.
      // The script is looked for under `assets/`, like the links.
      expect(checkPages(own, quenlow as unknown as AppDefinition)).toEqual({
        errors: [{ file: page, line: 3, reference: 'bridge-extra.js', reason: 'names assets/bridge-extra.js, which is not packaged' }],
        warnings: [
          {
            file: page,
            line: 2,
            reference: guide.slice('downloaded_assets/'.length),
            reason: `names assets/${guide.slice('downloaded_assets/'.length)}, which is not packaged`,
          },
        ],
      });
    } finally {
      // In `finally`, so the folder goes even when an expectation above throws.
      rmSync(own, { recursive: true, force: true });
    }
  });

  // Each fault is one line of the report, and an author's names cannot write lines of their own.
  it('keeps a fault to one line, whatever its page and its reference hold', () => {
    const forged = mkdtempSync(path.join(tmpdir(), 'quenlow-forged-'));
    try {
      // The file name itself holds a newline and a U+2028 line separator, followed by or preceded
      // by text that would read as a report line of its own.
      const page = 'downloaded_assets/a.html\n  app.json: ok \u2028.html';
      mkdirSync(path.join(forged, 'downloaded_assets'), { recursive: true });
      writeFileSync(
        path.join(forged, page),
        '<img src="gone\n  apps/x/app.json: ok\u2028.png"> <a href="tovelkaV3://nowhere\u0085x">n</a>',
      );
      const found = checkPages(forged, quenlow as unknown as AppDefinition);
      const report = [describePageFaults(found.errors, 'error'), describePageFaults(found.warnings, 'warning')].join('\n');
      expect(report.split(/\r?\n|[\u0085\u2028\u2029]/)).toEqual([
        '  "downloaded_assets/a.html\\n  app.json: ok \\u2028.html":1: error: "gone\\n  apps/x/app.json: ok\\u2028.png" names "downloaded_assets/gone  apps/x/app.json: ok\\u2028.png", which is not packaged',
        '  "downloaded_assets/a.html\\n  app.json: ok \\u2028.html":2: warning: "tovelkaV3://nowhere\\u0085x" names no activity: there is no route "/nowhere\\u0085x"',
      ]);
    } finally {
      rmSync(forged, { recursive: true, force: true });
    }
  });

  it('reads a page an editor holds in place of the file, and checks and counts as packaged one not written yet', () => {
    const folder = path.join(ROOT, 'apps/loafwright');
    const [first] = loafwright.activities.filter((a) => a.kind === 'customPage').map((a) => (a as { assetPath: string }).assetPath);
    const fresh = 'downloaded_assets/rye/index.html';
    // The drafts are keyed by path within the app, and nothing is written to the sample's folder.
    // The first replaces a page the app has; the second stands for a file that is not on disk.
    const drafts = new Map([
      [first, '<p>edited</p>\n<img src="gone.png" alt=""> <a href="../rye/index.html">the new page</a>'],
      [fresh, '<link rel="stylesheet" href="../nowhere.css">'],
    ]);
    expect(checkPages(folder, loafwright as unknown as AppDefinition, drafts)).toEqual({
      errors: [
        { file: first, line: 2, reference: 'gone.png', reason: `names ${path.posix.dirname(first)}/gone.png, which is not packaged` },
        { file: fresh, line: 1, reference: '../nowhere.css', reason: 'names downloaded_assets/nowhere.css, which is not packaged' },
      ],
      warnings: [],
    });
  });
});
