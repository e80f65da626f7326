// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatRedirectsFile } from './redirects';

/**
 * The addresses file as Netlify reads it: the first rule whose path matches applies, and a rule
 * without "!" only where no file matches the address.
 */
function answer(text: string, files: ReadonlySet<string>, pathname: string): { status: number; file: string } {
  const file = pathname.endsWith('/') ? pathname + 'index.html' : pathname;
  if (files.has(file)) return { status: 200, file };
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    const [from, to, status] = line.trim().split(/\s+/);
    const splat = from.endsWith('*') && pathname.startsWith(from.slice(0, -1)) ? pathname.slice(from.length - 1) : undefined;
    if (splat === undefined && from !== pathname) continue;
    const target = to.replace(':splat', splat ?? '');
    return { status: Number(status), file: files.has(target) ? target : '' };
  }
  return { status: 404, file: '' };
}

describe('the addresses file', () => {
  describe.each(['/', '/guide/'])('for the base %s', (base) => {
    const files = new Set(
      ['index.html', 'assets/index-abc.js', 'downloaded_assets/p/index.html', 'manifest.webmanifest'].map((f) => base + f),
    );
    const text = formatRedirectsFile(base);
    it.each([
      ['', 200, 'index.html'],
      ['custompage_1619256055_f8ce51caf4', 200, 'index.html'],
      ['custompage_x/page2.html', 200, 'index.html'],
      ['riego?os=ios', 200, 'index.html'],
      ['assets/index-abc.js', 200, 'assets/index-abc.js'],
      ['downloaded_assets/p/index.html', 200, 'downloaded_assets/p/index.html'],
      ['manifest.webmanifest', 200, 'manifest.webmanifest'],
      // A missing file is a 404: the web view shows its error page for a missing page.
      ['assets/gone-123.js', 404, ''],
      ['downloaded_assets/x.html', 404, ''],
      ['downloaded_assets/q/index.html', 404, ''],
    ])('answers %s with %i %s', (address, status, file) => {
      const pathname = base + address.split('?')[0];
      expect(answer(text, files, pathname)).toEqual({ status, file: file && base + file });
    });
  });
});
