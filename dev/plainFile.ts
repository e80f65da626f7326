import { lstatSync, readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Whether `rel` names a plain file of `root`: every folder on the way a folder of its own and the
 * file a file, none of them a symbolic link. The build ships only such files (it copies no link),
 * so the definition's check, the dev server and the pages' inlining take no others: a link could
 * name any file of the machine, and what the dev server showed would not be what the build ships.
 */
export function isPlainFile(root: string, rel: string): boolean {
  const parts = rel.split(/[\\/]/);
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return false;
  let at = root;
  for (const [i, part] of parts.entries()) {
    at = path.join(at, part);
    try {
      const stat = lstatSync(at);
      if (i < parts.length - 1 ? !stat.isDirectory() : !stat.isFile()) return false;
    } catch {
      return false;
    }
  }
  return true;
}

/** Whether some link stands on the way to `rel` in `root` (so that it names a file only through one). */
export function isThroughLink(root: string, rel: string): boolean {
  let at = root;
  for (const part of rel.split(/[\\/]/)) {
    at = path.join(at, part);
    try {
      if (lstatSync(at).isSymbolicLink()) return true;
    } catch {
      return false;
    }
  }
  return false;
}

/**
 * The plain files under `rel` (a folder of `root`, ending in "/"), relative to `root`, nested ones
 * included: as the build lists and copies them, with no folder and no link. A folder that is not
 * there has none.
 */
export function plainFilesUnder(root: string, rel: string): string[] {
  let entries: import('node:fs').Dirent[];
  try {
    entries = readdirSync(path.join(root, rel), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => (e.isDirectory() ? plainFilesUnder(root, rel + e.name + '/') : e.isFile() ? [rel + e.name] : []));
}
