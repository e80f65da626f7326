import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
 * finger, or when the keyboard brings the focus to it, and kept inside the window. The action
 * keeps its own accessible name; the label only shows it.
 */
export function ActionTooltip(props: { title: string; lang?: string; children: ReactNode }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressing = useRef(false);
  // A long press that called the label up is not also a tap on the action.
  const longPressed = useRef(false);
  const [opened, setOpened] = useState<Opened | null>(null);
  // Across, from the action's left side; null until measured.
  const [left, setLeft] = useState<number | null>(null);
  const id = useId();
  const theme = useTheme();

  const later = (ms: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, ms);
  };
  const close = () => {
    clearTimeout(timer.current);
    setOpened(null);
    setLeft(null);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  // Drawn in the action's own box, so that it moves with the action (a bar that slides with its
  // content's scroll takes it along); across, it sits below the action's middle, moved in if it
  // would cross a side of the window.
  useLayoutEffect(() => {
    const at = anchor.current?.getBoundingClientRect();
    const box = label.current?.getBoundingClientRect();
    if (!opened || !at || !box) return;
    const width = anchor.current?.ownerDocument.documentElement.clientWidth ?? box.width;
    const centred = at.left + at.width / 2 - box.width / 2;
    setLeft(Math.max(EDGE, Math.min(centred, width - EDGE - box.width)) - at.left);
  }, [opened]);

  const touch = opened === 'touch';
  return (
    <span
      ref={anchor}
      style={{ display: 'inline-flex', position: 'relative' }}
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
      {opened && (
          <Box
            ref={label}
            id={id}
            role="tooltip"
            data-testid="action-tooltip"
            lang={props.lang}
            sx={{
              position: 'absolute',
              top: `calc(100% + ${GAP}px)`,
              left: `${left ?? 0}px`,
              visibility: left === null ? 'hidden' : 'visible',
              whiteSpace: 'nowrap',
              zIndex: theme.zIndex.tooltip,
              pointerEvents: 'none',
              boxSizing: 'border-box',
              borderRadius: '4px',
              backgroundColor: 'rgba(97, 97, 97, 0.92)',
              color: '#ffffff',
              fontFamily: theme.typography.fontFamily,
              fontWeight: 500,
              fontSize: touch ? '0.875rem' : '0.6875rem',
              lineHeight: touch ? '1.14286em' : '1.4em',
              padding: touch ? '8px 16px' : '4px 8px',
              transformOrigin: 'center top',
              animation: `${appear} 150ms ease-out`,
            }}
          >
            {props.title}
          </Box>
      )}
    </span>
  );
}
