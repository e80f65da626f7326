import { mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { filesUnder } from '../appFolder/plainFile.ts';
import { HEADERS_FILE } from './headerRules.ts';
import { REDIRECTS_FILE } from './redirects.ts';

/**
 * The path the app is served under, from the build's BASE: `/` when unset, else one that starts
 * and ends with `/` (`guide` and `/guide` are `/guide/`). The base is written into host rules and
 * nginx locations, so only plain path segments are taken: no `..`, no spaces, quotes, braces,
 * semicolons or encoded characters, which would change what a rule matches.
 */
export function normaliseBase(value: string | undefined): string {
  const segments = (value ?? '')
    .trim()
    .split('/')
    .filter((s) => s !== '');
  for (const s of segments) {
    if (s === '.' || s === '..' || !/^[A-Za-z0-9._~-]+$/.test(s)) {
      throw new Error(
        `BASE ${JSON.stringify(value)}: the base is a path such as /guide/, of letters, digits and . _ ~ - between slashes; ${JSON.stringify(s)} is not a plain path segment`,
      );
    }
  }
  // The app's folder lies at the top of the upload beside the host rules' files, which a host reads
  // by name (whatever the case, on some): a base of that name would be a folder where the build
  // writes the file, and the preview server refuses the address of either.
  const taken = [HEADERS_FILE, REDIRECTS_FILE].find((f) => f === segments[0]?.toLowerCase());
  if (taken)
    throw new Error(
      `BASE ${JSON.stringify(value)}: ${taken} is the host rules' file at the top of the upload, so the base's first folder cannot have its name`,
    );
  return segments.length === 0 ? '/' : `/${segments.join('/')}/`;
}

/** What a build's folder name gets for its base, so that a build for another base never replaces the root one. */
export function baseSuffix(base: string): string {
  const segments = base.split('/').filter((s) => s !== '');
  return segments.length === 0 ? '' : '-' + segments.join('-');
}

/**
 * The folder one uploads: the site's root, with the host rules at its top and the app in the
 * folder its base names (for `/guide/`, `guide/`), so that any static host serves it as it is.
 * The build writes the app into `outDir`; where `outDir` does not end in the base's folders, the
 * rules go beside the app, as for the root base.
 */
export function siteRoot(outDir: string, base: string): string {
  const segments = base.split('/').filter((s) => s !== '');
  const parts = path.resolve(outDir).split(path.sep);
  const tail = parts.slice(parts.length - segments.length);
  if (segments.length === 0 || tail.join('/') !== segments.join('/')) return path.resolve(outDir);
  return parts.slice(0, parts.length - segments.length).join(path.sep) || path.sep;
}

/** Where the source maps of a site's build are kept: beside the folder one uploads, never in it. */
export function mapsFolder(site: string): string {
  return site.replace(/[\\/]+$/, '') + '.maps';
}

/** The nginx files a build writes beside the folder one uploads: its configuration and the header sets it includes. */
export function nginxFolderOf(site: string): string {
  return site.replace(/[\\/]+$/, '') + '.nginx';
}

/**
 * Moves the build's source maps out of the folder one uploads, to the same names under the maps
 * folder beside it (`assets/index-abc.js.map`), where crash symbolication finds them.
 */
export function moveSourceMaps(appDir: string, mapsDir: string): string[] {
  rmSync(mapsDir, { recursive: true, force: true });
  const maps = filesUnder(appDir).filter((f) => f.endsWith('.map'));
  for (const rel of maps) {
    const to = path.join(mapsDir, rel);
    mkdirSync(path.dirname(to), { recursive: true });
    renameSync(path.join(appDir, rel), to);
  }
  return maps;
}
