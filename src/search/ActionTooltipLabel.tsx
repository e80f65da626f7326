import { useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';

/** What called the label up: it is placed and timed by it. */
export type Opened = 'pointer' | 'touch' | 'focus';

/** Gap between the action and its label, and the least margin to the window's sides. */
const GAP = 14;
const EDGE = 8;

/** Above the toolkit's popups (menus, dialogs, the drawer), as Material's tooltips are. */
const TOOLTIP_LAYER = 1500;

/** The shown label of an ActionTooltip, placed below its action and kept there. */
export function ActionTooltipLabel(props: { anchor: RefObject<HTMLSpanElement | null>; opened: Opened; title: string; lang?: string }) {
  const { anchor, opened } = props;
  const label = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  const id = useId();

  // Placed below the action's middle, moved in if it would cross a side of the window. The action
  // may still move after something scrolls (the focus arriving scrolls it into view, and a bar that
  // slides with its content's scroll is moved by the app a little later), so after a scroll the
  // label follows it each frame until it has stood still for two.
  useLayoutEffect(() => {
    const view = anchor.current?.ownerDocument.defaultView;
    if (!opened || !view) return;
    let last = '';
    const placeLabel = (): boolean => {
      const at = anchor.current?.getBoundingClientRect();
      const box = label.current?.getBoundingClientRect();
      if (!at || !box) return false;
      const width = view.document.documentElement.clientWidth;
      const centred = at.left + at.width / 2 - box.width / 2;
      const next = { top: at.bottom + GAP, left: Math.max(EDGE, Math.min(centred, width - EDGE - box.width)) };
      const key = `${next.top},${next.left}`;
      if (key === last) return false;
      last = key;
      setPlace(next);
      return true;
    };
    placeLabel();
    let frame = 0;
    let still = 0;
    const follow = () => {
      still = placeLabel() ? 0 : still + 1;
      frame = still < 2 ? view.requestAnimationFrame(follow) : 0;
    };
    const moved = () => {
      still = 0;
      if (!frame) frame = view.requestAnimationFrame(follow);
    };
    view.addEventListener('scroll', moved, { capture: true, passive: true });
    view.addEventListener('resize', moved);
    return () => {
      if (frame) view.cancelAnimationFrame(frame);
      view.removeEventListener('scroll', moved, { capture: true });
      view.removeEventListener('resize', moved);
    };
  }, [anchor, opened]);

  const touch = opened === 'touch';
  return createPortal(
    <div
      ref={label}
      id={id}
      role="tooltip"
      data-testid="action-tooltip"
      lang={props.lang}
      style={{
        position: 'fixed',
        top: `${place?.top ?? 0}px`,
        left: `${place?.left ?? 0}px`,
        visibility: place ? 'visible' : 'hidden',
        whiteSpace: 'nowrap',
        zIndex: TOOLTIP_LAYER,
        pointerEvents: 'none',
        boxSizing: 'border-box',
        borderRadius: '4px',
        backgroundColor: 'rgba(97, 97, 97, 0.92)',
        color: '#ffffff',
        fontFamily: '"Roboto", sans-serif',
        fontWeight: 500,
        fontSize: touch ? '0.875rem' : '0.6875rem',
        lineHeight: touch ? '1.14286em' : '1.4em',
        padding: touch ? '8px 16px' : '4px 8px',
        transformOrigin: 'center top',
        // The keyframes are the page's, in app.css.
        animation: 'action-tooltip-appear 150ms ease-out',
      }}
    >
      {props.title}
    </div>,
    document.body,
  );
}
