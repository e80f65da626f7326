/*
 * Checks, on real files in a temporary folder, that listing the copies for a build and looking one
 * up by name agree on which WebP copies are made, and that encoding keeps a picture's size. The
 * files are written first, since the later steps all read them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { derivedPictures, derivedSourceOf, encodeWebp } from './derivedPictures.ts';

const app = mkdtempSync(path.join(tmpdir(), 'quenlow-pictures-'));
afterAll(() => rmSync(app, { recursive: true, force: true }));

describe('the WebP copies the build makes', () => {
  it('are made of the pictures the app ships alone, and encode as WebP', async () => {
    const folder = path.join(app, 'downloaded_assets/p');
    mkdirSync(folder, { recursive: true });
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
      .png()
      .toBuffer();
    // The same PNG bytes serve under each raster name, since pictures are picked by extension
    // alone: b.JPG shows that case is ignored, c.webp that a shipped copy rules out one made from
    // c.png.
    for (const name of ['a.png', 'b.JPG', 'c.png', 'c.webp', 'd.svg'])
      writeFileSync(path.join(folder, name), name.endsWith('.svg') ? '<svg/>' : png);
    expect(derivedPictures(app).sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { from: 'downloaded_assets/p/a.png', name: 'downloaded_assets/p/a.webp' },
      { from: 'downloaded_assets/p/b.JPG', name: 'downloaded_assets/p/b.webp' },
    ]);
    // Named one by one, as the dev server is asked for them, they are the same copies.
    expect(['a', 'b', 'c', 'd'].map((n) => derivedSourceOf(app, `downloaded_assets/p/${n}.webp`))).toEqual([
      'downloaded_assets/p/a.png',
      'downloaded_assets/p/b.JPG',
      undefined,
      undefined,
    ]);
    const webp = await encodeWebp(path.join(folder, 'a.png'));
    expect(await sharp(webp).metadata()).toMatchObject({ format: 'webp', width: 40, height: 30 });
  });
});
