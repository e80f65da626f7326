import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { PACKAGED_FOLDERS } from './pageBridge.ts';

/** The module that lists the packaged files, as the app imports it. */
export const PACKAGED_FILES_MODULE = 'virtual:quenlow-packaged-files';
const RESOLVED = '\0' + PACKAGED_FILES_MODULE;

function filesUnder(root: string, rel: string): string[] {
  let entries: import('node:fs').Dirent[];
  try {
    entries = readdirSync(path.join(root, rel), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const name = rel + e.name;
    if (e.isDirectory()) return filesUnder(root, name + '/');
    return e.isFile() ? [name] : [];
  });
}

/** Every packaged file under the given roots (the app's folder, the public folder), relative to its root, in a stable order. */
export function listPackagedFiles(roots: string | readonly string[]): string[] {
  const all = (typeof roots === 'string' ? [roots] : roots).flatMap((root) => PACKAGED_FOLDERS.flatMap((folder) => filesUnder(root, folder)));
  return [...new Set(all)].sort();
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
      const files = listPackagedFiles([...appFolders, ...(config.publicDir ? [config.publicDir] : [])]);
      return `export default ${JSON.stringify(files)};`;
    },
  };
}
