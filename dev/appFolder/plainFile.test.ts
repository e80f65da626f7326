// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { filesUnder, isPlainFile, isThroughLink, listPackagedFiles } from './plainFile';

const root = mkdtempSync(path.join(tmpdir(), 'plain-file-'));
/**
 * A second folder beside `root`, so that a link can lead to a real file that `root` does not hold.
 */
const outside = mkdtempSync(path.join(tmpdir(), 'plain-file-outside-'));
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});
mkdirSync(path.join(root, 'a/b'), { recursive: true });
writeFileSync(path.join(root, 'a/b/page.html'), 'x');
writeFileSync(path.join(outside, 'secret'), 'x');
symlinkSync(path.join(outside, 'secret'), path.join(root, 'a/out.html'));
symlinkSync(path.join(root, 'a/b/page.html'), path.join(root, 'a/twin.html'));
// A linked folder: for `a/c/page.html` the link is the middle part, so a check of the last part
// alone would miss it.
symlinkSync(path.join(root, 'a/b'), path.join(root, 'a/c'));
// A link to a folder it stands in, and one to nothing.
symlinkSync(path.join(root, 'a'), path.join(root, 'a/b/up'));
// `gone` is never created, so following this link throws, and the walk leaves the entry out.
symlinkSync(path.join(root, 'gone'), path.join(root, 'a/gone.html'));

describe('plain files of a folder', () => {
  it.each([
    ['a file of its own', 'a/b/page.html', true, false],
    ['a link to a file of the machine', 'a/out.html', false, true],
    ['a link to a file beside it', 'a/twin.html', false, true],
    ['a file in a linked folder', 'a/c/page.html', false, true],
    ['a folder', 'a/b', false, false],
    ['a missing file', 'a/b/none.html', false, false],
    ['a way out', 'a/../../secret', false, false],
  ])('%s', (_label, rel, plain, link) => {
    expect(isPlainFile(root, rel)).toBe(plain);
    // For `a/../../secret`, `isPlainFile` refuses the ".." parts before it reads the disk, while
    // this walk climbs from `a` to `root` to the temporary folder and finds no link there.
    expect(isThroughLink(root, rel)).toBe(link);
  });
});

describe('the files under a folder', () => {
  it.each([
    ['the root, past every link', '', {}, ['a/b/page.html']],
    ['a folder, named from the root', 'a/', {}, ['a/b/page.html']],
    ['a folder named without its slash', 'a/b', {}, ['a/b/page.html']],
    ['a folder that is not there', 'none/', {}, []],
    [
      'the root, through links (a folder it stands in once, a link to nothing not at all)',
      '',
      { followLinks: true },
      ['a/b/page.html', 'a/c/page.html', 'a/out.html', 'a/twin.html'],
    ],
  ])('%s', (_label, folder, options, files) => {
    // Sorted because the walk keeps the order the folder is read in. With links followed, `a/b/up`
    // resolves to `a`, already on the way down, and adds nothing; `a/c` resolves to `a/b`, which
    // is not above it, so its page is listed a second time.
    expect(filesUnder(root, folder, options).sort()).toEqual(files);
  });
});

describe('the packaged files of an app folder', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  it('lists the files of the packaged folders only, nested ones included, and no folders', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'quenlow-public-'));
    dirs.push(root);
    for (const file of [
      'downloaded_assets/p/index.html',
      'downloaded_assets/p/deep/a.png',
      'downloaded_assets/guide.css',
      'assets/error.html',
      'robots.txt',
      'other/x.html',
    ]) {
      // `recursive` also lets a folder that already exists pass, as several files share one.
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), '');
    }
    mkdirSync(path.join(root, 'downloaded_assets/empty'), { recursive: true });
    // Not sorted here, since the stable order is part of what `listPackagedFiles` promises.
    expect(listPackagedFiles(root)).toEqual([
      'assets/error.html',
      'downloaded_assets/guide.css',
      'downloaded_assets/p/deep/a.png',
      'downloaded_assets/p/index.html',
    ]);
  });
});
