import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { isPlainFile } from './plainFile.ts';
import path from 'node:path';
import type { Connect, Plugin } from 'vite';
import type { AppDefinition } from '../src/model/definition/schema.ts';
import { DEFINITION_FILE, readAppDefinition } from './appDefinition.ts';
import { PACKAGED_FOLDER, describeErrors } from '../src/model/definition/check.ts';
import { checkPages, describePageFaults } from './pageCheck.ts';
import { derivedPictures, derivedSourceOf, encodeWebp } from './derivedPictures.ts';
import { PACKAGED_FILE_CHANGED } from '../src/model/packagedFile.ts';
import { localCatalogueFor } from '../src/model/texts/shipped.ts';
import { textDirection, type TextDirection } from '../src/model/texts/direction.ts';
import { featuresOff, featuresOffLine, readDeployment } from '../src/model/deployment.ts';
import { fontModule } from './appFonts.ts';
import { injectBridge, packagedFileOf, sendPage } from './pageBridge.ts';
import { ERROR_PAGE, errorPage } from './errorPage.ts';

/** What the other plugins may ask of the app's: the direction its language runs in. */
export interface AppDefinitionApi {
  direction(): TextDirection;
  /** The builder backend the definition names, if any. */
  backend(): AppDefinition['backend'];
}

/** Where the runtime's words are, one module per language it ships. */
const TEXTS_FOLDER = path.resolve(import.meta.dirname, '../src/model/texts');

/** The module through which the runtime receives the app's checked definition. */
export const DEFINITION_MODULE = 'virtual:app-definition';
/** The module that bundles the fonts the definition names. */
export const FONTS_MODULE = 'virtual:app-fonts';
/** The runtime's own words in the app's language. */
export const TEXTS_MODULE = 'virtual:app-texts';
/**
 * The adapters of the build's profile: the web profile's for a web build, the phone SDKs' plugins
 * for a native one, the demo's otherwise. Chosen when the module is resolved, so that a web or
 * native bundle holds no module of the demo at all.
 */
export const PROFILE_MODULE = 'virtual:app-profile';
const PROFILE_FILES = {
  demo: path.resolve(import.meta.dirname, '../src/app/adapters.demo.ts'),
  web: path.resolve(import.meta.dirname, '../src/app/adapters.web.ts'),
  native: path.resolve(import.meta.dirname, '../src/app/adapters.native.ts'),
};

const TYPES: Readonly<Record<string, string>> = {
  '.css': 'text/css; charset=utf-8',
  '.gif': 'image/gif',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

function filesUnder(dir: string, rel = ''): string[] {
  return readdirSync(path.join(dir, rel), { withFileTypes: true }).flatMap((e) => {
    const child = rel ? rel + '/' + e.name : e.name;
    if (e.isDirectory()) return filesUnder(dir, child);
    return e.isFile() ? [child] : [];
  });
}

/** Serves the app's packaged files other than pages (the page bridge serves those). */
function packagedFiles(appFolder: string, base: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const rel = packagedFileOf(req.url, base);
    if (!rel || !rel.startsWith(PACKAGED_FOLDER + '/') || rel.endsWith('.html')) return next();
    // A copy the build would make is made as it is asked for, as the build would make it.
    const from = derivedSourceOf(appFolder, rel);
    if (from) {
      encodeWebp(path.join(appFolder, from)).then((webp) => {
        res.statusCode = 200;
        res.setHeader('Content-Type', 'image/webp');
        res.setHeader('Content-Length', webp.length);
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : webp);
      }, next);
      return;
    }
    const file = path.join(appFolder, rel);
    // Only a plain file of the folder, as the build ships: never one reached through a link.
    if (!isPlainFile(appFolder, rel)) return next();
    const size = statSync(file).size;
    res.statusCode = 200;
    res.setHeader('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Content-Length', size);
    res.setHeader('Cache-Control', 'no-cache');
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  };
}

/**
 * The app of this build: reads and checks `app.json` in the app's folder before anything is built
 * or served (any fault stops the command, with every fault listed), hands the definition to the
 * runtime as a module, bundles its fonts, gives the page its language, and ships or serves its
 * packaged files.
 */
export function appDefinition(appFolder: string): Plugin & { readonly api: AppDefinitionApi } {
  const file = path.join(appFolder, DEFINITION_FILE);
  const packaged = path.join(appFolder, PACKAGED_FOLDER);
  let definition: AppDefinition;
  let base = '/';
  let mode = 'demo';

  const load = (): AppDefinition => {
    const result = readAppDefinition(appFolder);
    if (!result.ok) {
      const error = new Error(describeErrors(path.relative(process.cwd(), file) || file, result.errors));
      // The list is the whole story; where in the plugin it was thrown is not.
      error.stack = error.message;
      throw error;
    }
    return result.definition;
  };

  return {
    name: 'quenlow-app-definition',
    api: { direction: () => textDirection(definition.language), backend: () => definition.backend },
    config() {
      definition = load();
    },
    configResolved(config) {
      base = config.base;
      mode = config.mode;
      // What a build goes without for want of its settings, said once as it starts.
      if (config.command === 'build' && config.mode !== 'test') {
        const adUnits = [...definition.interstitialAdUnits, ...definition.nativeAdUnits].map((u) => u.deployment);
        const line = featuresOffLine(featuresOff(readDeployment(config.env as Record<string, string | undefined>), { backend: definition.backend, adUnits }));
        if (line) config.logger.warn(line);
      }
      // The pages are checked once the definition is sound: a missing picture or style sheet
      // stops the command, a link that goes nowhere is told. (Not for the unit tests, which load
      // this configuration only for its module resolution.)
      if (config.mode === 'test') return;
      const pages = checkPages(appFolder, definition);
      if (pages.warnings.length > 0) config.logger.warn(`Links of the packaged pages that go nowhere:\n${describePageFaults(pages.warnings, 'warning')}`);
      if (pages.errors.length > 0) {
        const error = new Error(`${pages.errors.length} ${pages.errors.length === 1 ? 'error' : 'errors'} in the packaged pages:\n${describePageFaults(pages.errors, 'error')}`);
        error.stack = error.message;
        throw error;
      }
    },
    resolveId(id) {
      if (id === DEFINITION_MODULE || id === FONTS_MODULE || id === TEXTS_MODULE) return '\0' + id;
      if (id === PROFILE_MODULE) return mode === 'web' || mode === 'native' ? PROFILE_FILES[mode] : PROFILE_FILES.demo;
      return undefined;
    },
    // The page speaks the app's language, and runs its way, from its first byte, before any
    // script has run.
    transformIndexHtml(html) {
      const dir = textDirection(definition.language) === 'rtl' ? ' dir="rtl"' : '';
      return html.replace(/<html lang="[^"]*"/, () => `<html lang="${definition.language}"${dir}`);
    },
    load(id) {
      if (id === '\0' + DEFINITION_MODULE) {
        this.addWatchFile(file);
        return `export default ${JSON.stringify(definition)};`;
      }
      if (id === '\0' + FONTS_MODULE) return fontModule(definition);
      if (id === '\0' + TEXTS_MODULE) {
        // Only the language the app speaks (English where the runtime ships none in it).
        const { language } = localCatalogueFor(definition.language);
        return `export { ${language.toUpperCase()} as default } from ${JSON.stringify(path.join(TEXTS_FOLDER, language + '.ts'))};`;
      }
      return undefined;
    },
    configureServer(server) {
      // The error page is made from the definition on each request, so that it shows what was
      // edited last: the definition (the last sound one), the app's own error page, its style.
      server.middlewares.use((req, res, next) => {
        if ((req.method !== 'GET' && req.method !== 'HEAD') || packagedFileOf(req.url, base) !== ERROR_PAGE) return next();
        sendPage(res, injectBridge(errorPage(appFolder, definition), undefined, textDirection(definition.language)), req.method === 'HEAD');
      });
      server.middlewares.use(packagedFiles(appFolder, base));
      server.watcher.add([file, packaged]);
    },
    handleHotUpdate({ file: changed, server }) {
      if (path.resolve(changed) === file) {
        try {
          definition = load();
        } catch (e) {
          // The app keeps running on the last good definition; the faults are listed where the
          // server logs and over the app in the browser, which is not reloaded.
          server.config.logger.error((e as Error).message);
          server.ws.send({ type: 'error', err: { message: (e as Error).message, stack: '' } });
          return [];
        }
        for (const id of [DEFINITION_MODULE, FONTS_MODULE]) {
          const mod = server.moduleGraph.getModuleById('\0' + id);
          if (mod) server.moduleGraph.invalidateModule(mod);
        }
        server.ws.send({ type: 'full-reload' });
        return [];
      }
      // An edited packaged page is no module: instead of reloading the whole app, the dev server
      // tells it which file changed, and the web view that shows it loads it again.
      const rel = path.relative(appFolder, changed);
      if (rel.startsWith('..') || !rel.startsWith(PACKAGED_FOLDER + path.sep)) return undefined;
      server.ws.send({ type: 'custom', event: PACKAGED_FILE_CHANGED, data: { path: rel.split(path.sep).join('/') } });
      return [];
    },
    async generateBundle() {
      // The page bridge adds itself to the error page with the other pages, once they are written.
      this.emitFile({ type: 'asset', fileName: ERROR_PAGE, source: errorPage(appFolder, definition) });
      if (!existsSync(packaged)) return;
      for (const rel of filesUnder(packaged)) {
        this.emitFile({ type: 'asset', fileName: PACKAGED_FOLDER + '/' + rel, source: readFileSync(path.join(packaged, rel)) });
      }
      for (const d of derivedPictures(appFolder)) {
        this.emitFile({ type: 'asset', fileName: d.name, source: await encodeWebp(path.join(appFolder, d.from)) });
      }
    },
  };
}
