import path from 'node:path';
import { runnerImport } from 'vite';
import type * as Modules from './buildTimeModules.ts';
import type { AppConfig } from '../../src/model/appConfig.ts';
import { appFolder, readAppDefinition } from '../appFolder/appDefinition.ts';
import { describeErrors } from '../../src/model/definition/check.ts';
import { DEFAULT_APP_ICON } from '../../src/model/definition/schema.ts';

/** What the build reads of the app itself. */
export interface BuildTimeApp {
  readonly config: AppConfig;
  /** CSS text of a configured colour, as the app writes it. */
  readonly css: typeof Modules.css;
  readonly splashRoute: string;
  /** The picture the install icons are made from, in the app's folder, where it has one (see webManifest.ts). */
  readonly icon: string;
}

const loaded = new Map<string, Promise<BuildTimeApp>>();

/**
 * The configuration of the app being built (`APP`), as the build sees it, for what is decided
 * before any script runs: the launch screen, the web app manifest, the icon glyphs to ship. The
 * app's own modules are run through Vite's module runner, so they are read exactly as the app
 * reads them.
 */
export function buildTimeApp(root: string, env: Readonly<Record<string, string | undefined>> = {}): Promise<BuildTimeApp> {
  const folder = appFolder(root, process.env.APP);
  const key = folder + '\0' + JSON.stringify(env);
  let app = loaded.get(key);
  if (!app) {
    const read = readAppDefinition(folder);
    if (!read.ok) return Promise.reject(new Error(describeErrors(folder, read.errors)));
    const definition = read.definition;
    app = runnerImport<typeof Modules>(path.join(root, 'dev/plugin/buildTimeModules.ts'), { root, logLevel: 'error' }).then(
      ({ module: m }) => ({
        config: m.appConfigFor(definition, env),
        css: m.css,
        splashRoute: m.SPLASH_ROUTE,
        icon: definition.icon ?? DEFAULT_APP_ICON,
      }),
    );
    loaded.set(key, app);
  }
  return app;
}
