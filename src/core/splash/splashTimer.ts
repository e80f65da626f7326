import type { Clock, TimerHandle } from '../../lib/clock';

/**
 * The splash's pending end. A restart keeps the time already spent: the new duration counts from
 * the previous (re)start, and a duration already run out ends the splash at once.
 */
export class SplashTimer {
  private startedAt = 0;
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock, private readonly onEnd: () => void) {}

  /** The clock's reading at the latest (re)start: the scheduled end is this plus its delay. */
  get restartedAt(): number {
    return this.startedAt;
  }

  /** Answers the delay actually scheduled. */
  restart(delayMs: number): number {
    const now = this.clock.now();
    let delay = delayMs;
    if (this.startedAt === 0) {
      this.startedAt = now;
    } else {
      delay = Math.max(0, delay + this.startedAt - now);
      this.startedAt = now;
    }
    if (this.timer) this.clock.cancelTimer(this.timer);
    this.timer = this.clock.setTimer(delay, () => {
      this.timer = undefined;
      this.onEnd();
    });
    return delay;
  }

  cancel(): void {
    if (this.timer) this.clock.cancelTimer(this.timer);
    this.timer = undefined;
  }
}

export interface LoaderPlacement {
  loaderX: number;
  loaderY: number;
  imageWidth: number;
  imageHeight: number;
}

/**
 * Where the loader's centre goes as an alignment (-1..1 on each axis) so that it sits over its
 * point of the image when the image covers a W x H screen.
 */
export function loaderAlignment(s: LoaderPlacement, W: number, H: number): { x: number; y: number } {
  const r = s.imageWidth / s.imageHeight;
  let sw: number;
  let sh: number;
  if (r === W / H) {
    sw = W;
    sh = H;
  } else if (r > W / H) {
    sh = H;
    sw = r * H;
  } else {
    sw = W;
    sh = W / r;
  }
  const scale = sw / s.imageWidth;
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  const x = clamp(s.loaderX * scale - (sw - W) / 2, W);
  const y = clamp(s.loaderY * scale - (sh - H) / 2, H);
  return { x: (2 * x) / W - 1, y: (2 * y) / H - 1 };
}
