import type { Database } from '../storage/database.ts';
import type { Clock, Random } from '../ops/random.ts';
import { newAppId } from '../apps/identity.ts';
import { writeBatch, type CountRow, type HourTotals, type RefusedRow } from './countStore.ts';

const HOUR_MS = 3_600_000;

interface Pending {
  readonly counts: Map<string, CountRow>;
  readonly refused: Map<string, RefusedRow>;
  /** Events held: pings (a launch or a return rides on its ping) and reports. */
  events: number;
}

interface Batch extends Pending {
  readonly id: string;
}

const empty = (): Pending => ({ counts: new Map(), refused: new Map(), events: 0 });

export interface CountBufferOptions {
  /** Events held in memory at most while the database does not take them; reports beyond get 503. */
  readonly limit: number;
  readonly onWritten?: (events: number) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * Counts in memory per app and hour, written at most once a second as one upsert per app and hour.
 * A batch that fails is kept whole, with its id, and tried again before anything newer: the id
 * makes a retry after a lost commit answer harmless, so what was accepted is counted exactly once.
 */
export class CountBuffer {
  private current: Pending = empty();
  private waiting: Batch | undefined;
  private writing: Promise<void> | undefined;
  private dropped = 0;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly random: Random,
    private readonly options: CountBufferOptions,
  ) {}

  /** Events accepted and not yet written. */
  get pending(): number {
    return this.current.events + (this.waiting?.events ?? 0);
  }

  /** Events refused a place because the bound was reached (pings answered but not counted). */
  get droppedEvents(): number {
    return this.dropped;
  }

  get full(): boolean {
    return this.pending >= this.options.limit;
  }

  /** Counts a ping with its launch and return flags; false when the bound left no room. */
  addPing(appId: string, launch: boolean, returned: boolean): boolean {
    if (this.full) {
      this.dropped++;
      return false;
    }
    const row = this.row(appId);
    row.pings++;
    if (launch) row.launches++;
    if (returned) row.returns++;
    this.current.events++;
    return true;
  }

  /** Counts an accepted impression; false (answer 503) when the bound left no room. */
  addImpression(appId: string): boolean {
    if (this.full) {
      this.dropped++;
      return false;
    }
    this.row(appId).impressions++;
    this.current.events++;
    return true;
  }

  /** Counts a refused report by its reason; past the bound it is not kept. */
  addRefused(appId: string, reason: string): void {
    if (this.full) {
      this.dropped++;
      return;
    }
    const hour = this.hour();
    const key = `${appId}|${hour}|${reason}`;
    const row = this.current.refused.get(key) ?? { appId, hour, reason, refused: 0 };
    row.refused++;
    this.current.refused.set(key, row);
    this.current.events++;
  }

  /** Writes what waits; one write at a time. Rejects when the database did not take it (it stays held). */
  flush(): Promise<void> {
    if (this.writing) return this.writing;
    this.writing = this.write().finally(() => {
      this.writing = undefined;
    });
    return this.writing;
  }

  private async write(): Promise<void> {
    for (;;) {
      if (!this.waiting) {
        if (this.current.events === 0) return;
        this.waiting = { ...this.current, id: newAppId(this.random) };
        this.current = empty();
      }
      const batch = this.waiting;
      try {
        await this.db.transaction((tx) => writeBatch(tx, batch.id, [...batch.counts.values()], [...batch.refused.values()]));
      } catch (error) {
        this.options.onError?.(error);
        throw error;
      }
      this.waiting = undefined;
      this.options.onWritten?.(batch.events);
    }
  }

  private hour(): number {
    return Math.floor(this.clock.now() / HOUR_MS) * HOUR_MS;
  }

  private row(appId: string): HourTotals {
    const hour = this.hour();
    const key = `${appId}|${hour}`;
    let row = this.current.counts.get(key);
    if (!row) {
      row = { appId, hour, pings: 0, launches: 0, returns: 0, impressions: 0 };
      this.current.counts.set(key, row);
    }
    return row;
  }
}
