import path from 'node:path';
import { runnerImport } from 'vite';
import type * as Definition from './appDefinition.ts';
import type { AppConfig } from '../src/core/appConfig.ts';

const loaded = new Map<string, Promise<AppConfig>>();

/**
 * The app's configuration as the build sees it, for what is decided before any script runs: the
 * launch screen, the web app manifest, the icon glyphs to ship. The app's own modules are run
 * through Vite's module runner, so they are read exactly as the app reads them.
 */
export function buildTimeConfig(root: string, env: Readonly<Record<string, string | undefined>> = {}): Promise<AppConfig> {
  const key = root + '\0' + JSON.stringify(env);
  let config = loaded.get(key);
  if (!config) {
    config = runnerImport<typeof Definition>(path.join(root, 'dev/appDefinition.ts'), { root, logLevel: 'error' }).then((r) => r.module.appConfigFor(env));
    loaded.set(key, config);
  }
  return config;
}
