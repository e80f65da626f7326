// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isPlainFile, isThroughLink } from './plainFile';

const root = mkdtempSync(path.join(tmpdir(), 'plain-file-'));
/**
 * A second folder beside root, so that a link can lead out of it.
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
// The page behind this link is plain by its own path, but a/c/page.html is refused: lstat sees the
// link a/c, not the folder it leads to.
symlinkSync(path.join(root, 'a/b'), path.join(root, 'a/c'));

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
    // The two answers are not opposites: a folder, a missing file and a path with ".." get false
    // from both. isPlainFile refuses ".." from the path's text, before it looks at the disk.
    expect(isPlainFile(root, rel)).toBe(plain);
    expect(isThroughLink(root, rel)).toBe(link);
  });
});
