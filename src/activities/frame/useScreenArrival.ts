import type { UiTexts } from '../../model/texts/uiTexts';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useRouteScope } from '../../core/navigation/routeScope';

/**
 * The document title of a screen: its own title, then the app's name; a screen named as the app
 * (a dashboard often is) is named once, as a tab reading "Beekeeping - Beekeeping" says nothing more.
 */
export function documentTitle(texts: Pick<UiTexts, 'text'>, screenTitle: string, appName: string): string {
  if (screenTitle.trim() === appName.trim()) return appName;
  return texts.text('screen.title', { screen: screenTitle, app: appName });
}

function nameDocument(inside: HTMLElement, title: string): void {
  inside.ownerDocument.title = title;
}

/**
 * Focuses `target` now, or, when it sits under a layer that makes the app inert (an SDK's dialog
 * over the app), as soon as that layer has gone, unless something else took the focus meanwhile.
 * Answers a function that stops waiting.
 */
function focusWhenLive(target: HTMLElement): () => void {
  target.focus();
  const doc = target.ownerDocument;
  if (doc.activeElement === target || !target.closest('[inert]')) return () => undefined;
  const observer = new MutationObserver(() => {
    if (!target.isConnected) return observer.disconnect();
    if (target.closest('[inert]')) return;
    observer.disconnect();
    const now = doc.activeElement;
    if (!now || now === doc.body) target.focus();
  });
  observer.observe(doc.documentElement, { subtree: true, attributes: true, attributeFilter: ['inert'] });
  return () => observer.disconnect();
}

/**
 * What a screen does for keyboard and screen-reader users each time it becomes the top route: the
 * document title names it, and the focus goes to its heading on arrival, or back to the control
 * that opened the screen above it (a card, a result, a link in its page) when the user returns.
 * The control is remembered when the screen stops being the top route.
 */
/** `title` is the document title the screen gives itself. */
export function useScreenArrival(root: RefObject<HTMLElement | null>, heading: RefObject<HTMLElement | null>, title: string): void {
  const { isCurrent } = useRouteScope();
  const opener = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const box = root.current;
    if (!box) return;
    const doc = box.ownerDocument;
    if (!isCurrent) {
      // An iframe is the document's active element while the focus is inside its page.
      const active = doc.activeElement;
      if (active instanceof HTMLElement && box.contains(active)) opener.current = active;
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (back && back.isConnected) return focusWhenLive(back);
    const target = heading.current;
    if (!target) return;
    // A screen just drawn has never been laid out: focusing it here would make the browser work
    // out its styles and layout inside this commit. In the next frame that work is done where it
    // has to be done anyway, before the first paint of the screen.
    const view = doc.defaultView;
    if (!view?.requestAnimationFrame) return focusWhenLive(target);
    let stop: () => void = () => undefined;
    const frame = view.requestAnimationFrame(() => {
      // A user who already moved into the screen keeps their place.
      const now = doc.activeElement;
      if (target.isConnected && !(now && now !== doc.body && box.contains(now))) stop = focusWhenLive(target);
    });
    return () => {
      view.cancelAnimationFrame(frame);
      stop();
    };
  }, [isCurrent, root, heading]);

  useLayoutEffect(() => {
    if (isCurrent && root.current) nameDocument(root.current, title);
  }, [isCurrent, title, root]);
}
