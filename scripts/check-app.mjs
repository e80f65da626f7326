// Checks an app definition without building:  npm run check-app -- apps/<name>
// (no folder: APP, else apps/quenlow). Lists every fault of the definition, then of its packaged
// pages, and exits with 1 when there is one.
//
// The checks are TypeScript shared with the build; Vite's module runner loads them here.

import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { module: check } = await runnerImport(join(ROOT, 'dev/appFolder/appDefinition.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});

const folder = check.appFolder(process.cwd(), process.argv[2] ?? process.env.APP);
const { module: pages } = await runnerImport(join(ROOT, 'dev/pages/pageCheck.ts'), { configFile: false, root: ROOT, logLevel: 'error' });
const { module: precache } = await runnerImport(join(ROOT, 'dev/pages/precache.ts'), { configFile: false, root: ROOT, logLevel: 'error' });
const { module: direction } = await runnerImport(join(ROOT, 'src/model/texts/direction.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});
const file = pages.shownName(relative(process.cwd(), join(folder, check.DEFINITION_FILE)));
const result = check.readAppDefinition(folder);
if (!result.ok) {
  console.error(check.describeErrors(file, result.errors));
  process.exitCode = 1;
} else {
  // The packaged pages, once the definition is sound: a missing picture or style sheet is a
  // fault; a link that goes nowhere is told and passes (the runtime shows its error page there).
  const found = pages.checkPages(folder, result.definition);
  const place = pages.shownName(relative(process.cwd(), folder) || '.');
  if (found.warnings.length > 0) console.error(`${place}: links that go nowhere:\n${pages.describePageFaults(found.warnings, 'warning')}`);
  if (found.errors.length > 0) {
    console.error(
      `${place}: ${found.errors.length} ${found.errors.length === 1 ? 'error' : 'errors'} in the packaged pages:\n${pages.describePageFaults(found.errors, 'error')}`,
    );
    process.exitCode = 1;
  }
  // The build's own limit of what the installed app keeps, on the files as the build writes them.
  const large = precache.oversizedFiles(folder, direction.textDirection(result.definition.language));
  if (large.length > 0) {
    console.error(`${place}: ${precache.describeSizeFaults(large)}`);
    process.exitCode = 1;
  }
  if (!process.exitCode) console.log(`${file}: ok`);
}
