import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json; charset=utf-8',
};

/** Where the page's nonce goes: the build leaves this mark in index.html, each answer fills in its own. */
export const NONCE_MARK = '__CSP_NONCE__';

function filesUnder(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set(relative(dir, path).split(sep).join('/'), path);
    }
  };
  walk(dir);
  return files;
}

/**
 * The console's built pages (npm run build:console) under /console/. Only the files the build
 * wrote are served, by a list read at start, so that no address reaches outside the folder; any
 * other address under /console/ is a page of the console and gets its index.
 */
export function consolePages(app: FastifyInstance, dir: string): void {
  let files: Map<string, string>;
  try {
    files = filesUnder(dir);
  } catch {
    files = new Map();
  }
  const index = files.has('index.html') ? readFileSync(files.get('index.html')!, 'utf8') : undefined;

  const page = (reply: FastifyReply) => {
    if (index === undefined) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The console is not built: run npm run build:console, then start the backend again.');
    }
    const nonce = (reply as FastifyReply & { cspNonce: { style: string } }).cspNonce.style;
    return reply.type(TYPES['.html']).header('cache-control', 'no-store').send(index.replaceAll(NONCE_MARK, nonce));
  };

  app.get('/', (_req, reply) => page(reply));
  app.get('/*', (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    const file = files.get(path);
    if (file && path !== 'index.html') {
      // The build names its assets by their content: they never change under a name.
      const immutable = path.startsWith('assets/');
      return reply
        .type(TYPES[extname(path)] ?? 'application/octet-stream')
        .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
        .send(readFileSync(file));
    }
    if (path.startsWith('assets/') || extname(path) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    return page(reply);
  });
}
