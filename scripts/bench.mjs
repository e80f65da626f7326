// The performance budget: builds both profiles, serves them, and measures in Chromium at a phone
// viewport what a user waits for, each figure beside its anchor on the same server, medians of
// 5. Prints a table; fails only when the byte budget is broken (times are printed, never
// asserted: they depend on the machine). Run with:  npm run bench  [-- --trips 200 --runs 5 --lighthouse 3]
//
// The measuring code is TypeScript and shares the byte budget with the browser journeys; Vite's
// module runner runs it as it is.

import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

process.env.NODE_ENV = 'production';
const { module } = await runnerImport(fileURLToPath(new URL('./bench/run.ts', import.meta.url)), { logLevel: 'error' });
process.exitCode = await module.main(process.argv.slice(2));
