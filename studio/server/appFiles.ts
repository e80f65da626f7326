import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  constants,
  existsSync,
  mkdirSync,
  fsyncSync,
  lstatSync,
  openSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { filesUnder } from '../../dev/appFolder/plainFile.ts';

/** A file's version: a hash of its bytes, so that two reads agree exactly when the bytes do. */
export function versionOf(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 32);
}

/** Why a path the browser sent names no file of the app's folder, or undefined when it may. */
export function pathFault(rel: string): string | undefined {
  if (rel === '') return 'no path';
  if (rel.includes('\0')) return 'a NUL in the path';
  if (rel.includes('\\')) return 'a backslash in the path';
  if (rel.startsWith('/') || path.isAbsolute(rel) || /^[a-z]:/i.test(rel)) return 'an absolute path';
  const parts = rel.split('/');
  if (parts.some((p) => p === '..' || p === '.' || p === '')) return 'a path that steps out of its folder';
  return undefined;
}

export class PathRefused extends Error {}

/** Whether `inner` lies under `outer` (both resolved, without links). */
function isUnder(outer: string, inner: string): boolean {
  const rel = path.relative(outer, inner);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

/**
 * The files of one app's folder, which is all the studio reads or writes. Every path is checked
 * as written (no `..`, no absolute path, no NUL) and again once resolved on disk, so that a
 * symbolic link inside the folder that points out of it reaches nothing.
 */
export class AppFiles {
  readonly folder: string;

  constructor(folder: string) {
    this.folder = realpathSync(folder);
  }

  /** The file's place on disk, once it is known to lie in the folder; throws `PathRefused` otherwise. */
  resolve(rel: string): string {
    const fault = pathFault(rel);
    if (fault) throw new PathRefused(`${fault}: ${JSON.stringify(rel)}`);
    const full = path.join(this.folder, ...rel.split('/'));
    // The deepest part that exists is resolved with its links; what is still to be made lies under it.
    let existing = full;
    while (!existsSync(existing) && !isLink(existing)) existing = path.dirname(existing);
    let real: string;
    try {
      real = realpathSync(existing);
    } catch {
      throw new PathRefused(`a link that leads nowhere: ${JSON.stringify(rel)}`);
    }
    if (real !== this.folder && !isUnder(this.folder, real))
      throw new PathRefused(`a path that leads out of the app's folder: ${JSON.stringify(rel)}`);
    if (real === this.folder && existing === full) throw new PathRefused(`the app's folder itself: ${JSON.stringify(rel)}`);
    return full;
  }

  /** The file's bytes, or undefined when there is none. */
  read(rel: string): Buffer | undefined {
    const file = this.resolve(rel);
    try {
      return readFileSync(file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  }

  /**
   * Replaces a file whole, or not at all: the bytes go to a temporary file beside it, are flushed
   * to the disk, and take its name in one rename, so that a crash or a full disk midway leaves the
   * file as it was, and a reader (git, the dev server) never sees half of it.
   */
  write(rel: string, bytes: Uint8Array): void {
    const file = this.resolve(rel);
    const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
    const fd = openSync(temporary, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL, 0o644);
    try {
      writeAll(fd, bytes);
      fsyncSync(fd);
    } catch (e) {
      closeSync(fd);
      rmSync(temporary, { force: true });
      throw e;
    }
    closeSync(fd);
    try {
      renameSync(temporary, file);
    } catch (e) {
      rmSync(temporary, { force: true });
      throw e;
    }
    syncFolder(path.dirname(file));
  }

  /** Writes a new file; never one that exists (false then). Its folders are made as needed, inside the app's. */
  create(rel: string, bytes: Uint8Array): boolean {
    const file = this.resolve(rel);
    makeFolders(this, path.dirname(rel));
    let fd: number;
    try {
      fd = openSync(file, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL, 0o644);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw e;
    }
    try {
      writeAll(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    syncFolder(path.dirname(file));
    return true;
  }

  /** A free name near `rel`: itself, or with "-2", "-3" ... before its extension. */
  freeName(rel: string): string {
    this.resolve(rel);
    const ext = path.posix.extname(rel);
    const stem = rel.slice(0, rel.length - ext.length);
    for (let n = 1; ; n++) {
      const candidate = n === 1 ? rel : `${stem}-${n}${ext}`;
      if (!existsSync(this.resolve(candidate)) && !isLink(this.resolve(candidate))) return candidate;
    }
  }

  /** Every plain file of the folder (no links, no hidden files or folders), relative with "/". */
  list(): string[] {
    return filesUnder(this.folder)
      .filter((f) => !f.split('/').some((part) => part.startsWith('.') || part === 'node_modules'))
      .sort();
  }
}

function isLink(file: string): boolean {
  try {
    return lstatSync(file).isSymbolicLink();
  } catch {
    return false;
  }
}

function writeAll(fd: number, bytes: Uint8Array): void {
  for (let at = 0; at < bytes.length; ) at += writeSync(fd, bytes, at, bytes.length - at);
}

/** A rename is durable once the folder holding it is flushed too. */
function syncFolder(dir: string): void {
  const fd = openSync(dir, constants.O_RDONLY);
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function makeFolders(files: AppFiles, relDir: string): void {
  if (relDir === '.' || relDir === '') return;
  const parts = relDir.split('/');
  for (let i = 1; i <= parts.length; i++) {
    const rel = parts.slice(0, i).join('/');
    const dir = files.resolve(rel);
    if (!existsSync(dir)) {
      try {
        // Made one level at a time, each checked, so that no link met on the way leads out.
        mkdirSync(dir);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
    }
  }
}
