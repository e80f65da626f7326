// Checks an app definition without building:  npm run check-app -- apps/<name>
// (no folder: APP, else apps/quenlow). Lists every fault and exits with 1 when there is one.
//
// The checks are TypeScript shared with the build; Vite's module runner loads them here.

import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { module: check } = await runnerImport(join(ROOT, 'dev/appDefinition.ts'), { configFile: false, root: ROOT, logLevel: 'error' });

const folder = check.appFolder(process.cwd(), process.argv[2] ?? process.env.APP);
const file = relative(process.cwd(), join(folder, check.DEFINITION_FILE));
const result = check.readAppDefinition(folder);
if (result.ok) {
  console.log(`${file}: ok`);
} else {
  console.error(check.describeErrors(file, result.errors));
  process.exitCode = 1;
}
