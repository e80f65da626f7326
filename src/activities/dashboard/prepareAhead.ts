import { createContext, useContext, useEffect, type RefObject } from 'react';
import { useRouteScope } from '../../core/navigation/routeScope';
import { usePrepareOnPress, usePrepareRoute } from '../../core/navigation/prepareOnPress';
import type { LookWatch } from './lookWatch';

/** The watch of the grid a card is in, which tells it when the reader looks at it. */
export const LookWatchContext = createContext<LookWatch | null>(null);

/**
 * Prepares the screen a card opens before the tap that opens it, so that the tap shows a screen
 * whose page is already laid out: once the reader has looked at the card while its screen is on
 * top (`LookWatch`: a card scrolled past prepares nothing), and at once when the card is pressed
 * (`usePrepareOnPress`). A press that turns into a scroll leaves a screen prepared for nothing;
 * the navigator keeps only the last few.
 */
export function usePrepareAhead(card: RefObject<HTMLElement | null>, route: string): void {
  const { isCurrent } = useRouteScope();
  const look = useContext(LookWatchContext);
  const prepare = usePrepareRoute(route);
  const pressed = usePrepareOnPress(route);
  useEffect(() => {
    const el = card.current;
    if (!el || !isCurrent) return;
    el.addEventListener('pointerdown', pressed);
    const unwatch = look?.watch(el, prepare);
    return () => {
      el.removeEventListener('pointerdown', pressed);
      unwatch?.();
    };
  }, [card, isCurrent, look, prepare, pressed]);
}
