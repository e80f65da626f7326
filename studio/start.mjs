// Starts the studio (studio/main.ts). Its TypeScript is loaded by Vite's module runner, as the
// other commands load theirs: a loader that keeps function names (tsx, esbuild's keepNames) would
// write its helper into the page bridge, whose source the pages are given as it is.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
await runnerImport(join(ROOT, 'studio/main.ts'), { configFile: false, root: ROOT, logLevel: 'error' });
