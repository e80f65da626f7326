import { equals } from './equals';

export type Unsubscribe = () => void;
export type StateListener<S> = (state: S) => void;

/**
 * Current state plus a stream of states. A state equal to the current one is not published
 * again once a state has been published, and listeners hear of a state after the current task,
 * as screens expect from an event-driven holder.
 */
export class StateHolder<S> {
  private current: S;
  private published = false;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  constructor(
    initial: S,
    private readonly isEqual: (a: S, b: S) => boolean = equals,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: StateListener<S>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers whether the state was published (false when suppressed as a repeat). */
  protected emit(next: S): boolean {
    if (this.closed) return false;
    if (this.published && this.isEqual(this.current, next)) return false;
    this.published = true;
    this.current = next;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(next);
    });
    return true;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A holder fed by events, handled one at a time in the order added. */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  private readonly queue: E[] = [];
  private running = false;

  add(event: E): Promise<void> {
    this.queue.push(event);
    return this.drain();
  }

  protected abstract handle(event: E): void | Promise<void>;

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.queue.length > 0) {
        const e = this.queue.shift() as E;
        await this.handle(e);
      }
    } finally {
      this.running = false;
    }
  }
}
