import { plainFilesUnder } from './plainFile.ts';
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
  const files = plainFilesUnder(appFolder, folder);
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
