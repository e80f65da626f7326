import type { ActivityOptions } from '../../model/activities';
import { useAppConfig, useNavigation } from '../../core/shell/shellContext';
import { lazyView } from '../../lib/lazyView';

// The side menu shows only when asked for: its code loads apart from the first screen's.
const DrawerRoute = lazyView(
  () => import('./DrawerMenu'),
  (m) => m.DrawerRoute,
);

/** Fetches the drawer's code ahead of its first opening. */
export const preloadDrawer = (): Promise<unknown> => DrawerRoute.preload();

/** The drawer is a popup route, so the system back action and "pop" close it. */
export function useDrawerOpener(options: ActivityOptions): (() => void) | undefined {
  const config = useAppConfig();
  const { navigator } = useNavigation();
  // The screen's own theme: the opener is called beside the screen's theme, not under it, and the
  // drawer's route lies outside the screen altogether.
  const theme = options.theme ?? config.theme;
  if (options.navigationMode !== 'drawer') return undefined;
  return () => void navigator.pushUnnamed(<DrawerRoute drawer={config.drawer} theme={theme} />, true);
}
