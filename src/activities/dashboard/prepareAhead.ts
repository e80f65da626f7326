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
 * (`usePrepareOnPress`) or takes the keyboard's focus, which comes before Enter as a press comes
 * before the click. A press that turns into a scroll, or a focus that Tab moves on, leaves a screen
 * prepared for nothing; the navigator keeps only the last few.
 */
export function usePrepareAhead(card: RefObject<HTMLElement | null>, route: string): void {
  const { isCurrent } = useRouteScope();
  const look = useContext(LookWatchContext);
  const prepare = usePrepareRoute(route);
  const pressed = usePrepareOnPress(route);
  useEffect(() => {
    const el = card.current;
    if (!el || !isCurrent) return;
    // The focus a pointer press gives has prepared the screen already, on the press.
    const focused = (e: FocusEvent) => {
      if (e.target instanceof Element && e.target.matches(':focus-visible')) prepare();
    };
    el.addEventListener('pointerdown', pressed);
    el.addEventListener('focusin', focused);
    const unwatch = look?.watch(el, prepare);
    return () => {
      el.removeEventListener('pointerdown', pressed);
      el.removeEventListener('focusin', focused);
      unwatch?.();
    };
  }, [card, isCurrent, look, prepare, pressed]);
}
