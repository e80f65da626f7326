import type { Unsubscribe } from './stateHolder';

/**
 * How many values a channel keeps while nobody listens. A listener comes once, soon after start;
 * an app that never listens must not keep every value for the life of the process.
 */
const KEPT_BEFORE_LISTENING = 64;

/**
 * A stream of values for one listener. What is sent before it listens is kept and handed to it
 * in order when it does (the newest 64 at most); what is sent after it has stopped listening is
 * dropped. A second listener is refused, as the values would otherwise go to whichever came first.
 */
export class BufferedChannel<T> {
  /** What was sent while nobody listened; none once the listener has come. */
  private kept: T[] | undefined = [];
  private listener: ((value: T) => void) | undefined;

  send(value: T): void {
    if (this.listener) this.listener(value);
    else if (this.kept && this.kept.push(value) > KEPT_BEFORE_LISTENING) this.kept.shift();
  }

  listen(listener: (value: T) => void): Unsubscribe {
    const kept = this.kept;
    if (!kept) throw new Error('A second listener');
    this.kept = undefined;
    this.listener = listener;
    kept.forEach((value) => listener(value));
    return () => (this.listener = undefined);
  }
}
