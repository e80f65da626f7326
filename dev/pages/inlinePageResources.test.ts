/*
 * Sets up a small served folder in a fresh temporary directory and checks what inlinePageResources
 * makes of pages read against it. The folder lies one level inside that directory, which leaves
 * room for a real file beside it. Setup runs as the module loads, and the directory goes once the
 * tests end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlinePageResources } from './inlinePageResources.ts';

const top = mkdtempSync(path.join(tmpdir(), 'quenlow-pages-'));
const root = path.join(top, 'served');
const put = (rel: string, body: string | Buffer) => {
  mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  writeFileSync(path.join(root, rel), body);
};
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
put('downloaded_assets/guide.css', 'body{color:red;background:url(leaf.png)}');
put('downloaded_assets/leaf.png', PNG);
put('downloaded_assets/p/pic.png', PNG);
writeFileSync(path.join(top, 'secret.css'), 'body{}');
const page = path.join(root, 'downloaded_assets/p/index.html');
const b64 = PNG.toString('base64');

afterAll(() => rmSync(top, { recursive: true, force: true }));

describe('inlining a page', () => {
  it('writes its own style sheets, their pictures and its images into the page', () => {
    const html = '<head><link rel="stylesheet" href="../guide.css"></head><body><img src="pic.png" alt="x"></body>';
    // The sheet names leaf.png relative to its own folder, one level above the page's, so the
    // match depends on resolving against the sheet.
    expect(inlinePageResources(html, page, root)).toBe(
      `<head><style>body{color:red;background:url("data:image/png;base64,${b64}")}</style></head>` +
        `<body><img src="data:image/png;base64,${b64}" alt="x"></body>`,
    );
  });

  // Three steps up from downloaded_assets/p lead past the root to secret.css, which exists: being
  // there is not enough.
  it.each([
    ['a file outside the packaged root', '<link rel="stylesheet" href="../../../secret.css">'],
    ['a missing file', '<link rel="stylesheet" href="nothing.css">'],
    ['another site', '<img src="https://example.com/a.png">'],
    ['a root-relative address', '<img src="/downloaded_assets/leaf.png">'],
    ['a link that is no style sheet', '<link rel="icon" href="pic.png">'],
    ['a file of no picture type', '<img src="index.html">'],
  ])('leaves %s as written', (_what, html) => {
    // Makes the last case's file exist, so that its extension, not its absence, keeps it out.
    put('downloaded_assets/p/index.html', '');
    expect(inlinePageResources(html, page, root)).toBe(html);
  });
});
