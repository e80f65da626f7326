import type { AppDefinition } from '../../src/model/definition/schema';
import type { ShowTarget } from '../document/previewMessages';

/**
 * The route a target names: a route itself, when the app has it; for a guide page, the custom
 * page that shows it. Undefined when no screen shows it (a page no activity names yet).
 */
export function routeOfTarget(definition: Pick<AppDefinition, 'activities'>, target: ShowTarget): string | undefined {
  if ('route' in target) return definition.activities.some((a) => a.route === target.route) ? target.route : undefined;
  const shown = definition.activities.find((a) => a.kind === 'customPage' && 'assetPath' in a && a.assetPath === target.page);
  return shown?.route;
}
