import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { PACKAGED_FOLDERS } from '../../src/model/packagedFile.ts';
import type { TextDirection } from '../../src/model/texts/direction.ts';
import { inlinePageResources } from './inlinePageResources.ts';
import { injectBridge } from './pageBridge.ts';
import { filesUnder } from '../appFolder/plainFile.ts';
import { shownName } from './pageCheck.ts';

/**
 * The largest file the installed app's worker stores. The build refuses a file over it (the
 * worker would start without it, and the app would not open it offline), and so does the check
 * of an app, which measures its files as the build writes them.
 */
export const PRECACHE_LIMIT_BYTES = 4 * 1024 * 1024;

/** The kinds of file the worker stores, by the end of their names. */
export const PRECACHED_TYPES = ['html', 'js', 'css', 'woff2', 'png', 'jpg', 'jpeg', 'webp', 'avif', 'svg', 'webmanifest'] as const;

const PRECACHED = new RegExp(`\\.(${PRECACHED_TYPES.join('|')})$`, 'i');
const PAGE = /\.html?$/i;
/** A build's identity in its pages is as long as this. */
const BUILD_PLACEHOLDER = '0'.repeat(16);

/** A packaged file over the limit, with its size as the build writes it. */
export interface SizeFault {
  readonly file: string;
  readonly bytes: number;
}

/**
 * The app's packaged files the worker would store that are larger than it stores: each as the
 * build writes it, a page with its style sheets and pictures written in (a picture of 3 MB makes
 * a page of 4 MB, as base64 takes a third more) and its bridge.
 */
export function oversizedFiles(appFolder: string, direction: TextDirection = 'ltr'): SizeFault[] {
  const faults: SizeFault[] = [];
  for (const file of PACKAGED_FOLDERS.flatMap((folder) => filesUnder(appFolder, folder)).filter((f) => PRECACHED.test(f))) {
    const at = path.join(appFolder, file);
    const bytes = PAGE.test(file)
      ? Buffer.byteLength(injectBridge(inlinePageResources(readFileSync(at, 'utf8'), at, appFolder), BUILD_PLACEHOLDER, direction))
      : statSync(at).size;
    if (bytes > PRECACHE_LIMIT_BYTES) faults.push({ file, bytes });
  }
  return faults;
}

/**
 * The files of a written build the worker would store that are larger than it stores, as they are
 * on disk (the packaged pages with their bridge and pictures already in): the last word before the
 * worker is made, for anything the check of the app could not see, such as the runtime's code.
 */
export function oversizedOutput(folder: string): SizeFault[] {
  return filesUnder(folder)
    .filter((file) => PRECACHED.test(file))
    .map((file) => ({ file, bytes: statSync(path.join(folder, file)).size }))
    .filter((f) => f.bytes > PRECACHE_LIMIT_BYTES)
    .sort((a, b) => (a.file < b.file ? -1 : 1));
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;

/** The report of the files over the limit, one line each, as the check and the build give it. */
export function describeSizeFaults(faults: readonly SizeFault[]): string {
  const lines = faults.map((f) => {
    const page = PAGE.test(f.file);
    const built = page ? ' as built, its style sheets and pictures written in' : '';
    return `  ${shownName(f.file)}: ${megabytes(f.bytes)}${built}, over the ${megabytes(PRECACHE_LIMIT_BYTES)} the installed app keeps of one file (it would not open offline); make ${page ? 'its pictures' : 'it'} smaller`;
  });
  return `${faults.length} ${faults.length === 1 ? 'file is' : 'files are'} too large for the installed app:\n${lines.join('\n')}`;
}
