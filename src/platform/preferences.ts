/**
 * Persistent key-value preferences with typed values. A value stored with another type reads as
 * absent; a store that cannot be read rejects.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}
