import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from '../../model/appConfig';
import type { Navigator } from '../navigation/navigator';
import type { NavigationCoordinator } from '../navigation/coordinator';

/** What the shell gives every screen: the configuration and the ways to move between screens. */
export interface ShellServices {
  readonly config: AppConfig;
  readonly navigator: Navigator<ReactNode>;
  readonly coordinator: NavigationCoordinator;
}

const ShellContext = createContext<ShellServices | null>(null);

export function ShellProvider(props: { services: ShellServices; children: ReactNode }) {
  return <ShellContext.Provider value={props.services}>{props.children}</ShellContext.Provider>;
}

function useShell(): ShellServices {
  const s = useContext(ShellContext);
  if (!s) throw new Error('No app shell above this view');
  return s;
}

export function useAppConfig(): AppConfig {
  return useShell().config;
}

/** The root navigator and the coordinator through which every move between activities passes. */
export function useNavigation(): Pick<ShellServices, 'navigator' | 'coordinator'> {
  return useShell();
}
