import type { Clock, TimerHandle } from '../../lib/clock';
import type { RandomSource } from '../../lib/random';

const MAX_TIMER_MS = 2 ** 31 - 1;

/** The browser's time, optionally shifted (the demo can move the clock ahead to show the rate prompt). */
export function browserClock(offsetMs = 0): Clock {
  return {
    now: () => Date.now() + offsetMs,
    // Browsers fire a timer at once when its delay overflows 32 bits; the longest wait is kept instead.
    setTimer: (ms, fn) => ({ id: window.setTimeout(fn, Math.min(Math.max(0, ms), MAX_TIMER_MS)) }),
    cancelTimer: (h: TimerHandle) => window.clearTimeout(h.id),
  };
}

export const browserRandom: RandomSource = { next: () => Math.random() };
