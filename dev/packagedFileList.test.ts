/*
 * Fills a temporary public folder and checks that listPackagedFiles returns sorted, root-relative
 * paths from the packaged folders alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listPackagedFiles } from './packagedFileList.ts';

describe('packaged file list', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'quenlow-public-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists the files of the packaged folders only, nested ones included, and no folders', () => {
    // The last two names lie outside both packaged folders, so they must not come back.
    for (const file of ['downloaded_assets/p/index.html', 'downloaded_assets/p/deep/a.png', 'downloaded_assets/guide.css', 'assets/error.html', 'robots.txt', 'other/x.html']) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), '');
    }
    // The walk enters folders but returns files only, so an empty one leaves no trace.
    mkdirSync(path.join(root, 'downloaded_assets/empty'), { recursive: true });
    expect(listPackagedFiles(root)).toEqual(['assets/error.html', 'downloaded_assets/guide.css', 'downloaded_assets/p/deep/a.png', 'downloaded_assets/p/index.html']);
  });
});
