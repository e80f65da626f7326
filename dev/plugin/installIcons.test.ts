// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { INSTALL_ICONS } from '../../src/model/definition/installIcons.ts';
import { iconFile } from './webManifest.ts';
import { initialOf, letterColour } from './initialIcon.ts';
import { checkDefinition } from '../../src/model/definition/check.ts';
import quenlow from '../../apps/quenlow/app.json';

/**
 * The first test puts its picture here. Later tests pass the subfolder "nothing", which is never
 * created, so that picture cannot reach them.
 */
const app = mkdtempSync(path.join(tmpdir(), 'quenlow-icons-'));
afterAll(() => rmSync(app, { recursive: true, force: true }));

describe('install icons', () => {
  it('are made from the app’s one picture: squares of their size, the maskable one on the background colour', async () => {
    mkdirSync(path.join(app, 'icons'));
    // A wide red picture: cut square, it stays red throughout; the maskable one keeps a margin.
    await sharp({ create: { width: 600, height: 400, channels: 4, background: '#ff0000' } })
      .png()
      .toFile(path.join(app, 'icons/icon.png'));
    for (const icon of INSTALL_ICONS) {
      const png = await iconFile(app, icon, 'icons/icon.png', '#00ff00', {
        name: 'Red',
        language: 'en',
        family: 'Roboto',
        colour: '#0000ff',
      });
      // Raw output is rows of pixels with info.channels bytes each. The offset is reckoned with
      // that count, as a PNG may come back with or without alpha, and three bytes are kept to
      // leave alpha out.
      const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([icon.size, icon.size]);
      const pixel = (x: number, y: number) => [
        ...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3),
      ];
      expect(pixel(icon.size / 2, icon.size / 2)).toEqual([255, 0, 0]);
      // One pixel in from the corner lies in the maskable icon's margin, while in the others the
      // picture reaches that far.
      expect(pixel(1, 1)).toEqual(icon.purpose === 'maskable' ? [0, 255, 0] : [255, 0, 0]);
    }
  });

  it('stop the check where the app names a picture that is not there', () => {
    // Stands in for the look into the app's folder: every file is there except those under icons/.
    const noIcons = (f: string) => !f.startsWith('icons/');
    const result = checkDefinition({ ...quenlow, icon: 'icons/logo.png' }, (f) => noIcons(f));
    // A check that passes gives an empty list here, so it fails the comparison rather than going
    // unnoticed.
    expect(result.ok ? [] : result.errors.filter((e) => e.path === 'icon').map((e) => e.reason)).toEqual([
      'picture "icons/logo.png" is missing: put a square picture there, from which the build makes icons/icon-192.png, icons/icon-512.png, icons/icon-maskable-512.png (or leave "icon" out, and the build makes them of the app\'s name)',
    ]);
    // Named nowhere, none is needed: the build makes them.
    expect(checkDefinition(quenlow, (f) => noIcons(f)).ok).toBe(true);
  });

  // In lower case, because it is compared as text with what the pixel reader below writes.
  const BLUE = '#3f51b5';
  const pixels = async (png: Buffer) => {
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    return {
      info,
      // Each byte is padded to two digits, or a value such as 5 would give "5" instead of "05" and
      // shorten the colour.
      at: (x: number, y: number) =>
        '#' +
        [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)]
          .map((c) => c.toString(16).padStart(2, '0'))
          .join(''),
    };
  };

  it.each(INSTALL_ICONS)("without a shipped set or a picture, $src is made of the app name's letter on its theme colour", async (icon) => {
    const png = await iconFile(path.join(app, 'nothing'), icon, 'icons/icon.png', '#00ff00', {
      name: 'houseplants',
      language: 'en',
      family: 'Merriweather',
      colour: BLUE,
    });
    const { info, at } = await pixels(png);
    expect([info.width, info.height]).toEqual([icon.size, icon.size]);
    // Full bleed, also where the maskable icon has its margin; the letter in white, inside the
    // circle no launcher's mask cuts into (40 % of the size around the middle, for a maskable one).
    expect([at(0, 0), at(icon.size - 1, icon.size - 1)]).toEqual([BLUE, BLUE]);
    const letter: [number, number][] = [];
    // Every second pixel each way is enough, 96 by 96 samples for a size of 192. Blended pixels at
    // the letter's edge are not pure white and are not counted.
    for (let y = 0; y < icon.size; y += 2) for (let x = 0; x < icon.size; x += 2) if (at(x, y) === '#ffffff') letter.push([x, y]);
    // Has to come before the reach: with no white pixel the maximum would be -Infinity, which
    // passes the bound below.
    expect(letter.length).toBeGreaterThan(icon.size);
    // The farthest white pixel from the middle, as a share of the size. A maskable letter's longer
    // side is 0.4 of the size, so its box corners lie at most about 0.28 away; at 0.5 they lie at
    // most about 0.35 away.
    const reach = Math.max(...letter.map(([x, y]) => Math.hypot(x - icon.size / 2, y - icon.size / 2))) / icon.size;
    expect(reach).toBeLessThan(icon.purpose === 'maskable' ? 0.4 : 0.5);
  });

  it('made for a name whose first letter the font lacks, is the theme colour alone', async () => {
    const png = await iconFile(path.join(app, 'nothing'), INSTALL_ICONS[0], 'icons/icon.png', '#00ff00', {
      name: 'نحل',
      language: 'ar',
      family: 'Roboto',
      colour: BLUE,
    });
    const { at } = await pixels(png);
    // The points lie around the middle, where a letter would be drawn; the set shrinks to one
    // colour when none was.
    expect(new Set([at(0, 0), at(96, 96), at(80, 100), at(110, 90)])).toEqual(new Set([BLUE]));
  });

  // Covers spaces before the name, Turkish capitals, a capital that grows to two letters (ß gives
  // SS, of which the first is kept), an emoji taken whole rather than as half a surrogate pair,
  // and a blank name.
  it.each([
    ['houseplants', 'en', 'H'],
    ['  öl', 'de', 'Ö'],
    ['istanbul', 'tr', 'İ'],
    ['ßpiel', 'de', 'S'],
    ['🐝 Bees', 'en', '🐝'],
    ['   ', 'en', undefined],
  ])('takes the letter of %j in %s as %j', (name, language, letter) => {
    expect(initialOf(name, language)).toBe(letter);
  });

  // For #3f51b5 the luminance is about 0.10, a contrast of about 3.1 with black and 6.9 with
  // white, so white is taken.
  it.each([
    ['#ffffff', '#000000'],
    ['#ffeb3b', '#000000'],
    ['#3f51b5', '#ffffff'],
    ['#000000', '#ffffff'],
  ])('draws the letter on %s in %s', (background, colour) => {
    expect(letterColour(background)).toBe(colour);
  });
});
