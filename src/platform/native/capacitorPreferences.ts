import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../preferences';
import { readBool, readInt, writeBool, writeInt } from '../typedPreference';

/**
 * Preferences in the phone's own store (SharedPreferences, UserDefaults) under the caller's keys,
 * written as the browser's are, so a value of another type reads as absent. A store the plugin
 * cannot read rejects, as the port says.
 */
export function capacitorPreferences(plugin: PreferencesPlugin): Preferences {
  const read = async (key: string) => (await plugin.get({ key })).value;
  return {
    getBool: async (key) => readBool(await read(key)),
    getInt: async (key) => readInt(await read(key)),
    setBool: (key, value) => plugin.set({ key, value: writeBool(value) }),
    // The value is checked before the call, so a refused one is never half-stored.
    setInt: async (key, value) => plugin.set({ key, value: writeInt(value) }),
  };
}
