// Writes the app definition's JSON Schema (apps/app.schema.json) and the field reference
// (docs/app-definition.md) from the runtime's schema:  npm run schema
// A unit test fails while either file differs from what this writes.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { module: schema } = await runnerImport(join(ROOT, 'dev/authoring/definitionSchema.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});

for (const { file, text } of schema.schemaFiles(ROOT)) {
  mkdirSync(dirname(join(ROOT, file)), { recursive: true });
  writeFileSync(join(ROOT, file), text);
  console.log(`wrote ${file}`);
}
