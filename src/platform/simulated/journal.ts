/** What the simulated SDKs did, in order, for a person running the demo and for browser tests. */
export interface JournalEntry {
  readonly at: number;
  readonly channel: string;
  readonly name: string;
  readonly data?: unknown;
}

export class Journal {
  readonly entries: JournalEntry[] = [];
  private readonly listeners = new Set<(e: JournalEntry) => void>();

  record(channel: string, name: string, data?: unknown): void {
    const entry = { at: Date.now(), channel, name, data };
    this.entries.push(entry);
    for (const l of this.listeners) l(entry);
  }

  subscribe(listener: (e: JournalEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  of(channel: string): JournalEntry[] {
    return this.entries.filter((e) => e.channel === channel);
  }
}
