// Loaded through Vite's module runner by buildTimeConfig.ts, so that the build reads the app's
// configuration with the app's own modules.
import { buildAppConfig } from '../../src/model/definition/buildAppConfig.ts';
import { readDeployment } from '../../src/model/deployment.ts';
import { localCatalogueFor } from '../../src/model/texts/shipped.ts';
import type { AppConfig } from '../../src/model/appConfig.ts';
import type { AppDefinition } from '../../src/model/definition/schema.ts';

export { css } from '../../src/lib/colour.ts';
export { SPLASH_ROUTE } from '../../src/core/shell/routeTable.ts';

/** The app's configuration for its definition and the given build environment, as the app builds it at start. */
export function appConfigFor(definition: AppDefinition, env: Readonly<Record<string, string | undefined>>): AppConfig {
  return buildAppConfig(definition, readDeployment(env), localCatalogueFor(definition.language));
}
