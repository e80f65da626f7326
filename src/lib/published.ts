import type { Unsubscribe } from './stateHolder';

/** A value its owner replaces and others read, or watch: each new value is told at once, in order. */
export interface ReadonlyPublished<T> {
  readonly current: T;
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** The owner's side: only it may set the value. */
export class Published<T> implements ReadonlyPublished<T> {
  private value: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get current(): T {
    return this.value;
  }

  set(next: T): void {
    this.value = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
