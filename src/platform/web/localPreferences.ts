import type { KeyValueStore } from '../keyValueStore';
import type { Preferences } from '../preferences';

const INT = /^-?\d+$/;

/**
 * Preferences in the browser's storage, under the caller's keys as they are. Values carry their
 * type ("b:true", "i:42") so that a value of another type, or one that is not a well-formed
 * integer, reads as absent, as typed preference stores do. A storage the browser refuses is the
 * store's affair (see `guardedStorage`): these calls then keep working on the session's values.
 */
export function localPreferences(store: KeyValueStore): Preferences {
  const read = (key: string): string | null => store.getItem(key);
  return {
    async getBool(key) {
      const v = read(key);
      return v === 'b:true' ? true : v === 'b:false' ? false : undefined;
    },
    async getInt(key) {
      const v = read(key);
      if (v === null || !v.startsWith('i:')) return undefined;
      const digits = v.slice(2);
      if (!INT.test(digits)) return undefined;
      const n = Number(digits);
      return Number.isSafeInteger(n) ? n : undefined;
    },
    async setBool(key, value) {
      store.setItem(key, 'b:' + String(value));
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError('Not an integer preference value: ' + String(value));
      store.setItem(key, 'i:' + String(value));
    },
  };
}
