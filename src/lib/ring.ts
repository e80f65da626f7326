/**
 * The newest `capacity` values in the order they came: a push beyond the capacity drops the
 * oldest. Storage is allocated once, so memory stays flat however long the process runs.
 */
export class Ring<T> {
  private readonly slots: (T | undefined)[];
  /** Index of the oldest value. */
  private head = 0;
  private count = 0;

  constructor(readonly capacity: number) {
    if (!Number.isSafeInteger(capacity) || capacity < 1) throw new RangeError('capacity must be a positive integer');
    this.slots = new Array<T | undefined>(capacity);
  }

  get length(): number {
    return this.count;
  }

  /** Adds a value; answers the value that fell out, if one did. */
  push(value: T): T | undefined {
    if (this.count < this.capacity) {
      this.slots[(this.head + this.count++) % this.capacity] = value;
      return undefined;
    }
    const dropped = this.slots[this.head];
    this.slots[this.head] = value;
    this.head = (this.head + 1) % this.capacity;
    return dropped;
  }

  /** The value at position i, 0 being the oldest kept. */
  at(i: number): T | undefined {
    if (!Number.isInteger(i) || i < 0 || i >= this.count) return undefined;
    return this.slots[(this.head + i) % this.capacity];
  }

  /** Values from position `from` (inclusive) to `to` (exclusive), oldest first. */
  slice(from = 0, to = this.count): T[] {
    const start = Math.max(0, Math.min(from, this.count));
    const end = Math.max(start, Math.min(to, this.count));
    const out = new Array<T>(end - start);
    for (let i = start; i < end; i++) out[i - start] = this.slots[(this.head + i) % this.capacity] as T;
    return out;
  }

  toArray(): T[] {
    return this.slice();
  }

  /** Keeps only the values the predicate accepts, in order. */
  retain(keep: (value: T) => boolean): void {
    const kept = this.toArray().filter(keep);
    this.clear();
    for (const v of kept) this.push(v);
  }

  clear(): void {
    this.slots.fill(undefined);
    this.head = 0;
    this.count = 0;
  }
}
