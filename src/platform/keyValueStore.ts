/**
 * Text values kept by the browser between visits (site storage). Calls answer at once and never
 * throw: a store that cannot keep a value still answers for the rest of the session.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
