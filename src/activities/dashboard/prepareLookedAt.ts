import { useEffect, type RefObject } from 'react';
import { useNavigation } from '../../core/shell/shellContext';
import { useRouteScope } from '../../core/navigation/routeScope';

/** How long most of a card must be in view before the screen it opens is prepared. */
export const LOOKED_AT_MS = 500;
/** The share of the card that must be in view. */
export const LOOKED_AT_SHARE = 0.6;

/**
 * Prepares the screen of a card that the reader is looking at: once most of the card has been
 * in view for a moment while its screen is on top, the navigator builds the card's route ahead,
 * drawn hidden, so that a tap shows a screen whose page is already laid out. A card scrolled past
 * prepares nothing; the navigator keeps only the last few prepared.
 */
export function usePrepareWhenLookedAt(card: RefObject<HTMLElement | null>, route: string): void {
  const { navigator } = useNavigation();
  const { isCurrent, routeKey } = useRouteScope();
  useEffect(() => {
    const el = card.current;
    const view = el?.ownerDocument.defaultView;
    if (!el || !view || !isCurrent || typeof view.IntersectionObserver !== 'function') return;
    let timer: number | undefined;
    const stop = () => {
      if (timer !== undefined) view.clearTimeout(timer);
      timer = undefined;
    };
    const observer = new view.IntersectionObserver(
      (entries) => {
        const seen = entries.some((e) => e.isIntersecting && e.intersectionRatio >= LOOKED_AT_SHARE);
        if (!seen) return stop();
        timer ??= view.setTimeout(() => {
          timer = undefined;
          // Only while the card's screen is still the one on top.
          if (navigator.current?.key === routeKey) navigator.prepare(route);
        }, LOOKED_AT_MS);
      },
      { threshold: [0, LOOKED_AT_SHARE] },
    );
    observer.observe(el);
    return () => {
      stop();
      observer.disconnect();
    };
  }, [card, route, navigator, isCurrent, routeKey]);
}
