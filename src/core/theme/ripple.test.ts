/*
 * Checks the circles rippleCircle computes for a 200 by 100 card and for icon buttons, against
 * sizes worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { rippleCircle } from './ripple';

describe('rippleCircle', () => {
  const card = { width: 200, height: 100 };
  // Each side is twice the longer distance to an edge, plus 2: from the corner 402 by 202, from
  // the middle 202 by 102.
  it.each([
    ['a press in a corner covers the far corner', { x: 0, y: 0 }, { x: 0, y: 0, size: Math.hypot(402, 202) }],
    ['a press in the middle', { x: 100, y: 50 }, { x: 100, y: 50, size: Math.hypot(202, 102) }],
    ['a press without a position grows from the middle', undefined, { x: 100, y: 50, size: Math.hypot(202, 102) }],
  ])('%s', (_, press, expected) => {
    const circle = rippleCircle(card, press, false);
    expect(circle.x).toBe(expected.x);
    expect(circle.y).toBe(expected.y);
    expect(circle.size).toBeCloseTo(expected.size, 6);
    // From its centre the circle reaches every corner of the control.
    for (const [cx, cy] of [
      [0, 0],
      [200, 0],
      [0, 100],
      [200, 100],
    ])
      expect(Math.hypot(cx - circle.x, cy - circle.y)).toBeLessThanOrEqual(circle.size / 2);
  });

  it('a round button grows from its middle wherever it is pressed, never to an even size', () => {
    // The square root of (2 × 1600 + 1600) / 3 is exactly 40, an even size, so 1 is added.
    expect(rippleCircle({ width: 40, height: 40 }, { x: 3, y: 30 }, true)).toEqual({ x: 20, y: 20, size: 40 + 1 });
    const odd = rippleCircle({ width: 48, height: 40 }, undefined, true);
    expect(odd.size).toBeCloseTo(Math.sqrt((2 * 48 ** 2 + 40 ** 2) / 3), 6);
  });
});
