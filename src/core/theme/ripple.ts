/** How long a ripple grows, and how long it fades once the press ends. */
export const RIPPLE_MS = 550;
/** A touch waits this long before its ripple shows, so that a finger starting a scroll flashes none. */
export const TOUCH_RIPPLE_DELAY_MS = 80;

export interface RippleCircle {
  /** The circle's centre, from the control's top left corner, and its diameter, in pixels. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * Where a press's ripple grows: centred on the press, just large enough to cover the control from
 * there; or, for a round icon button (`centred`), from its middle, a little larger than the button.
 * A press without a position (a key, a click from a script) grows from the middle.
 */
export function rippleCircle(
  box: { width: number; height: number },
  press: { x: number; y: number } | undefined,
  centred: boolean,
): RippleCircle {
  const fromMiddle = centred || press === undefined;
  const x = fromMiddle ? Math.round(box.width / 2) : Math.round(press.x);
  const y = fromMiddle ? Math.round(box.height / 2) : Math.round(press.y);
  if (centred) {
    const size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    // Mobile Chrome skips the animation of a circle of even size.
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const across = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const down = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(across ** 2 + down ** 2) };
}
