import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import type { AppDefinitionApi } from '../plugin/appPlugin.ts';
import { connectOrigins } from './contentPolicy.ts';
import {
  HEADERS_FILE,
  combinedHeaders,
  formatHeadersFile,
  headerRules,
  headersFor,
  parseHeadersFile,
  type HeaderRule,
} from './headerRules.ts';
import { NGINX_HEADER_SETS, formatNginxConfig, formatNginxHeaders } from './nginx.ts';
import { REDIRECTS_FILE, formatRedirectsFile } from './redirects.ts';
import { mapsFolder, moveSourceMaps, nginxFolderOf, siteRoot } from './siteLayout.ts';

/** Applies the rules to every response; the host rules' files and the source maps are not served. */
export function hostHeadersMiddleware(rules: () => readonly HeaderRule[]): Connect.NextHandleFunction {
  return (req, res, next) => {
    let pathname = (req.url ?? '/').split(/[?#]/)[0];
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      // Left as it came; it matches nothing of its decoded form.
    }
    for (const [k, v] of combinedHeaders(headersFor(rules(), pathname))) res.setHeader(k, v);
    // The host's own rules and any source map are never served.
    const file = pathname.replace(/\/+$/, '').toLowerCase();
    if (pathname.endsWith('.map') || file === '/' + HEADERS_FILE || file === '/' + REDIRECTS_FILE) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
      return;
    }
    next();
  };
}

/**
 * Writes the host rules for the build's base at the top of the folder one uploads (`_headers`,
 * `_redirects`) and the nginx configuration beside it, moves the source maps out of it once every
 * file is written, and applies the build's headers file in the preview server. The dev server is
 * left as it is: its module loading needs inline scripts. `app` is the app's plugin's API, for the
 * backend its definition names.
 */
export function hostHeaders(app: Pick<AppDefinitionApi, 'backend'>): Plugin {
  let config: ResolvedConfig;
  const rules = () => headerRules(connectOrigins(config.env as Record<string, string | undefined>, app.backend()), config.base);
  const appDir = () => path.resolve(config.root, config.build.outDir);
  const site = () => siteRoot(appDir(), config.base);
  return {
    name: 'quenlow-host-headers',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other plugin's files, the service worker's included.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (config.command !== 'build') return;
        const text = formatHeadersFile(rules());
        writeFileSync(path.join(site(), HEADERS_FILE), text);
        writeFileSync(path.join(site(), REDIRECTS_FILE), formatRedirectsFile(config.base));
        const nginx = nginxFolderOf(site());
        rmSync(nginx, { recursive: true, force: true });
        mkdirSync(nginx);
        for (const set of Object.keys(NGINX_HEADER_SETS) as (keyof typeof NGINX_HEADER_SETS)[]) {
          writeFileSync(path.join(nginx, NGINX_HEADER_SETS[set]), formatNginxHeaders(rules(), config.base, set));
        }
        writeFileSync(path.join(nginx, 'nginx.conf'), formatNginxConfig(config.base));
        moveSourceMaps(appDir(), mapsFolder(site()));
      },
    },
    configurePreviewServer(server) {
      const file = path.join(site(), HEADERS_FILE);
      let text: string;
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        config.logger.warn(`${HEADERS_FILE} is missing from the build; serving the rules it would hold`);
        text = formatHeadersFile(rules());
      }
      const parsed = parseHeadersFile(text);
      server.middlewares.use(hostHeadersMiddleware(() => parsed));
    },
  };
}
