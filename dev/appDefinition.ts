import { buildAppConfig } from '../src/app/config/appConfig.ts';
import { readDeployment } from '../src/app/deployment.ts';
import type { AppConfig } from '../src/core/appConfig.ts';

export { css } from '../src/lib/colour.ts';
export { SPLASH_ROUTE } from '../src/core/shell/routeTable.ts';

/** The app's configuration for the given build environment, as the app builds it at start. */
export function appConfigFor(env: Readonly<Record<string, string | undefined>>): AppConfig {
  return buildAppConfig(readDeployment(env));
}
