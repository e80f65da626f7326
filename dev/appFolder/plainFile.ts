import { lstatSync, readdirSync, realpathSync, statSync, type Dirent } from 'node:fs';
import path from 'node:path';
import { PACKAGED_FOLDERS } from '../../src/model/packagedFile.ts';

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

/** How `filesUnder` takes a link. */
export interface WalkOptions {
  /**
   * Whether a link counts as what it names: a file, or a folder walked in turn (never one it
   * stands in, which would loop). By default a link is left out, as the build copies none.
   */
  readonly followLinks?: boolean;
}

/**
 * The files under `folder` (a folder of `root`, ending in "/"; the root itself when left out),
 * relative to `root` with "/" between their parts, nested ones included and folders not. A folder
 * that is not there has none. Every listing of an app's folder or of a build goes through here,
 * so that none of them takes a link the others leave out.
 */
export function filesUnder(root: string, folder = '', options: WalkOptions = {}): string[] {
  const walk = (rel: string, within: ReadonlySet<string>): string[] => {
    const dir = path.join(root, rel);
    let entries: Dirent[];
    let inside = within;
    try {
      if (options.followLinks) {
        const real = realpathSync(dir);
        if (within.has(real)) return [];
        inside = new Set([...within, real]);
      }
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return [];
    }
    return entries.flatMap((e) => {
      const child = rel + e.name;
      let kind = e.isDirectory() ? 'folder' : e.isFile() ? 'file' : undefined;
      if (options.followLinks && e.isSymbolicLink()) {
        try {
          const named = statSync(path.join(root, child));
          kind = named.isDirectory() ? 'folder' : named.isFile() ? 'file' : undefined;
        } catch {
          // A link to nothing names no file.
        }
      }
      return kind === 'folder' ? walk(child + '/', inside) : kind === 'file' ? [child] : [];
    });
  };
  return walk(folder === '' || folder.endsWith('/') ? folder : folder + '/', new Set());
}

/** Every packaged file under the given roots (the app's folders), relative to its root, in a stable order. */
export function listPackagedFiles(roots: string | readonly string[]): string[] {
  const all = (typeof roots === 'string' ? [roots] : roots).flatMap((root) =>
    PACKAGED_FOLDERS.flatMap((folder) => filesUnder(root, folder)),
  );
  return [...new Set(all)].sort();
}
