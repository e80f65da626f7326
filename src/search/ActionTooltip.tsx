import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { keyframes } from '@mui/system';
import { useTheme } from '@mui/material/styles';
import { Box } from '@mui/material';

/** How long a pointer rests on the action before its label shows. */
export const HOVER_DELAY_MS = 100;
/** How long a finger presses the action before its label shows; a shorter press is a tap. */
export const LONG_PRESS_MS = 700;
/** How long the label stays after the finger that called it up is lifted. */
export const TOUCH_LINGER_MS = 1500;
/** Gap between the action and its label, and the least margin to the window's sides. */
const GAP = 14;
const EDGE = 8;

const appear = keyframes({ from: { opacity: 0, transform: 'scale(0.75)' }, to: { opacity: 1, transform: 'none' } });

type Opened = 'pointer' | 'touch' | 'focus';

/**
 * The label of an icon action, shown below it: after a short rest of the mouse, a long press of a
 * finger, or when the keyboard brings the focus to it. It is drawn above everything, placed once
 * when it shows, and kept inside the window. The action keeps its own accessible name; the label
 * only shows it.
 */
export function ActionTooltip(props: { title: string; lang?: string; children: ReactNode }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressing = useRef(false);
  const [opened, setOpened] = useState<Opened | null>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  const id = useId();
  const theme = useTheme();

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

  // Placed below the action's middle, then moved in if it would cross a side of the window.
  useLayoutEffect(() => {
    const at = anchor.current?.getBoundingClientRect();
    const box = label.current?.getBoundingClientRect();
    if (!opened || !at || !box) return;
    const width = anchor.current?.ownerDocument.documentElement.clientWidth ?? box.width;
    const centred = at.left + at.width / 2 - box.width / 2;
    setPlace({ top: at.bottom + GAP, left: Math.max(EDGE, Math.min(centred, width - EDGE - box.width)) });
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
        later(LONG_PRESS_MS, () => setOpened('touch'));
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
      onClick={close}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && opened) close();
      }}
    >
      {props.children}
      {opened &&
        createPortal(
          <Box
            ref={label}
            id={id}
            role="tooltip"
            data-testid="action-tooltip"
            lang={props.lang}
            sx={{
              position: 'fixed',
              top: `${place?.top ?? 0}px`,
              left: `${place?.left ?? 0}px`,
              visibility: place ? 'visible' : 'hidden',
              zIndex: theme.zIndex.tooltip,
              pointerEvents: 'none',
              boxSizing: 'border-box',
              maxWidth: '300px',
              borderRadius: '4px',
              backgroundColor: 'rgba(97, 97, 97, 0.92)',
              color: '#ffffff',
              fontFamily: theme.typography.fontFamily,
              fontWeight: 500,
              fontSize: touch ? '0.875rem' : '0.6875rem',
              lineHeight: touch ? '1.14286em' : '1.4em',
              padding: touch ? '8px 16px' : '4px 8px',
              overflowWrap: 'break-word',
              transformOrigin: 'center top',
              animation: `${appear} 150ms ease-out`,
            }}
          >
            {props.title}
          </Box>,
          document.body,
        )}
    </span>
  );
}
