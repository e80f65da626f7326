// Writes a new app that runs at once:  npm run new-app -- apps/<name> [--name "Name"] [--language en]
// (a dashboard with one guide card, its page with a picture, About and the install icons).
// It refuses a folder that exists. Then:  APP=apps/<name> npm start

import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf('--' + name);
  return i >= 0 ? args.splice(i, 2)[1] : undefined;
};
const language = option('language') ?? 'en';
const named = option('name');
const folder = args[0];
if (!folder) {
  console.error('Usage: npm run new-app -- apps/<name> [--name "Name"] [--language en]');
  process.exit(2);
}
const target = resolve(process.cwd(), folder);
const name =
  named ??
  basename(target)
    .replace(/[-_]+/g, ' ')
    .replace(/^\w/, (c) => c.toUpperCase());
const { module: scaffold } = await runnerImport(join(ROOT, 'dev/authoring/newApp.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});
const { module: check } = await runnerImport(join(ROOT, 'dev/appFolder/appDefinition.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});
// What was written is checked as any app is, so a bad --language shows at once, and a run that
// fails leaves no folder behind.
const faults = (at) => {
  const result = check.readAppDefinition(at);
  return result.ok ? undefined : check.describeErrors(relative(process.cwd(), join(at, 'app.json')), result.errors);
};
try {
  scaffold.createApp(ROOT, target, { name, language }, Date, { next: Math.random }, faults);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`${relative(process.cwd(), target)}: "${name}" (${language}) written. Serve it with:  APP=${relative(ROOT, target)} npm start`);
