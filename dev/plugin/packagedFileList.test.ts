/*
 * Checks that the hash naming a build depends on what its packaged files hold and are called, and
 * on nothing that varies between two runs. A single test edits one temporary folder step by step
 * and compares each hash with an earlier one, so the order of the writes matters.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildIdentity } from './packagedFileList.ts';

describe('packaged file list', () => {
  // Stays empty throughout, so the files found on disk come from the other folder alone.
  const root = mkdtempSync(path.join(tmpdir(), 'quenlow-public-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('names a build by its packaged files: the same sources, the same name; a byte or a name changed, another', () => {
    const app = mkdtempSync(path.join(tmpdir(), 'quenlow-app-'));
    try {
      const write = (file: string, text: string) => {
        mkdirSync(path.dirname(path.join(app, file)), { recursive: true });
        writeFileSync(path.join(app, file), text);
      };
      write('downloaded_assets/p/index.html', '<h1>Uno</h1>');
      const first = buildIdentity([app, root]);
      // The digest is cut to 16 characters of base64url, whose alphabet is letters, digits, "-"
      // and "_".
      expect(first).toMatch(/^[\w-]{16}$/);
      expect(buildIdentity([app, root])).toBe(first);
      write('downloaded_assets/p/index.html', '<h1>Dos</h1>');
      const second = buildIdentity([app, root]);
      expect(second).not.toBe(first);
      rmSync(path.join(app, 'downloaded_assets/p/index.html'));
      // The text is the one hashed for the second name, so only the path can make the third
      // differ.
      write('downloaded_assets/p/otra.html', '<h1>Dos</h1>');
      const third = buildIdentity([app, root]);
      expect(third).not.toBe(second);
      // A file the build makes counts as one it finds: by its name and its text.
      const made = { name: 'assets/made.html', text: '<h1>Hecha</h1>' };
      expect(buildIdentity([app, root], [made])).not.toBe(third);
      expect(buildIdentity([app, root], [made])).toBe(buildIdentity([app, root], [{ ...made }]));
      expect(buildIdentity([app, root], [{ ...made, text: '<h1>Otra</h1>' }])).not.toBe(buildIdentity([app, root], [made]));
    } finally {
      rmSync(app, { recursive: true, force: true });
    }
  });
});
