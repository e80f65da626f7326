import { readdirSync } from 'node:fs';
import path from 'node:path';
import { isPlainFile, filesUnder } from '../appFolder/plainFile.ts';
import sharp from 'sharp';

/** The packaged pictures the build encodes again, smaller, when the app ships no copy of its own. */
const RASTER = /\.(png|jpe?g)$/i;

/** A smaller copy the build makes: its name and the picture it is made from, both under the app's folder. */
export interface DerivedPicture {
  readonly name: string;
  readonly from: string;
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

/** The picture a WebP name would be made from, when the app ships that picture and no such copy. */
export function derivedSourceOf(appFolder: string, name: string): string | undefined {
  if (!name.startsWith('downloaded_assets/') || !name.endsWith('.webp') || isPlainFile(appFolder, name)) return undefined;
  // Only the picture's own folder is read, as the build would name its copy.
  const folder = name.slice(0, name.lastIndexOf('/') + 1);
  const stem = name.slice(folder.length, -'.webp'.length);
  let siblings: string[];
  try {
    siblings = readdirSync(path.join(appFolder, folder));
  } catch {
    return undefined;
  }
  const from = siblings.find((f) => RASTER.test(f) && f.replace(RASTER, '') === stem);
  return from && isPlainFile(appFolder, folder + from) ? folder + from : undefined;
}

/** The WebP copy of a picture, as the build writes it. */
export function encodeWebp(file: string): Promise<Buffer> {
  return sharp(file).webp({ quality: 80 }).toBuffer();
}
