import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useLatest } from '../../lib/useLatest';
import type { BackInterceptor } from './navigator';
import { useNavigation } from '../shell/shellContext';

export interface RouteScope {
  readonly routeKey: string;
  readonly isCurrent: boolean;
}

const RouteScopeContext = createContext<RouteScope | null>(null);

export function RouteScopeProvider(props: { scope: RouteScope; children: ReactNode }) {
  return <RouteScopeContext.Provider value={props.scope}>{props.children}</RouteScopeContext.Provider>;
}

export function useRouteScope(): RouteScope {
  const s = useContext(RouteScopeContext);
  if (!s) throw new Error('No route above this view');
  return s;
}

/**
 * Intercepts the system back action while this view's route is on top. The handler answers true
 * when it dealt with the action and the user stays on the screen.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const { navigator } = useNavigation();
  const { routeKey } = useRouteScope();
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackInterceptor(routeKey, () => latest.current());
  }, [navigator, routeKey, enabled, latest]);
}

/** Runs after every render of the calling view, like a post-frame callback registered per build. */
export function usePostFrame(callback: () => void): void {
  useEffect(() => {
    callback();
  });
}
