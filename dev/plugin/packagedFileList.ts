import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { filesUnder, listPackagedFiles } from '../appFolder/plainFile.ts';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { PACKAGED_FOLDERS } from '../../src/model/packagedFile.ts';
import { installPageBridge } from '../pages/pageBridgeScript.ts';
import { derivedPictures } from './derivedPictures.ts';
import { ERROR_PAGE, errorPageOf } from '../pages/errorPage.ts';

/** The module that lists the packaged files, as the app imports it. */
export const PACKAGED_FILES_MODULE = 'virtual:quenlow-packaged-files';
const RESOLVED = '\0' + PACKAGED_FILES_MODULE;

/** A packaged file the build makes rather than finds in a folder: its name and its text. */
export interface MadeFile {
  readonly name: string;
  readonly text: string;
}

/**
 * What a build's packaged pages are made of, as a short hash: every packaged file of the sources
 * (path and bytes), those the build makes, and the bridge written into the pages. The app and
 * its pages carry the same one, so that a running app can tell a page of another build (one a
 * deploy put on the server after it started) from its own.
 */
export function buildIdentity(roots: readonly string[], made: readonly MadeFile[] = []): string {
  const hash = createHash('sha256').update(installPageBridge.toString());
  const files = [
    ...roots.flatMap((root) =>
      PACKAGED_FOLDERS.flatMap((folder) => filesUnder(root, folder)).map((rel) => ({
        rel,
        bytes: () => readFileSync(path.join(root, rel)),
      })),
    ),
    ...made.map((m) => ({ rel: m.name, bytes: () => Buffer.from(m.text) })),
  ];
  for (const { rel, bytes } of files.sort((a, b) => (a.rel < b.rel ? -1 : a.rel > b.rel ? 1 : 0))) {
    hash.update('\0' + rel + '\0').update(bytes());
  }
  return hash.digest('base64url').slice(0, 16);
}

/**
 * The identity of a build of these apps: their packaged files and the error page made for each,
 * which is made from the definition as well (its language and words).
 */
export function appBuildIdentity(appFolders: readonly string[]): string {
  return buildIdentity(
    appFolders,
    appFolders.map((folder) => ({ name: ERROR_PAGE, text: errorPageOf(folder) })),
  );
}

/**
 * The list the app is built with: the packaged files of its folders, with the error page and the
 * WebP copies the build (or the dev server) makes for each.
 */
export function packagedFilesOf(appFolders: readonly string[]): string[] {
  const made = appFolders.flatMap((f) => [ERROR_PAGE, ...derivedPictures(f).map((d) => d.name)]);
  return [...new Set([...listPackagedFiles(appFolders), ...made])].sort();
}

/**
 * The packaged files are fixed when the app is built, so the app can tell a missing page without
 * asking the server. The dev server lists them again whenever the module is loaded.
 */
export function packagedFileList(appFolders: readonly string[] = []): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quenlow-packaged-file-list',
    configResolved(resolved) {
      config = resolved;
    },
    resolveId(id) {
      return id === PACKAGED_FILES_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      const files = packagedFilesOf(appFolders);
      // The dev server serves pages as they are edited: it gives them no identity to check.
      const build = config.command === 'build' ? appBuildIdentity(appFolders) : '';
      return `export default ${JSON.stringify(files)};\nexport const build = ${JSON.stringify(build)};`;
    },
  };
}
