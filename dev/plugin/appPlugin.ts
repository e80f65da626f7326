import { createReadStream, readFileSync, statSync } from 'node:fs';
import { filesUnder, isPlainFile } from '../appFolder/plainFile.ts';
import path from 'node:path';
import type { Connect, Plugin, ViteDevServer } from 'vite';
import type { AppDefinition } from '../../src/model/definition/schema.ts';
import { DEFINITION_FILE, readAppDefinition } from '../appFolder/appDefinition.ts';
import { PACKAGED_FOLDER, describeErrors } from '../../src/model/definition/check.ts';
import { checkPages, describePageFaults } from '../pages/pageCheck.ts';
import { describeSizeFaults, oversizedFiles } from '../pages/precache.ts';
import { derivedPictures, derivedSourceOf, encodeWebp } from './derivedPictures.ts';
import { PACKAGED_FILE_CHANGED, PACKAGED_FOLDERS } from '../../src/model/packagedFile.ts';
import { PACKAGED_FILES_MODULE } from './packagedFileList.ts';
import { localCatalogueFor } from '../../src/model/texts/shipped.ts';
import { textDirection, type TextDirection } from '../../src/model/texts/direction.ts';
import { featuresOff, featuresOffLine, readDeployment } from '../../src/model/deployment.ts';
import { fontModule } from './appFonts.ts';
import { injectBridge, packagedFileOf, sendPage } from '../pages/pageBridge.ts';
import { ERROR_PAGE, errorPage } from '../pages/errorPage.ts';

/** What the other plugins may ask of the app's: the direction its language runs in. */
export interface AppDefinitionApi {
  direction(): TextDirection;
  /** The builder backend the definition names, if any. */
  backend(): AppDefinition['backend'];
}

/** Where the runtime's words are, one module per language it ships. */
const TEXTS_FOLDER = path.resolve(import.meta.dirname, '../../src/model/texts');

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
  demo: path.resolve(import.meta.dirname, '../../src/app/adapters.demo.ts'),
  web: path.resolve(import.meta.dirname, '../../src/app/adapters.web.ts'),
  native: path.resolve(import.meta.dirname, '../../src/app/adapters.native.ts'),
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

/**
 * Serves, in the dev server, the packaged files of the app's folder other than pages (the page
 * bridge serves those), and the WebP copies the build would make of its pictures.
 */
function appFolderFilesMiddleware(appFolder: string, base: string): Connect.NextHandleFunction {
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
  let definition: AppDefinition;
  let base = '/';
  let mode = 'demo';

  /**
   * What the packaged pages and files have wrong with the definition in use: the errors (a
   * missing picture, a file too large to keep) and the links that go nowhere, each as reported.
   */
  const pageFaults = (): { errors?: string; warnings?: string } => {
    const pages = checkPages(appFolder, definition);
    const large = oversizedFiles(appFolder, textDirection(definition.language));
    const errors = [
      ...(pages.errors.length > 0
        ? [
            `${pages.errors.length} ${pages.errors.length === 1 ? 'error' : 'errors'} in the packaged pages:\n${describePageFaults(pages.errors, 'error')}`,
          ]
        : []),
      ...(large.length > 0 ? [describeSizeFaults(large)] : []),
    ];
    return {
      errors: errors.length > 0 ? errors.join('\n') : undefined,
      warnings:
        pages.warnings.length > 0
          ? `Links of the packaged pages that go nowhere:\n${describePageFaults(pages.warnings, 'warning')}`
          : undefined,
    };
  };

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

  /** A path under the app's packaged folders, relative to the app's folder with `/`; undefined for any other. */
  const packagedPath = (changed: string): string | undefined => {
    const rel = path.relative(appFolder, path.resolve(changed)).split(path.sep).join('/');
    return PACKAGED_FOLDERS.some((f) => rel + '/' === f || rel.startsWith(f)) ? rel : undefined;
  };
  /** The faults over the app, shown again to a page that connects while they are there. */
  let shown: string | undefined;
  /** What was last said in the terminal of the definition and of the packaged pages, not to repeat it at every change. */
  let told = { definition: '', pages: '' };

  /**
   * What the dev server does on an edit of the app: reads the definition again (the packaged
   * files it names may have come or gone too), checks the pages again and tells what it finds in
   * the terminal, and over the app while something is wrong, then brings the app up to date. A
   * faulty definition keeps the app running on the last sound one; an edited packaged file is
   * loaded again where it is shown; a new definition or a changed list of files starts the app again.
   */
  const refresh = (server: ViteDevServer, what: 'definition' | 'files' | { edited: string }) => {
    const logger = server.config.logger;
    let definitionFault: string | undefined;
    // A changed list of files starts the app again, whatever the definition; an edited definition
    // does once it is sound; an edited file only where the definition read with it differs.
    let started = what === 'files';
    try {
      const next = load();
      if (what === 'definition' || JSON.stringify(next) !== JSON.stringify(definition)) started = true;
      definition = next;
    } catch (e) {
      definitionFault = (e as Error).message;
    }
    // An edit of the definition is answered every time; the rest is told as it changes.
    if (definitionFault && (what === 'definition' || definitionFault !== told.definition)) logger.error(definitionFault);
    const { errors, warnings } = pageFaults();
    const report = [errors, warnings].filter(Boolean).join('\n');
    if (report !== told.pages) {
      if (errors) logger.error(errors);
      if (warnings) logger.warn(warnings);
      if (!report) logger.info('The packaged pages are sound again');
    }
    told = { definition: definitionFault ?? '', pages: report };
    const faults = [definitionFault, errors].filter(Boolean).join('\n\n') || undefined;
    const cleared = shown !== undefined && faults === undefined;
    shown = faults;
    if (started) {
      for (const id of [DEFINITION_MODULE, FONTS_MODULE, PACKAGED_FILES_MODULE]) {
        const mod = server.moduleGraph.getModuleById('\0' + id);
        if (mod) server.moduleGraph.invalidateModule(mod);
      }
      server.ws.send({ type: 'full-reload' });
      return;
    }
    if (typeof what === 'object') server.ws.send({ type: 'custom', event: PACKAGED_FILE_CHANGED, data: { path: what.edited } });
    if (faults) server.ws.send({ type: 'error', err: { message: faults, stack: '' } });
    // The overlay goes once nothing is wrong; an update of no module takes it away.
    else if (cleared) server.ws.send({ type: 'update', updates: [] });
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
        const line = featuresOffLine(
          featuresOff(readDeployment(config.env as Record<string, string | undefined>), { backend: definition.backend, adUnits }),
        );
        if (line) config.logger.warn(line);
      }
      // The pages are checked once the definition is sound: a missing picture or style sheet
      // stops the command, a link that goes nowhere is told. (Not for the unit tests, which load
      // this configuration only for its module resolution.)
      // A file the installed app's worker cannot keep stops the command here too, with the
      // check's words, rather than in the worker's build.
      if (config.mode === 'test') return;
      const { errors, warnings } = pageFaults();
      if (warnings) config.logger.warn(warnings);
      told.pages = warnings ?? '';
      if (errors) {
        const error = new Error(errors);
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
      server.middlewares.use(appFolderFilesMiddleware(appFolder, base));
      server.watcher.add([file, ...PACKAGED_FOLDERS.map((f) => path.join(appFolder, f))]);
      // A file or folder added, removed or renamed under the packaged folders changes the list the
      // app was given (and what the definition's check finds there), so the app starts again.
      for (const event of ['add', 'unlink', 'addDir', 'unlinkDir'] as const) {
        server.watcher.on(event, (changed: string) => {
          if (packagedPath(changed) !== undefined) refresh(server, 'files');
        });
      }
      // Faults still there are shown again over the app once it has started again.
      server.ws.on('vite:client:connect', (_data, client) => {
        if (shown) client.send({ type: 'error', err: { message: shown, stack: '' } });
      });
    },
    handleHotUpdate({ file: changed, server }) {
      if (path.resolve(changed) === file) {
        refresh(server, 'definition');
        return [];
      }
      // An edited packaged page is no module: instead of reloading the whole app, the dev server
      // tells it which file changed, and the web view that shows it loads it again.
      const rel = packagedPath(changed);
      if (rel === undefined) return undefined;
      refresh(server, { edited: rel });
      return [];
    },
    async generateBundle() {
      // The page bridge adds itself to the error page with the other pages, once they are written.
      this.emitFile({ type: 'asset', fileName: ERROR_PAGE, source: errorPage(appFolder, definition) });
      for (const rel of filesUnder(appFolder, PACKAGED_FOLDER + '/')) {
        this.emitFile({ type: 'asset', fileName: rel, source: readFileSync(path.join(appFolder, rel)) });
      }
      for (const d of derivedPictures(appFolder)) {
        this.emitFile({ type: 'asset', fileName: d.name, source: await encodeWebp(path.join(appFolder, d.from)) });
      }
    },
  };
}
