import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/** What a running backend leaves in its embedded database's folder: who holds it, and how to reach its admin channel. */
export interface LockInfo {
  readonly pid: number;
  readonly adminPort: number;
  readonly token: string;
}

export const LOCK_FILE = 'backend.lock';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** The live holder of a folder's lock, if any (a lock left by a process that died is no holder). */
export function lockHolder(dataDir: string): LockInfo | undefined {
  try {
    const info = JSON.parse(readFileSync(join(dataDir, LOCK_FILE), 'utf8')) as LockInfo;
    return Number.isInteger(info.pid) && alive(info.pid) ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes the folder for this process: the embedded database must never be opened by two processes,
 * which would corrupt it. The file is readable by its owner only, as it holds the admin token.
 */
export function takeLock(dataDir: string, info: LockInfo): { release(): void } | { heldBy: LockInfo } {
  const path = join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(path, 'wx', 0o600);
      writeSync(fd, JSON.stringify(info));
      closeSync(fd);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          rmSync(path, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = lockHolder(dataDir);
      if (holder) return { heldBy: holder };
      // Left by a process that is gone: take it over.
      rmSync(path, { force: true });
    }
  }
  throw new Error(`could not take ${path}`);
}
