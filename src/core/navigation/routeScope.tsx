import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useLatest } from '../../lib/useLatest';
import type { BackInterceptor } from './navigator';
import { useNavigation } from '../shell/shellContext';

export interface RouteScope {
  readonly routeKey: string;
  readonly isCurrent: boolean;
  /** Built ahead of its push and drawn hidden: nobody has asked for this screen yet. */
  readonly prepared?: boolean;
}

// Apart, so that a view that needs only its route's key is not drawn again each time the route
// stops or starts being the top one (a push above it would draw the whole screen below anew).
const RouteKeyContext = createContext<string | null>(null);
const RouteCurrentContext = createContext(false);
const RoutePreparedContext = createContext(false);

export function RouteScopeProvider(props: { scope: RouteScope; children: ReactNode }) {
  return (
    <RouteKeyContext.Provider value={props.scope.routeKey}>
      <RouteCurrentContext.Provider value={props.scope.isCurrent}>
        <RoutePreparedContext.Provider value={props.scope.prepared ?? false}>{props.children}</RoutePreparedContext.Provider>
      </RouteCurrentContext.Provider>
    </RouteKeyContext.Provider>
  );
}

/** The key of the route this view is drawn in. */
export function useRouteKey(): string {
  const key = useContext(RouteKeyContext);
  if (key === null) throw new Error('No route above this view');
  return key;
}

/** The route this view is drawn in, and whether it is the top one (the view is drawn again when that changes). */
export function useRouteScope(): RouteScope {
  const routeKey = useRouteKey();
  return { routeKey, isCurrent: useContext(RouteCurrentContext) };
}

/** Whether this view's route is only prepared (drawn hidden ahead of its push). */
export function useRoutePrepared(): boolean {
  return useContext(RoutePreparedContext);
}

/**
 * Intercepts the system back action while this view's route is on top. The handler answers true
 * when it dealt with the action and the user stays on the screen.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const { navigator } = useNavigation();
  const routeKey = useRouteKey();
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
