import path from 'node:path';
import { runnerImport } from 'vite';
import type * as Definition from './appDefinition.ts';
import type { AppConfig } from '../src/core/appConfig.ts';

/** What the build reads of the app itself. */
export interface BuildTimeApp {
  readonly config: AppConfig;
  /** CSS text of a configured colour, as the app writes it. */
  readonly css: typeof Definition.css;
  readonly splashRoute: string;
}

const loaded = new Map<string, Promise<BuildTimeApp>>();

/**
 * The app's configuration as the build sees it, for what is decided before any script runs: the
 * launch screen, the web app manifest, the icon glyphs to ship. The app's own modules are run
 * through Vite's module runner, so they are read exactly as the app reads them.
 */
export function buildTimeApp(root: string, env: Readonly<Record<string, string | undefined>> = {}): Promise<BuildTimeApp> {
  const key = root + '\0' + JSON.stringify(env);
  let app = loaded.get(key);
  if (!app) {
    app = runnerImport<typeof Definition>(path.join(root, 'dev/appDefinition.ts'), { root, logLevel: 'error' }).then(({ module: m }) => ({
      config: m.appConfigFor(env),
      css: m.css,
      splashRoute: m.SPLASH_ROUTE,
    }));
    loaded.set(key, app);
  }
  return app;
}
