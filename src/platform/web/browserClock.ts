import type { Clock, TimerHandle } from '../../lib/clock';
import type { RandomSource } from '../../lib/random';

/** The browser's time, optionally shifted (the demo can move the clock ahead to show the rate prompt). */
export function browserClock(offsetMs = 0): Clock {
  return {
    now: () => Date.now() + offsetMs,
    setTimer: (ms, fn) => ({ id: window.setTimeout(fn, ms) }),
    cancelTimer: (h: TimerHandle) => window.clearTimeout(h.id),
  };
}

export const browserRandom: RandomSource = { next: () => Math.random() };
