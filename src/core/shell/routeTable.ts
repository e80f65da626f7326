/*
 * Maps route names to functions that build screens, and picks the name to open first. Nothing is
 * built while the table is filled, only when an entry is called.
 */
import type { Activity, ActivityOptions } from '../../model/activities';
import type { AppConfig } from '../../model/appConfig';

export const SPLASH_ROUTE = '/splash';

/** Route name to screen builder: one per activity route (a later one wins), plus "/splash". */
export function buildRouteTable<C>(
  config: AppConfig,
  buildScreen: (activity: Activity) => C,
  buildSplash: (homeOptions: ActivityOptions) => C,
): Map<string, () => C> {
  const table = new Map<string, () => C>();
  for (const activity of config.activities) table.set(activity.options.route, () => buildScreen(activity));
  if (config.splash) {
    table.set(SPLASH_ROUTE, () => {
      const home = config.activities.find((a) => a.options.route === config.homeRoute);
      return buildSplash(home!.options);
    });
  }
  return table;
}

/**
 * Tests the same condition as buildRouteTable, so the splash name is returned only when the table
 * has an entry for it.
 */
export function initialRoute(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.homeRoute;
}
