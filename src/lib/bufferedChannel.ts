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
  private kept: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private state: 'waiting' | 'listening' | 'closed' = 'waiting';

  send(value: T): void {
    if (this.state === 'listening') this.listener!(value);
    else if (this.state === 'waiting') {
      this.kept.push(value);
      if (this.kept.length > KEPT_BEFORE_LISTENING) this.kept.shift();
    }
  }

  listen(listener: (value: T) => void): Unsubscribe {
    if (this.state !== 'waiting') throw new Error('This channel has already been listened to');
    this.state = 'listening';
    this.listener = listener;
    const kept = this.kept;
    this.kept = [];
    for (const value of kept) listener(value);
    return () => {
      this.state = 'closed';
      this.listener = undefined;
    };
  }
}
