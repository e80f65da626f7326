import { useEffect, useRef, type ButtonHTMLAttributes, type PointerEvent, type Ref } from 'react';
import { RIPPLE_MS, TOUCH_RIPPLE_DELAY_MS, rippleCircle } from './ripple';

type Props = ButtonHTMLAttributes<HTMLButtonElement> & {
  ref?: Ref<HTMLButtonElement>;
  /** A round icon button: its ripple grows from its middle. */
  centredRipple?: boolean;
};

/**
 * A button with the Material press ripple and nothing else of its own look: no border, no
 * background, the text colour of its place. The ripple is drawn straight into the page, outside
 * React, so a press builds nothing again.
 */
export function Pressable(props: Props) {
  const { centredRipple = false, className, children, ref, ...rest } = props;
  const host = useRef<HTMLSpanElement>(null);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; start: () => void } | undefined>(undefined);

  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
    },
    [],
  );

  const start = (e: PointerEvent<HTMLButtonElement>) => {
    const box = host.current;
    if (!box || e.button !== 0) return;
    const rect = box.getBoundingClientRect();
    const circle = rippleCircle(rect, { x: e.clientX - rect.left, y: e.clientY - rect.top }, centredRipple);
    const grow = () => {
      const ripple = box.ownerDocument.createElement('span');
      ripple.className = 'ripple';
      Object.assign(ripple.style, {
        left: `${circle.x - circle.size / 2}px`,
        top: `${circle.y - circle.size / 2}px`,
        width: `${circle.size}px`,
        height: `${circle.size}px`,
      });
      ripple.append(box.ownerDocument.createElement('span'));
      box.append(ripple);
    };
    if (e.pointerType !== 'touch') return grow();
    if (pending.current) return;
    pending.current = { timer: setTimeout(() => finishPending(true), TOUCH_RIPPLE_DELAY_MS), start: grow };
  };
  /** The delayed touch ripple: shown now (the finger lifted first) or dropped (a scroll took the touch). */
  const finishPending = (show: boolean) => {
    const waiting = pending.current;
    if (!waiting) return;
    pending.current = undefined;
    clearTimeout(waiting.timer);
    if (show) waiting.start();
  };
  const release = (show: boolean) => {
    finishPending(show);
    for (const ripple of host.current?.querySelectorAll('.ripple:not(.leaving)') ?? []) {
      ripple.classList.add('leaving');
      setTimeout(() => ripple.remove(), RIPPLE_MS);
    }
  };

  return (
    <button
      type="button"
      ref={ref}
      className={className ? `pressable ${className}` : 'pressable'}
      {...rest}
      onPointerDown={(e) => {
        start(e);
        rest.onPointerDown?.(e);
      }}
      onPointerUp={(e) => {
        release(true);
        rest.onPointerUp?.(e);
      }}
      onPointerLeave={(e) => {
        release(false);
        rest.onPointerLeave?.(e);
      }}
      onPointerCancel={(e) => {
        release(false);
        rest.onPointerCancel?.(e);
      }}
    >
      {children}
      <span ref={host} className="ripple-host" aria-hidden="true" />
    </button>
  );
}

/** A round 40-pixel button around a 24-pixel icon, as in an app bar. */
export function IconButton(props: Props) {
  const { className, ...rest } = props;
  return <Pressable centredRipple className={className ? `icon-button ${className}` : 'icon-button'} {...rest} />;
}
