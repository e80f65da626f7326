import { readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/** The packaged pictures the build encodes again, smaller, when the app ships no copy of its own. */
const RASTER = /\.(png|jpe?g)$/i;

/** A smaller copy the build makes: its name and the picture it is made from, both under the app's folder. */
export interface DerivedPicture {
  readonly name: string;
  readonly from: string;
}

function filesUnder(root: string, rel: string): string[] {
  let entries: import('node:fs').Dirent[];
  try {
    entries = readdirSync(path.join(root, rel), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => (e.isDirectory() ? filesUnder(root, rel + e.name + '/') : e.isFile() ? [rel + e.name] : []));
}

/**
 * The WebP copies of the app's packaged pictures that it does not ship itself: an author commits
 * only the originals, and the app offers the copy where the browser takes it. A copy the app
 * ships (the samples' are drawn with their pictures) is taken as it is.
 */
export function derivedPictures(appFolder: string, folder = 'downloaded_assets/'): DerivedPicture[] {
  const files = filesUnder(appFolder, folder);
  const present = new Set(files);
  return files
    .filter((f) => RASTER.test(f))
    .map((from) => ({ from, name: from.replace(RASTER, '.webp') }))
    .filter((d) => !present.has(d.name));
}

/** The WebP copy of a picture, as the build writes it. */
export function encodeWebp(file: string): Promise<Buffer> {
  return sharp(file).webp({ quality: 80 }).toBuffer();
}
