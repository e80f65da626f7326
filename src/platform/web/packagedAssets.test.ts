/*
 * Checks how asset paths are matched against a fixed file list and which picture sources are
 * offered, with the app served under '/app/'.
 */
import { describe, expect, it } from 'vitest';
import { packagedAssets } from './packagedAssets';

const FILES = [
  'assets/sys_tovelka_error_page.html',
  'downloaded_assets/custompage_1/index.html',
  'downloaded_assets/custompage_1/file_1.png',
  'downloaded_assets/custompage_1/file_1.webp',
  'downloaded_assets/file_2.jpg',
  'downloaded_assets/x y.html',
];

describe('packaged assets', () => {
  const assets = packagedAssets('/app/', FILES, true);

  // Paths are resolved before the lookup: a leading slash, dot segments and percent escapes all
  // lead to the listed name. A folder is not a file, and a malformed escape answers false instead
  // of throwing.
  it.each([
    ['downloaded_assets/custompage_1/index.html', true],
    ['/downloaded_assets/custompage_1/index.html', true],
    ['downloaded_assets/custompage_1/./index.html', true],
    ['downloaded_assets/other/../custompage_1/index.html', true],
    ['downloaded_assets/x%20y.html', true],
    ['downloaded_assets/custompage_1/page2.html', false],
    ['downloaded_assets/custompage_1/', false],
    ['downloaded_assets/custompage_1/index.html/..', false],
    ['../downloaded_assets/custompage_1/secret.html', false],
    ['downloaded_assets/%E0%A4%A.html', false],
  ])('%s exists: %s (answered from the build list)', async (path, expected) => {
    await expect(assets.exists(path)).resolves.toBe(expected);
  });

  it('names the smaller encoding of a picture first and the file itself last', () => {
    // The webp is offered because the list holds one beside the png. A browser takes the first
    // type it supports, so the order matters.
    expect(assets.imageSources('downloaded_assets/custompage_1/file_1.png')).toEqual([
      { url: '/app/downloaded_assets/custompage_1/file_1.webp', type: 'image/webp' },
      { url: '/app/downloaded_assets/custompage_1/file_1.png', type: 'image/png' },
    ]);
    // No webp of this name is listed, so the jpg stands alone.
    expect(assets.imageSources('downloaded_assets/file_2.jpg')).toEqual([{ url: '/app/downloaded_assets/file_2.jpg', type: 'image/jpeg' }]);
  });

  it('names only the file itself to a browser that cannot choose by type', () => {
    const old = packagedAssets('/app/', FILES, false);
    // The type is left empty when there is nothing to choose between.
    expect(old.imageSources('downloaded_assets/custompage_1/file_1.png')).toEqual([
      { url: '/app/downloaded_assets/custompage_1/file_1.png', type: '' },
    ]);
  });
});
