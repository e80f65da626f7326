import type { Clock, TimerHandle } from '../../lib/clock';

/**
 * The splash's pending end. A restart keeps the time already spent: the new duration counts from
 * the previous (re)start, and a duration already run out ends the splash at once. The first start
 * counts from `shownSince` when it is given: the moment the reader first saw the splash picture,
 * which the page paints itself before the app's code has arrived, so that the code's arrival is
 * not added to the splash's duration.
 */
export class SplashTimer {
  private startedAt = 0;
  private endsAtMs = 0;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly onEnd: () => void,
    private readonly shownSince?: number,
  ) {}

  /** The clock's reading at the latest (re)start, or for the first, the moment it counts from. */
  get restartedAt(): number {
    return this.startedAt;
  }

  /** The clock's reading at which the timer scheduled by the latest (re)start fires. */
  get endsAt(): number {
    return this.endsAtMs;
  }

  /** Answers the delay actually scheduled. */
  restart(delayMs: number): number {
    const now = this.clock.now();
    let delay = delayMs;
    if (this.startedAt === 0) {
      const since = Math.min(this.shownSince ?? now, now);
      delay = Math.max(0, delay + since - now);
      this.startedAt = since;
    } else {
      delay = Math.max(0, delay + this.startedAt - now);
      this.startedAt = now;
    }
    this.endsAtMs = now + delay;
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
