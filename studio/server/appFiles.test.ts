// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AppFiles, PathRefused, versionOf } from './appFiles.ts';

/**
 * The folders and links are laid out as the module loads, because the paths in the table below are
 * built from `app` before any test runs.
 */
const place = mkdtempSync(path.join(tmpdir(), 'studio-files-'));
afterAll(() => rmSync(place, { recursive: true, force: true }));
const app = path.join(place, 'app');
/**
 * A sibling of the app's folder, so `../secret` reaches it. Its single file shows whether anything
 * was written through.
 */
const outside = path.join(place, 'secret');
mkdirSync(path.join(app, 'downloaded_assets/guide'), { recursive: true });
mkdirSync(outside);
writeFileSync(path.join(outside, 'key.txt'), 'secret');
writeFileSync(path.join(app, 'app.json'), '{}\n');
writeFileSync(path.join(app, 'downloaded_assets/guide/index.html'), '<p>hi</p>');
symlinkSync(outside, path.join(app, 'downloaded_assets/out'));
symlinkSync(path.join(outside, 'key.txt'), path.join(app, 'downloaded_assets/key.txt'));
// The target does not exist and lies outside the app's folder: a plain write through this link
// would create it there.
symlinkSync(path.join(place, 'nowhere'), path.join(app, 'dangling'));
// The one link whose target stays within the app's folder.
symlinkSync(path.join(app, 'downloaded_assets/guide'), path.join(app, 'inside'));
const files = new AppFiles(app);

describe("the app's files", () => {
  it.each([
    ['a step out', '../secret/key.txt'],
    ['a step out further down', 'downloaded_assets/../../secret/key.txt'],
    ['a step out that ends the path', 'downloaded_assets/..'],
    ['an absolute path', '/etc/passwd'],
    ['an absolute path of the folder itself', path.join(app, 'app.json')],
    ['a drive letter', 'C:/Windows/win.ini'],
    ['a backslash', 'downloaded_assets\\..\\..\\secret'],
    ['a NUL', 'app.json\0.png'],
    ['an empty segment', 'downloaded_assets//guide/index.html'],
    ['a dot segment', './app.json'],
    ['no path at all', ''],
    ['a link to a folder outside', 'downloaded_assets/out/key.txt'],
    ['a new file under a link to a folder outside', 'downloaded_assets/out/new.png'],
    ['a link to a file outside', 'downloaded_assets/key.txt'],
    ['a link that leads nowhere', 'dangling'],
  ])('refuses %s', (_name, rel) => {
    // All four calls are tried with each path, since each takes it straight from its caller and
    // has to refuse it by itself.
    expect(() => files.resolve(rel)).toThrow(PathRefused);
    expect(() => files.read(rel)).toThrow(PathRefused);
    expect(() => files.write(rel, Buffer.from('x'))).toThrow(PathRefused);
    expect(() => files.create(rel, Buffer.from('x'))).toThrow(PathRefused);
    expect(readFileSync(path.join(outside, 'key.txt'), 'utf8')).toBe('secret');
    // The listing catches what the text of key.txt cannot show: a new file, such as the new.png of
    // the table.
    expect(readdirSync(outside)).toEqual(['key.txt']);
  });

  it('takes a link that stays inside the folder, and lists no link', () => {
    expect(files.read('inside/index.html')?.toString()).toBe('<p>hi</p>');
    // Even the link that may be read is left out of the list, so the guide page appears once and
    // not again as inside/index.html.
    expect(files.list()).toEqual(['app.json', 'downloaded_assets/guide/index.html']);
  });

  it('replaces a file whole, leaving no temporary file beside it', () => {
    files.write('app.json', Buffer.from('{ "appName": "x" }\n'));
    expect(readFileSync(path.join(app, 'app.json'), 'utf8')).toBe('{ "appName": "x" }\n');
    // readdirSync names hidden files too, so a temporary file left behind would show here.
    expect(readdirSync(app).sort()).toEqual(['app.json', 'dangling', 'downloaded_assets', 'inside']);
  });

  it('makes a new file in new folders, never over one that is there, and finds a free name near a taken one', () => {
    // The folder "pictures" is not there yet; `create` makes it on the way.
    expect(files.create('downloaded_assets/pictures/bread.png', Buffer.from('one'))).toBe(true);
    // A taken name is an answer, false, and not an error, and the first bytes stay.
    expect(files.create('downloaded_assets/pictures/bread.png', Buffer.from('two'))).toBe(false);
    expect(readFileSync(path.join(app, 'downloaded_assets/pictures/bread.png'), 'utf8')).toBe('one');
    // The number goes before the extension; a name that is not taken, as below, comes back
    // unchanged.
    expect(files.freeName('downloaded_assets/pictures/bread.png')).toBe('downloaded_assets/pictures/bread-2.png');
    expect(files.freeName('downloaded_assets/pictures/rye.png')).toBe('downloaded_assets/pictures/rye.png');
  });

  it('gives equal bytes one version and other bytes another', () => {
    // A Buffer and a plain byte array with the same content must agree, since only the bytes
    // count.
    expect(versionOf(Buffer.from('{}\n'))).toBe(versionOf(new TextEncoder().encode('{}\n')));
    // One added space is enough for another version, though the JSON means the same.
    expect(versionOf(Buffer.from('{}\n'))).not.toBe(versionOf(Buffer.from('{} \n')));
  });
});
