import packagedFileList, { build as packagedBuild } from 'virtual:quenlow-packaged-files';
import type { AssetBundle, ImageSource } from '../assets';
import { PackagedFile } from '../../model/packagedFile';

/** Smaller encodings of a picture that may be packaged beside it, preferred first. */
const MODERN_ENCODINGS: readonly { ext: string; type: string }[] = [
  { ext: '.avif', type: 'image/avif' },
  { ext: '.webp', type: 'image/webp' },
];

const TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
};

/** Whether the browser picks among encodings by type (older ones would drop such a value whole). */
function readsTypedImageSets(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('background-image', 'image-set(url("x") type("image/webp"))')
  );
}

/**
 * Packaged files served beside the app. The list of files is fixed at build time, so whether a
 * file exists is answered without a request.
 */
export function packagedAssets(
  base = import.meta.env.BASE_URL,
  files: Iterable<string> = packagedFileList,
  typedImageSets: boolean = readsTypedImageSets(),
  build: string = packagedBuild,
): AssetBundle {
  const listed = new Set(files);
  const url = (path: string) => base + path.replace(/^\/+/, '');
  const has = (path: string) => {
    const file = PackagedFile.at(path);
    return file !== undefined && listed.has(file.name);
  };
  return {
    url,
    ...(build ? { build } : {}),
    exists: async (path) => has(path),
    imageSources(path) {
      if (!typedImageSets) return [{ url: url(path), type: '' }];
      const dot = path.lastIndexOf('.');
      const ext = dot > path.lastIndexOf('/') ? path.slice(dot).toLowerCase() : '';
      const stem = ext ? path.slice(0, dot) : path;
      const modern: ImageSource[] = MODERN_ENCODINGS.filter((m) => m.ext !== ext && has(stem + m.ext)).map((m) => ({
        url: url(stem + m.ext),
        type: m.type,
      }));
      return [...modern, { url: url(path), type: TYPES[ext] ?? '' }];
    },
  };
}
