import type { KeyValueStore } from '../keyValueStore';
import type { Preferences } from '../preferences';
import { readBool, readInt, writeBool, writeInt } from '../typedPreference';

/**
 * Preferences in the browser's storage, under the caller's keys as they are, written with their
 * type (see `typedPreference`). A storage the browser refuses is the store's affair (see
 * `guardedStorage`): these calls then keep working on the session's values.
 */
export function localPreferences(store: KeyValueStore): Preferences {
  return {
    getBool: async (key) => readBool(store.getItem(key)),
    getInt: async (key) => readInt(store.getItem(key)),
    async setBool(key, value) {
      store.setItem(key, writeBool(value));
    },
    async setInt(key, value) {
      store.setItem(key, writeInt(value));
    },
  };
}
