/*
 * Tests the size limit on files the installed app keeps, for an app's folder and for a written
 * build. appWith writes real files under one temporary folder, oversizedFiles or oversizedOutput
 * measures them, and the names found are compared. describeSizeFaults then turns faults into the
 * report whose wording is pinned here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PRECACHE_LIMIT_BYTES, describeSizeFaults, oversizedFiles, oversizedOutput } from './precache.ts';

const scratch = mkdtempSync(path.join(tmpdir(), 'quenlow-precache-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The unit of PRECACHE_LIMIT_BYTES, so the limit is 4 * MB.
 */
const MB = 1024 * 1024;

/** An app folder holding the given files (text, or a size of bytes). */
function appWith(name: string, files: Record<string, string | number>): string {
  const folder = path.join(scratch, name);
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    // A number gives only the size, any fraction of a byte dropped: 3.3 * MB makes 3460300 bytes.
    writeFileSync(path.join(folder, file), typeof content === 'number' ? Buffer.alloc(content, 7) : content);
  }
  return folder;
}

const page =
  '<!doctype html><html><head><link rel="stylesheet" href="../guide.css"></head><body><img src="photo.jpg" alt=""></body></html>';

describe('the files the installed app keeps', () => {
  // Only a file larger than the limit is reported, so one of exactly 4 * MB passes. A photo of 2
  // MB takes about 2.7 MB in base64, which leaves its page under.
  it.each([
    // A picture of 3.3 MB is 4.4 MB in base64, written into its page: the page is over.
    [
      'a page with a large photo written in',
      { 'downloaded_assets/p/index.html': page, 'downloaded_assets/p/photo.jpg': 3.3 * MB, 'downloaded_assets/guide.css': 'body{}' },
      ['downloaded_assets/p/index.html'],
    ],
    ['a page with a small photo', { 'downloaded_assets/p/index.html': page, 'downloaded_assets/p/photo.jpg': 2 * MB }, []],
    [
      'a picture over the limit, kept on its own too',
      { 'downloaded_assets/p/photo.jpg': 4.5 * MB, 'downloaded_assets/p/index.html': '<p>no picture</p>' },
      ['downloaded_assets/p/photo.jpg'],
    ],
    ['a file exactly at the limit', { 'downloaded_assets/p/photo.png': PRECACHE_LIMIT_BYTES }, []],
    ['a file of a kind the worker does not keep', { 'downloaded_assets/p/film.mp4': 5 * MB }, []],
  ])('%s', (name, files, over) => {
    // The title becomes the folder's name, which keeps the files of one case out of another.
    expect(oversizedFiles(appWith(name.replace(/\W+/g, '-'), files)).map((f) => f.file)).toEqual(over);
  });

  it('says how large the page is as built and what the limit is', () => {
    const folder = appWith('report', { 'downloaded_assets/p/index.html': page, 'downloaded_assets/p/photo.jpg': 3.3 * MB });
    const faults = oversizedFiles(folder);
    // In base64 the photo alone takes 4613736 bytes, just over 4.4 * MB, and the page's markup
    // adds to that.
    expect(faults[0].bytes).toBeGreaterThan(4.4 * MB);
    expect(describeSizeFaults(faults)).toBe(
      '1 file is too large for the installed app:\n' +
        '  downloaded_assets/p/index.html: 4.4 MiB as built, its style sheets and pictures written in, over the 4.0 MiB the installed app keeps of one file (it would not open offline); make its pictures smaller',
    );
  });

  it("finds in a written build what the check of the app cannot see, the runtime's code among it", () => {
    // The map is larger still but is passed over: the kind is matched at the end of the name, and
    // .js.map does not end in .js.
    const built = appWith('built', {
      'assets/index-abc.js': 4.5 * MB,
      'assets/index-abc.js.map': 9 * MB,
      'index.html': '<div id="root"></div>',
    });
    const faults = oversizedOutput(built);
    expect(faults.map((f) => f.file)).toEqual(['assets/index-abc.js']);
    expect(describeSizeFaults(faults)).toContain(
      'assets/index-abc.js: 4.5 MiB, over the 4.0 MiB the installed app keeps of one file (it would not open offline); make it smaller',
    );
  });
});
