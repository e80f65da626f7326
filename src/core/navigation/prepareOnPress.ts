import { useCallback } from 'react';
import { useNavigation } from '../shell/shellContext';
import { useRouteKey } from './routeScope';

/**
 * Prepares the screen of the named route (`Navigator.prepare`), only while the calling view's own
 * screen is on top: a screen beneath another prepares nothing for a tap it cannot take.
 */
export function usePrepareRoute(route: string): () => void {
  const { navigator } = useNavigation();
  const routeKey = useRouteKey();
  return useCallback(() => {
    if (navigator.current?.key === routeKey) navigator.prepare(route);
  }, [navigator, routeKey, route]);
}

/**
 * A press handler for a control that opens the named route: the press prepares the route's
 * screen, so that the click which follows it shows a screen already built. A finger rests on the
 * glass for a tenth of a second or so before the click; on a slow phone that is most of the time
 * a screen takes to build. Only the primary button.
 */
export function usePrepareOnPress(route: string): (e: { readonly button: number }) => void {
  const prepare = usePrepareRoute(route);
  return useCallback(
    (e) => {
      if (e.button === 0) prepare();
    },
    [prepare],
  );
}
