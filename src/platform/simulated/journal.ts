import { Ring } from '../../lib/ring';

/** What the simulated SDKs did, in order, for a person running the demo and for browser tests. */
export interface JournalEntry {
  readonly at: number;
  readonly channel: string;
  readonly name: string;
  readonly data?: unknown;
}

/** How many of the latest entries the demo keeps; a long session must not grow without bound. */
export const JOURNAL_CAPACITY = 500;

export class Journal {
  private readonly kept: Ring<JournalEntry>;
  private readonly listeners = new Set<(e: JournalEntry) => void>();

  constructor(readonly capacity = JOURNAL_CAPACITY) {
    this.kept = new Ring(capacity);
  }

  /** The latest entries, oldest first (a copy). */
  get entries(): readonly JournalEntry[] {
    return this.kept.toArray();
  }

  record(channel: string, name: string, data?: unknown): void {
    const entry = { at: Date.now(), channel, name, data };
    this.kept.push(entry);
    for (const l of this.listeners) l(entry);
  }

  subscribe(listener: (e: JournalEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  of(channel: string): JournalEntry[] {
    return this.kept.toArray().filter((e) => e.channel === channel);
  }
}
