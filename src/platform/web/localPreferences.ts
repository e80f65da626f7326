import type { Preferences } from '../preferences';

/**
 * Preferences on localStorage. Values are stored with their type ("b:true", "i:42") so that a
 * value of another type reads as absent, as typed preference stores do.
 */
export function localPreferences(storage: () => Storage = () => window.localStorage, prefix = 'flutter.'): Preferences {
  const read = (key: string): string | null => storage().getItem(prefix + key);
  return {
    async getBool(key) {
      const v = read(key);
      return v === 'b:true' ? true : v === 'b:false' ? false : undefined;
    },
    async getInt(key) {
      const v = read(key);
      if (!v || !v.startsWith('i:')) return undefined;
      const n = Number(v.slice(2));
      return Number.isSafeInteger(n) ? n : undefined;
    },
    async setBool(key, value) {
      storage().setItem(prefix + key, 'b:' + String(value));
    },
    async setInt(key, value) {
      storage().setItem(prefix + key, 'i:' + String(Math.trunc(value)));
    },
  };
}
