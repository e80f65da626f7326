// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { baseSuffix, moveSourceMaps, normaliseBase, siteRoot } from './siteLayout';

// Pins down how a base turns into addresses and folder names, and how the source maps leave the
// upload. The base cases are plain string and path work; the last case moves real files in a
// temporary folder, which is removed even when an expectation fails.
describe('the base', () => {
  it.each([
    [undefined, '/', ''],
    ['', '/', ''],
    ['/', '/', ''],
    ['guide', '/guide/', '-guide'],
    ['/guide', '/guide/', '-guide'],
    ['//guide//', '/guide/', '-guide'],
    ['/apps/v2.1/', '/apps/v2.1/', '-apps-v2.1'],
  ])('reads %j as %s, in a folder of its own (suffix %j)', (value, base, suffix) => {
    expect(normaliseBase(value)).toBe(base);
    // The suffix is taken from the normalised base, not from the raw value: `//guide//` leaves the
    // one segment `guide`, hence `/guide/` and `-guide`.
    expect(baseSuffix(base)).toBe(suffix);
  });

  // The base is written into host rules and nginx locations as it is.
  it.each(['/a/../b/', '..', '/gu ide/', '/%2e%2e/', '/a;b/', '/a{b}/', '/a"b/', 'https://cdn.example/app/', '/a\nb/'])(
    'refuses %j',
    (value) => {
      // One bad segment is enough: the full address fails at `https:`, whose colon is not allowed,
      // and `/%2e%2e/` at its percent sign, so an encoded `..` is refused like a plain one.
      expect(() => normaliseBase(value)).toThrow('not a plain path segment');
    },
  );

  // The build writes the rules at the top of the upload, where the base's first folder lies.
  it.each([
    ['/_headers/', '_headers'],
    ['_redirects', '_redirects'],
    ['/_Headers/guide/', '_headers'],
  ])('refuses %j, the name of a host rules file', (value, file) => {
    // The first segment is compared in lower case, so `/_Headers/guide/` is refused under the name
    // `_headers`.
    expect(() => normaliseBase(value)).toThrow(`${file} is the host rules' file`);
  });

  it("takes the rules files' names deeper down, where nothing else lies", () => {
    expect(normaliseBase('/guide/_headers/')).toBe('/guide/_headers/');
  });

  it.each([
    ['dist/quenlow-web-guide/guide', '/guide/', 'dist/quenlow-web-guide'],
    ['dist/quenlow-web-a-b/a/b/', '/a/b/', 'dist/quenlow-web-a-b'],
    ['dist/quenlow-web', '/', 'dist/quenlow-web'],
    // A folder given by hand that is not in its base's folder keeps the rules beside the app.
    ['out', '/guide/', 'out'],
  ])('the folder one uploads for the app in %s under %s is %s', (outDir, base, site) => {
    // The result is absolute, so the expected folder is resolved too. For `/a/b/` the last two
    // folders are dropped; `out` does not end in `guide` and stays whole.
    expect(siteRoot(outDir, base)).toBe(path.resolve(site));
  });
});

describe('the source maps', () => {
  it('leave the folder one uploads for the same names beside it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quenlow-maps-'));
    try {
      const app = path.join(dir, 'site', 'guide');
      mkdirSync(path.join(app, 'assets'), { recursive: true });
      // Each file holds its own relative name, so reading it back shows which file arrived.
      for (const f of ['assets/index-abc.js', 'assets/index-abc.js.map', 'sw.js', 'sw.js.map']) writeFileSync(path.join(app, f), f);
      const maps = path.join(dir, 'site.maps');
      mkdirSync(maps);
      // The maps folder is cleared before the move; without that, maps of earlier builds would
      // pile up beside the current ones.
      writeFileSync(path.join(maps, 'stale.js.map'), 'an earlier build');
      // The names are relative to the app's folder, so `guide/` is not in them. Sorting keeps the
      // check free of the order in which the files are listed.
      expect(moveSourceMaps(app, maps).sort()).toEqual(['assets/index-abc.js.map', 'sw.js.map']);
      expect(readFileSync(path.join(maps, 'assets/index-abc.js.map'), 'utf8')).toBe('assets/index-abc.js.map');
      expect(() => readFileSync(path.join(app, 'assets/index-abc.js.map'))).toThrow();
      expect(() => readFileSync(path.join(maps, 'stale.js.map'))).toThrow();
      expect(readFileSync(path.join(app, 'assets/index-abc.js'), 'utf8')).toBe('assets/index-abc.js');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
