/*
 * Checks how PackagedFile reads a path or an address: accepted paths must yield consistent forms,
 * and the rest must give undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { PackagedFile } from './packagedFile';

/**
 * Ends in a slash because urlUnder joins root and path without adding one.
 */
const ROOT = 'http://app.test/guide/';

describe('a packaged file', () => {
  // Each row holds a label, the given path, the expected path and the suffix. In the third,
  // "p/../q/./a.html" loses "p/.." and "./", leaving "q/a.html".
  it.each([
    ['a page as the definition names it', 'downloaded_assets/p/index.html', 'downloaded_assets/p/index.html', ''],
    ['with leading slashes', '//downloaded_assets/p/index.html', 'downloaded_assets/p/index.html', ''],
    ['dot segments inside its folders', 'downloaded_assets/p/../q/./a.html', 'downloaded_assets/q/a.html', ''],
    ['a query and a fragment', 'downloaded_assets/p/index.html?x=1#riego', 'downloaded_assets/p/index.html', '?x=1#riego'],
    ['the error page', 'assets/sys_tovelka_error_page.html', 'assets/sys_tovelka_error_page.html', ''],
  ])('is read from %s, and gives each of its forms', (_label, given, path, suffix) => {
    const file = PackagedFile.at(given)!;
    expect(file.path).toBe(path);
    expect(file.suffix).toBe(suffix);
    expect(file.address).toBe('asset:///' + path + suffix);
    expect(file.urlUnder(ROOT)).toBe(ROOT + path + suffix);
    expect(PackagedFile.ofAddress(file.address)).toEqual(file);
    expect(file.folder).toBe(path.slice(0, path.lastIndexOf('/') + 1));
  });

  it('is listed by its decoded name', () => {
    expect(PackagedFile.at('downloaded_assets/p/r%C3%ADo.html')!.name).toBe('downloaded_assets/p/río.html');
  });

  // The climbs resolve first and then match no folder: the encoded one ends as "etc/passwd". The
  // last two parse as absolute URLs, so they fail the check against the reading root.
  it.each([
    ['a file of no packaged folder', 'index.html'],
    ['a climb out of the folders', 'downloaded_assets/../index.html'],
    ['an encoded climb', 'downloaded_assets/%2e%2e/%2E%2E/etc/passwd'],
    ['another origin', 'http://elsewhere.test/downloaded_assets/p/index.html'],
    ['another scheme', 'javascript:alert(1)'],
  ])('names nothing for %s', (_label, given) => {
    expect(PackagedFile.at(given)).toBeUndefined();
  });

  it('names nothing for an address of another scheme', () => {
    // The prefix check rejects this before the path is read, though it contains a packaged folder.
    expect(PackagedFile.ofAddress('https://app.test/downloaded_assets/p/index.html')).toBeUndefined();
  });
});
