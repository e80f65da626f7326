import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import { filesUnder, isPlainFile } from '../appFolder/plainFile.ts';
import { injectBridge, packagedFileOf, sendPage } from '../pages/pageBridge.ts';
import { inlinePageResources } from '../pages/inlinePageResources.ts';
import { PACKAGED_FOLDERS } from '../../src/model/packagedFile.ts';
import type { TextDirection } from '../../src/model/texts/direction.ts';
import { appBuildIdentity } from './packagedFileList.ts';
import { derivedSourceOf } from './derivedPictures.ts';

/**
 * Serves the packaged pages of the served roots (the app's folders in the dev server, the build in
 * the preview server) with the bridge and their policy; a missing packaged file of any kind is a
 * 404. A file is looked for in each root in turn; the other packaged files are left to the server.
 */
export function packagedPagesMiddleware(
  servedRoots: string | readonly string[],
  base: string,
  direction: () => TextDirection = () => 'ltr',
): Connect.NextHandleFunction {
  const roots = typeof servedRoots === 'string' ? [servedRoots] : servedRoots;
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const rel = packagedFileOf(req.url, base);
    if (rel === undefined) return next();
    // Only a plain file of a root, as the build ships: never one reached through a link.
    const root = rel === null ? undefined : roots.find((r) => isPlainFile(r, rel));
    const file = root === undefined || rel === null ? undefined : path.join(root, rel);
    // A WebP copy the dev server makes of a picture shipped alone is the app plugin's to answer.
    if (!file && rel && roots.some((r) => derivedSourceOf(r, rel))) return next();
    if (!file) {
      // A missing packaged file is missing: never the app's own page in its place.
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
      return;
    }
    if (!file.endsWith('.html')) return next();
    sendPage(
      res,
      injectBridge(inlinePageResources(readFileSync(file, 'utf8'), file, root!), undefined, direction()),
      req.method === 'HEAD',
    );
  };
}

/**
 * Adds the bridge to every packaged page: in the built output, and as the dev and preview servers
 * serve them. The dev server looks for pages in `appFolders`; the error page made for the app is
 * in none of them, and the app's plugin answers it (see `pages/errorPage.ts`). `direction` is the app's
 * language's, asked each time, since the definition may change while the dev server runs.
 */
export function pageBridge(appFolders: readonly string[] = [], direction: () => TextDirection = () => 'ltr'): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quenlow-page-bridge',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(packagedPagesMiddleware(appFolders, config.base, direction));
    },
    configurePreviewServer(server) {
      server.middlewares.use(packagedPagesMiddleware(path.resolve(config.root, config.build.outDir), config.base, direction));
    },
    closeBundle() {
      if (config.command !== 'build') return;
      const outDir = path.resolve(config.root, config.build.outDir);
      // The same identity the app was given (the packaged file list's module), from the same sources.
      const build = appBuildIdentity(appFolders);
      for (const folder of PACKAGED_FOLDERS) {
        for (const file of filesUnder(outDir, folder)
          .filter((f) => f.endsWith('.html'))
          .map((f) => path.join(outDir, f))) {
          writeFileSync(file, injectBridge(inlinePageResources(readFileSync(file, 'utf8'), file, outDir), build, direction()));
        }
      }
    },
  };
}
