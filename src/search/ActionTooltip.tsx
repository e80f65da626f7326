import { useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyView } from '../lib/lazyView';
import type { Opened } from './ActionTooltipLabel';

/** How long a pointer rests on the action before its label shows. */
export const HOVER_DELAY_MS = 100;
/** How long a finger presses the action before its label shows; a shorter press is a tap. */
export const LONG_PRESS_MS = 700;
/** How long the label stays after the finger that called it up is lifted. */
export const TOUCH_LINGER_MS = 1500;

// The label shows only once a pointer rests, a finger presses or the keyboard arrives: its code
// loads apart, with the search's views (preloadSearchViews), and a label called up before it has
// arrived shows once it has.
export const LazyLabel = lazyView(
  () => import('./ActionTooltipLabel'),
  (m) => m.ActionTooltipLabel,
  { whenFailed: 'nothing' },
);

/**
 * The label of an icon action, shown below it: after a short rest of the mouse, a long press of a
 * finger, or when the keyboard brings the focus to it. It is drawn above everything and kept
 * inside the window. The action keeps its own accessible name; the label only shows it.
 */
export function ActionTooltip(props: { title: string; lang?: string; children: ReactNode }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressing = useRef(false);
  // A long press that called the label up is not also a tap on the action.
  const longPressed = useRef(false);
  const [opened, setOpened] = useState<Opened | null>(null);

  const later = (ms: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, ms);
  };
  const close = () => {
    clearTimeout(timer.current);
    setOpened(null);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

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
      {opened && <LazyLabel anchor={anchor} opened={opened} title={props.title} lang={props.lang} />}
    </span>
  );
}
