import { startTransition, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Navigator, Route } from '../navigation/navigator';
import { RouteScopeProvider } from '../navigation/routeScope';

/**
 * Draws the navigator's stack. Routes below the top stay mounted, so they keep their state and
 * scroll position, but are hidden and inert; popups leave the route beneath them visible.
 *
 * Inertness alone does not take the focus away: an element that had it, or a page in a frame,
 * would keep the keys. So whatever focus is left in a route that stopped being the top is dropped
 * (after the screens remembered it, their effects running first).
 */
export function RouteStack(props: { navigator: Navigator<ReactNode> }) {
  const { navigator } = props;
  const routes = useRoutes(navigator);
  const stack = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const active = stack.current?.ownerDocument.activeElement;
    if (!(active instanceof HTMLElement)) return;
    const layer = active.closest('.route-layer');
    if (layer && layer.parentElement === stack.current && layer.getAttribute('data-current') !== 'true') active.blur();
  }, [routes]);
  let lowestVisible = routes.length - 1;
  while (lowestVisible > 0 && routes[lowestVisible].popup) lowestVisible--;
  return (
    <div ref={stack} className="route-stack" style={{ display: 'contents' }}>
      {routes.map((route, i) => {
        const visible = i >= lowestVisible;
        const current = i === routes.length - 1;
        return (
          <div
            key={route.key}
            className="route-layer"
            data-route={route.name ?? 'page'}
            data-current={current ? 'true' : 'false'}
            aria-hidden={visible ? undefined : true}
            inert={!current ? true : undefined}
            style={{
              position: 'absolute',
              inset: 0,
              visibility: visible ? 'visible' : 'hidden',
              pointerEvents: route.popup || current ? 'auto' : 'none',
              zIndex: i,
            }}
          >
            <RouteScopeProvider scope={{ routeKey: route.key, isCurrent: current }}>{route.content}</RouteScopeProvider>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The navigator's stack as drawn. A move that replaces every route (the splash giving way to the
 * first screen) builds a whole screen from nothing: it is drawn as a transition, which React builds
 * in slices between which the browser takes input, instead of in one long task. Any other move is
 * drawn at once, as the tap that made it expects.
 */
function useRoutes(navigator: Navigator<ReactNode>): readonly Route<ReactNode>[] {
  const [routes, setRoutes] = useState(() => navigator.routesNow);
  useLayoutEffect(() => {
    let drawn: readonly Route<ReactNode>[] | undefined;
    const follow = () => {
      const next = navigator.routesNow;
      if (next === drawn) return;
      const replacedAll = drawn !== undefined && !next.some((r) => drawn?.includes(r));
      drawn = next;
      if (replacedAll) startTransition(() => setRoutes(next));
      else setRoutes(next);
    };
    const unsubscribe = navigator.subscribe(follow);
    // A move made between the first drawing and this subscription is followed too (the same stack
    // draws nothing again).
    follow();
    return unsubscribe;
  }, [navigator]);
  return routes;
}
