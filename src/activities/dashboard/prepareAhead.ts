import { useEffect, type RefObject } from 'react';
import { useNavigation } from '../../core/shell/shellContext';
import { useRouteScope } from '../../core/navigation/routeScope';

/** How long most of a card must be in view before the screen it opens is prepared. */
export const LOOKED_AT_MS = 500;
/** The share of the card that must be in view. */
export const LOOKED_AT_SHARE = 0.6;

/**
 * Prepares the screen a card opens before the tap that opens it, so that the tap shows a screen
 * whose page is already laid out: once most of the card has been in view for a moment while its
 * screen is on top (a card scrolled past prepares nothing), and at once when the card is pressed.
 * A finger rests on the glass for a tenth of a second or so before the click; on a slow phone that
 * is most of the time the screen takes to build. A press that turns into a scroll leaves a screen
 * prepared for nothing; the navigator keeps only the last few.
 */
export function usePrepareAhead(card: RefObject<HTMLElement | null>, route: string): void {
  const { navigator } = useNavigation();
  const { isCurrent, routeKey } = useRouteScope();
  useEffect(() => {
    const el = card.current;
    const view = el?.ownerDocument.defaultView;
    if (!el || !view || !isCurrent) return;
    // Only while the card's screen is still the one on top.
    const prepare = () => {
      if (navigator.current?.key === routeKey) navigator.prepare(route);
    };
    const pressed = (e: PointerEvent) => {
      if (e.button === 0) prepare();
    };
    el.addEventListener('pointerdown', pressed);
    let timer: number | undefined;
    const stop = () => {
      if (timer !== undefined) view.clearTimeout(timer);
      timer = undefined;
    };
    const observer =
      typeof view.IntersectionObserver === 'function'
        ? new view.IntersectionObserver(
            (entries) => {
              const seen = entries.some((e) => e.isIntersecting && e.intersectionRatio >= LOOKED_AT_SHARE);
              if (!seen) return stop();
              timer ??= view.setTimeout(() => {
                timer = undefined;
                prepare();
              }, LOOKED_AT_MS);
            },
            { threshold: [0, LOOKED_AT_SHARE] },
          )
        : undefined;
    observer?.observe(el);
    return () => {
      el.removeEventListener('pointerdown', pressed);
      stop();
      observer?.disconnect();
    };
  }, [card, route, navigator, isCurrent, routeKey]);
}
