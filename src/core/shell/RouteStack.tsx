import { startTransition, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Navigator, Route } from '../navigation/navigator';
import { RouteScopeProvider } from '../navigation/routeScope';

/**
 * Draws the navigator's stack. Routes below the top stay mounted, so they keep their state and
 * scroll position, but are hidden and inert; popups leave the route beneath them visible. The
 * routes the navigator prepared ahead are drawn too, hidden and inert, and none of the stack's
 * layers (`prepared-layer`): a push of one reveals the very layer, its page frame already loaded.
 *
 * Inertness alone does not take the focus away: an element that had it, or a page in a frame,
 * would keep the keys. So whatever focus is left in a route that stopped being the top is dropped
 * (after the screens remembered it, their effects running first).
 */
export function RouteStack(props: { navigator: Navigator<ReactNode> }) {
  const { navigator } = props;
  const { routes, prepared } = useRoutes(navigator);
  const stack = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const active = stack.current?.ownerDocument.activeElement;
    if (!(active instanceof HTMLElement)) return;
    const layer = active.closest('.route-layer');
    if (layer && layer.parentElement === stack.current && layer.getAttribute('data-current') !== 'true') active.blur();
  }, [routes]);
  let lowestVisible = routes.length - 1;
  while (lowestVisible > 0 && routes[lowestVisible].popup) lowestVisible--;
  const layers = [
    ...routes.map((route, i) => ({ route, i, visible: i >= lowestVisible, current: i === routes.length - 1, prepared: false })),
    ...prepared.map((route) => ({ route, i: -1, visible: false, current: false, prepared: true })),
  ].sort((a, b) => navigator.creationOrder(a.route) - navigator.creationOrder(b.route));
  return (
    <div ref={stack} className="route-stack" style={{ display: 'contents' }}>
      {layers.map(({ route, i, visible, current, prepared: ahead }) => (
        // A prepared screen is drawn hidden and apart from the stack's layers, which its push then
        // joins. The layers keep the order they were created in, whatever the stack does: a layer
        // moved within the page would have its page frame load again.
        <div
          key={route.key}
          className={ahead ? 'prepared-layer' : 'route-layer'}
          data-route={route.name ?? 'page'}
          data-current={current ? 'true' : 'false'}
          aria-hidden={visible ? undefined : true}
          inert={!current ? true : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            visibility: visible ? 'visible' : 'hidden',
            pointerEvents: route.popup || current ? 'auto' : 'none',
            zIndex: ahead ? -1 : i,
          }}
        >
          <RouteScopeProvider scope={{ routeKey: route.key, isCurrent: current, prepared: ahead }}>{route.content}</RouteScopeProvider>
        </div>
      ))}
    </div>
  );
}

/**
 * The navigator's stack as drawn. A move that replaces every route (the splash giving way to the
 * first screen) builds a whole screen from nothing: it is drawn as a transition, which React builds
 * in slices between which the browser takes input, instead of in one long task. Any other move is
 * drawn at once, as the tap that made it expects.
 */
function useRoutes(navigator: Navigator<ReactNode>): { routes: readonly Route<ReactNode>[]; prepared: readonly Route<ReactNode>[] } {
  const [routes, setRoutes] = useState(() => navigator.routesNow);
  const [prepared, setPrepared] = useState(() => navigator.prepared);
  useLayoutEffect(() => {
    let drawn: readonly Route<ReactNode>[] | undefined;
    const follow = () => {
      const next = navigator.routesNow;
      if (next === drawn) {
        // Only the screens prepared ahead changed: they are built in slices between which the
        // browser takes input, and a tap meanwhile is drawn first.
        const ahead = navigator.prepared;
        startTransition(() => setPrepared(ahead));
        return;
      }
      setPrepared(navigator.prepared);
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
  return { routes, prepared };
}
