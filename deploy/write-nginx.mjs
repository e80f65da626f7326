// Writes deploy/nginx.conf, the nginx configuration for a build at the root base with no backend or
// crash-ingest settings, from the rules the build writes into _headers:  node deploy/write-nginx.mjs
// A unit test fails while the file differs from what this writes. Every build writes its own
// beside its folder (dist/<app>-<profile>.nginx/nginx.conf, with the header sets it includes).

import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { module: rules } = await runnerImport(join(ROOT, 'dev/host/nginx.ts'), { configFile: false, root: ROOT, logLevel: 'error' });
writeFileSync(join(ROOT, rules.NGINX_FILE), rules.projectNginxConfig());
console.log(`wrote ${rules.NGINX_FILE}`);
