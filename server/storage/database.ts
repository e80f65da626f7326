/**
 * The backend's one way to its database, whichever engine holds it: the embedded PGlite of a
 * laptop or a small app, or a PostgreSQL server. Both speak the same SQL, so everything above this
 * port is written once.
 */
export interface Queryable {
  /** One statement with `$1`-style parameters; the rows it returned. */
  query<R extends object = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<R[]>;
  /** Several statements without parameters (a migration). */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly engine: 'pglite' | 'postgres';
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Hears the notifications of a channel. `lost` is called once if the engine stops delivering them
   * (a dropped connection); the caller then falls back to reading. Resolves to the way to stop.
   */
  listen(channel: string, heard: (payload: string) => void, lost: () => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** A count column as a number: PostgreSQL's bigint arrives as text through `pg`. */
export const toCount = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? 0));
