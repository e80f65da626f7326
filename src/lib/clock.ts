/** Time as an input: the current instant and one-shot timers. */
export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimer(ms: number, fn: () => void): TimerHandle;
  cancelTimer(handle: TimerHandle): void;
}
