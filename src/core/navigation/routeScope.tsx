import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { BackInterceptor } from './navigator';
import { useCoreServices } from '../services';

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
  const { navigator } = useCoreServices();
  const { routeKey } = useRouteScope();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackInterceptor(routeKey, () => latest.current());
  }, [navigator, routeKey, enabled]);
}

/** Runs after every render of the calling view, like a post-frame callback registered per build. */
export function usePostFrame(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    latest.current();
  });
}
