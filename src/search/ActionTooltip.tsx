import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** How long a pointer rests on the action before its label shows. */
export const HOVER_DELAY_MS = 100;
/** How long a finger presses the action before its label shows; a shorter press is a tap. */
export const LONG_PRESS_MS = 700;
/** How long the label stays after the finger that called it up is lifted. */
export const TOUCH_LINGER_MS = 1500;
/** Gap between the action and its label, and the least margin to the window's sides. */
const GAP = 14;
const EDGE = 8;

/** Above the toolkit's popups (menus, dialogs, the drawer), as Material's tooltips are. */
const TOOLTIP_LAYER = 1500;

type Opened = 'pointer' | 'touch' | 'focus';

/**
 * The label of an icon action, shown below it: after a short rest of the mouse, a long press of a
 * finger, or when the keyboard brings the focus to it. It is drawn above everything and kept
 * inside the window. The action keeps its own accessible name; the label only shows it.
 */
export function ActionTooltip(props: { title: string; lang?: string; children: ReactNode }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressing = useRef(false);
  // A long press that called the label up is not also a tap on the action.
  const longPressed = useRef(false);
  const [opened, setOpened] = useState<Opened | null>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  const id = useId();

  const later = (ms: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, ms);
  };
  const close = () => {
    clearTimeout(timer.current);
    setOpened(null);
    setPlace(null);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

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
  }, [opened]);

  const touch = opened === 'touch';
  return (
    <span
      ref={anchor}
      style={{ display: 'inline-flex' }}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') later(HOVER_DELAY_MS, () => setOpened('pointer'));
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse' && opened !== 'focus') close();
      }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        pressing.current = true;
        longPressed.current = false;
        later(LONG_PRESS_MS, () => {
          longPressed.current = true;
          setOpened('touch');
        });
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') return;
        pressing.current = false;
        if (opened === 'touch') later(TOUCH_LINGER_MS, close);
        else clearTimeout(timer.current);
      }}
      onPointerCancel={() => {
        pressing.current = false;
        if (opened !== 'touch') clearTimeout(timer.current);
      }}
      onContextMenu={(e) => {
        // A long press is the label's gesture here, not the browser's menu.
        if (pressing.current) e.preventDefault();
      }}
      onFocus={(e) => {
        if (e.target.matches(':focus-visible')) setOpened('focus');
      }}
      onBlur={close}
      onClickCapture={(e) => {
        if (!longPressed.current) return close();
        longPressed.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && opened) close();
      }}
    >
      {props.children}
      {opened &&
        createPortal(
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
        )}
    </span>
  );
}
