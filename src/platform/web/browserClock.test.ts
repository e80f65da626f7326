/*
 * Checks the clock's clamped timer delay and shifted time on fake timers, which are undone after
 * each test so that the next one starts on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClock } from './browserClock';

afterEach(() => vi.useRealTimers());

describe('browser clock', () => {
  it('does not fire a huge delay at once (browser timers overflow past 32 bits)', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    // 2 ** 40 is cut to 2 ** 31 - 1 ms, about 24.8 days, so one minute leaves it pending.
    browserClock().setTimer(2 ** 40, fired);
    vi.advanceTimersByTime(60_000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('shifts now by its offset and fires ordinary timers', () => {
    vi.useFakeTimers({ now: 1000 });
    const clock = browserClock(86_400_000);
    expect(clock.now()).toBe(86_401_000);
    const fired = vi.fn();
    clock.setTimer(50, fired);
    vi.advanceTimersByTime(50);
    expect(fired).toHaveBeenCalledOnce();
  });
});
