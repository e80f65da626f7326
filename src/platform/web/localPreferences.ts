import type { Preferences } from '../preferences';

const INT = /^-?\d+$/;

/**
 * Preferences on localStorage, under the caller's keys as they are. Values carry their type
 * ("b:true", "i:42") so that a value of another type, or one that is not a well-formed integer,
 * reads as absent, as typed preference stores do. Storage that cannot be reached (disabled,
 * blocked by the browser's privacy settings) makes the call reject.
 */
export function localPreferences(storage: () => Storage = () => window.localStorage): Preferences {
  const read = (key: string): string | null => storage().getItem(key);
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
      storage().setItem(key, 'b:' + String(value));
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError('Not an integer preference value: ' + String(value));
      storage().setItem(key, 'i:' + String(value));
    },
  };
}
