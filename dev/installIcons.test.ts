/*
 * Checks how install icons are made from an app's single picture, and what is reported when there
 * is no picture. The first test draws a picture into a temporary app folder, has iconFile make the
 * icons from it and reads single pixels back. The second hides the icons of a real definition from
 * the check, then asks iconFile for a folder that does not exist.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { INSTALL_ICONS } from '../src/model/definition/installIcons.ts';
import { iconFile } from './webManifest.ts';
import { checkDefinition } from '../src/model/definition/check.ts';
import quenlow from '../apps/quenlow/app.json';

const app = mkdtempSync(path.join(tmpdir(), 'quenlow-icons-'));
afterAll(() => rmSync(app, { recursive: true, force: true }));

describe('install icons', () => {
  it('are made from the app’s one picture: squares of their size, the maskable one on the background colour', async () => {
    mkdirSync(path.join(app, 'icons'));
    // A wide red picture: cut square, it stays red throughout; the maskable one keeps a margin.
    await sharp({ create: { width: 600, height: 400, channels: 4, background: '#ff0000' } }).png().toFile(path.join(app, 'icons/icon.png'));
    for (const icon of INSTALL_ICONS) {
      const png = await iconFile(app, icon, 'icons/icon.png', '#00ff00');
      const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([icon.size, icon.size]);
      // Raw pixels lie row after row, info.channels bytes each: in a 192-wide icon with 4
      // channels, (1, 1) starts at byte (192 + 1) * 4 = 772. Alpha is left out.
      const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)];
      expect(pixel(icon.size / 2, icon.size / 2)).toEqual([255, 0, 0]);
      expect(pixel(1, 1)).toEqual(icon.purpose === 'maskable' ? [0, 255, 0] : [255, 0, 0]);
    }
  });

  it('without a shipped set or a picture, stop the check with where to put one', async () => {
    // Hides the ready-made icons and the source picture alike, since either would satisfy the
    // check.
    const noIcons = (f: string) => !f.startsWith('icons/');
    const result = checkDefinition(quenlow, (f) => noIcons(f));
    expect(result.ok ? [] : result.errors.filter((e) => e.path === 'icon').map((e) => e.reason)).toEqual([
      'no install icons: put a square picture at icons/icon.png (or name one here), from which the build makes icons/icon-192.png, icons/icon-512.png, icons/icon-maskable-512.png',
    ]);
    await expect(iconFile(path.join(app, 'nothing'), INSTALL_ICONS[0], 'icons/icon.png', '#000000')).rejects.toThrow('The app has no icon');
  });
});
