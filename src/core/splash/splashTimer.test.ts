/*
 * Checks the splash timer's arithmetic and the loader's placement without rendering anything. The
 * timer cases restart it at chosen moments of a fake clock and compare the moment it ends, or the
 * delay it answers, with the expected one. The alignment cases use plain numbers for image and
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/testing/fakeClock';
import { SplashTimer, loaderAlignment } from './splashTimer';

/**
 * Starts a timer, optionally restarts it later, and answers how many milliseconds after the start
 * it ended, or undefined if it never did.
 */
function run(first: number, later: { afterMs: number; value: number } | undefined) {
  // The timer takes a stored start of 0 to mean "not started yet", so the restart cases need a
  // clock whose first reading is not 0.
  const clock = new FakeClock();
  const start = clock.now();
  let endedAt: number | undefined;
  const timer = new SplashTimer(clock, () => (endedAt = clock.now() - start));
  timer.restart(first);
  if (later) {
    clock.advance(later.afterMs);
    timer.restart(later.value);
  }
  // Longer than any duration used with this helper, so whatever is pending has fired by the end.
  clock.advance(20000);
  return endedAt;
}

describe('splash timer', () => {
  it.each([
    ['no backend value', undefined, 4000],
    ['8000 after 1000 ms ends at 8000', { afterMs: 1000, value: 8000 }, 8000],
    ['500 after 1000 ms ends at once', { afterMs: 1000, value: 500 }, 1000],
    ['0 right away ends at once', { afterMs: 0, value: 0 }, 0],
  ])('%s', (_, later, endsAt) => {
    // For 500 after 1000 ms the remainder is 500 - 1000 = -500, raised to 0, so the end comes at
    // 1000 and not at 500.
    expect(run(4000, later)).toBe(endsAt);
  });

  it('applies a value sent before the first start unchanged', () => {
    // The splash subscribes after its own start; a buffered value arrives as an immediate restart.
    expect(run(3000, { afterMs: 0, value: 8000 })).toBe(8000);
  });

  it.each([
    ['the picture shown 1200 ms before: 3000 ms from then', 1200, 3000, 1800],
    ['the picture shown 5000 ms before: at once', 5000, 3000, 0],
    ['a moment after now (another clock): from now', -50, 3000, 3000],
  ])('counts the first start from the splash picture’s paint, %s', (_name, shownBefore, first, endsAt) => {
    const clock = new FakeClock();
    const start = clock.now();
    let endedAt: number | undefined;
    // With -50 the picture's moment lies 50 ms ahead of the clock. The timer takes the earlier of
    // the two, so the full 3000 ms remain.
    const timer = new SplashTimer(clock, () => (endedAt = clock.now() - start), start - shownBefore);
    expect(timer.restart(first)).toBe(endsAt);
    clock.advance(20000);
    expect(endedAt).toBe(endsAt);
  });

  it('counts a later value from the picture’s paint too: 8000 a second after a start 1200 ms after the paint', () => {
    const clock = new FakeClock();
    const shown = clock.now() - 1200;
    const timer = new SplashTimer(clock, () => {}, shown);
    timer.restart(4000);
    clock.advance(1000);
    // 1200 ms before the start and 1000 ms after it have passed, so 5800 ms are left.
    expect(timer.restart(8000)).toBe(8000 - 2200);
  });

  it('says when it fires: the reading of its own restart plus the delay it scheduled', () => {
    const clock = new FakeClock();
    let endedAt: number | undefined;
    const timer = new SplashTimer(clock, () => (endedAt = clock.now()), clock.now() - 1200);
    timer.restart(4000);
    clock.advance(1000);
    timer.restart(8000);
    clock.advance(timer.endsAt - clock.now() - 1);
    expect(endedAt).toBeUndefined();
    clock.advance(1);
    expect(endedAt).toBe(timer.endsAt);
  });

  it('fires once, and not after cancel', () => {
    const clock = new FakeClock();
    let ends = 0;
    const timer = new SplashTimer(clock, () => ends++);
    timer.restart(100);
    timer.restart(100);
    clock.advance(500);
    // This restart counts from the one 500 ms earlier, so its delay is 0. It is still pending
    // until the clock moves, which is what gives `cancel` something to stop.
    timer.restart(100);
    timer.cancel();
    clock.advance(500);
    expect(ends).toBe(1);
  });
});

describe('loader alignment', () => {
  const splash = { loaderX: 520, loaderY: 964, imageWidth: 1040, imageHeight: 1928 };
  it.each([
    [1080, 1920],
    [412, 915],
    [1920, 1080],
  ])('puts the image centre at the screen centre on %i x %i', (w, h) => {
    const a = loaderAlignment(splash, w, h);
    expect(a.x).toBeCloseTo(0, 10);
    expect(a.y).toBeCloseTo(0, 10);
  });

  it('clamps a point that the cover crop cuts off to the edge', () => {
    // Covering 1920 x 1080 scales the image to about 1920 x 3559, so its top edge lies some 1240
    // pixels above the screen and is clamped to 0, alignment -1.
    expect(loaderAlignment({ ...splash, loaderX: 0, loaderY: 0 }, 1920, 1080)).toEqual({ x: -1, y: -1 });
    // Here the sides are cropped: the image is about 494 wide on a 412 screen, so its right edge
    // falls near 453 and is clamped to 412.
    const corner = loaderAlignment({ ...splash, loaderX: 1040, loaderY: 1928 }, 412, 915);
    expect(corner.x).toBeCloseTo(1, 10);
    expect(corner.y).toBeCloseTo(1, 10);
  });
});
