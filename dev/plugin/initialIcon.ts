import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';
import subsetFont from 'subset-font';

/**
 * The icon of an app that ships none and has no picture to make one from: the first letter of
 * its name on its theme colour, in its own font. The letter is drawn from the font's outline (as
 * a path), so that the picture is the same on every machine, whatever fonts it has installed.
 */
export interface IconStandIn {
  readonly name: string;
  readonly language: string;
  /** A family of the font catalogue. */
  readonly family: string;
  /** "#rrggbb". */
  readonly colour: string;
}

/** The character sets each family ships, in the order they are tried for the letter. */
const SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'vietnamese'];

/** The letter the icon shows: the name's first character, in capitals where the language has them. */
export function initialOf(name: string, language: string): string | undefined {
  const first = [...name.trim()][0];
  return first === undefined ? undefined : [...first.toLocaleUpperCase(language)][0];
}

/** Black or white, whichever stands out more on `hex` (by WCAG's relative luminance). */
export function letterColour(hex: string): '#000000' | '#ffffff' {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
  // Contrast with black is (l + 0.05) / 0.05, with white 1.05 / (l + 0.05): equal where l is about 0.18.
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#ffffff';
}

/** The letter's outline in the family's bold face, as SVG path data in font units, or undefined where the family has no such letter. */
async function outline(
  letter: string,
  family: string,
): Promise<{ d: string; box: { x: number; y: number; width: number; height: number } } | undefined> {
  const hb = await import('harfbuzzjs');
  const require = createRequire(import.meta.url);
  const folder = path.join(path.dirname(require.resolve(`@fontsource/${family.toLowerCase()}/package.json`)), 'files');
  for (const subset of SUBSETS) {
    const file = path.join(folder, `${family.toLowerCase()}-${subset}-700-normal.woff2`);
    if (!existsSync(file)) continue;
    const ttf = await subsetFont(readFileSync(file), letter, { targetFormat: 'truetype' });
    const font = new hb.Font(new hb.Face(new hb.Blob(ttf)));
    const glyph = font.nominalGlyph(letter.codePointAt(0)!);
    const extents = glyph === undefined ? undefined : font.glyphExtents(glyph);
    if (glyph === undefined || !extents || extents.width === 0) continue;
    // Font units run upwards from the baseline: the box's top is its y bearing.
    return { d: font.glyphToPath(glyph), box: { x: extents.xBearing, y: extents.yBearing, width: extents.width, height: -extents.height } };
  }
  return undefined;
}

/**
 * The icon as a PNG of `size` pixels: full bleed, the letter as tall as half the square (a
 * maskable icon keeps it smaller, inside the circle no launcher's mask cuts into). A name whose
 * first letter neither its family nor Roboto has (an Arabic one, an emoji) gets the colour alone.
 */
export async function initialIcon(standIn: IconStandIn, size: number, purpose: 'any' | 'maskable'): Promise<Buffer> {
  const letter = initialOf(standIn.name, standIn.language);
  // Roboto, the toolkit's own, has more alphabets than the other families.
  const shape = letter === undefined ? undefined : ((await outline(letter, standIn.family)) ?? (await outline(letter, 'Roboto')));
  let glyph = '';
  if (shape) {
    const { x, y, width, height } = shape.box;
    const scale = (size * (purpose === 'maskable' ? 0.4 : 0.5)) / Math.max(width, height);
    const transform = `translate(${size / 2} ${size / 2}) scale(${scale} ${-scale}) translate(${-(x + width / 2)} ${-(y - height / 2)})`;
    glyph = `<path fill="${letterColour(standIn.colour)}" transform="${transform}" d="${shape.d}"/>`;
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="${standIn.colour}"/>${glyph}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}
