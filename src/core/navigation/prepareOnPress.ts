import { useCallback } from 'react';
import { useNavigation } from '../shell/shellContext';
import { useRouteKey } from './routeScope';

/**
 * A press handler for a control that opens the named route: the press prepares the route's
 * screen (`Navigator.prepare`), so that the click which follows it shows a screen already built.
 * A finger rests on the glass for a tenth of a second or so before the click; on a slow phone that
 * is most of the time a screen takes to build. Only the primary button, and only while the
 * control's own screen is on top.
 */
export function usePrepareOnPress(route: string): (e: { readonly button: number }) => void {
  const { navigator } = useNavigation();
  const routeKey = useRouteKey();
  return useCallback(
    (e) => {
      if (e.button === 0 && navigator.current?.key === routeKey) navigator.prepare(route);
    },
    [navigator, routeKey, route],
  );
}
