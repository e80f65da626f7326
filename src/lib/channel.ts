import type { Unsubscribe } from './stateHolder';

/**
 * A stream with one listener: values sent before the listener subscribes are buffered and handed
 * over when it does; values sent after it cancelled are dropped.
 */
export class SingleListenerChannel<T> {
  private buffer: T[] = [];
  private listener: ((v: T) => void) | null = null;
  private cancelled = false;

  send(value: T): void {
    if (this.cancelled) return;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  listen(listener: (v: T) => void): Unsubscribe {
    if (this.listener || this.cancelled) throw new Error('Stream has already been listened to.');
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const v of pending) listener(v);
    return () => {
      this.listener = null;
      this.cancelled = true;
    };
  }
}
