import type { ConsoleLog } from '../consoleLog';
import type { KeyValueStore } from '../keyValueStore';

/**
 * The browser's storage, for a browser that may refuse it: site data blocked makes even reaching
 * `localStorage` throw, a full quota makes writes throw. On the first refusal the store stops
 * asking the browser and carries on in memory for the rest of the session, with what it read and
 * wrote so far, and says so once on the console. A refused write therefore still holds for this
 * session and is gone on the next start.
 */
export function guardedStorage(
  console: ConsoleLog,
  /** What is kept here, for the console line ("the rate prompt's values"). */
  what: string,
  storage: () => Storage = () => window.localStorage,
): KeyValueStore {
  const known = new Map<string, string | null>();
  let inMemory = false;

  const refused = (error: unknown) => {
    if (inMemory) return;
    inMemory = true;
    console.line(`Storage unavailable (${String(error)}): ${what} kept in memory for this session`);
  };

  const write = (key: string, value: string | null) => {
    known.set(key, value);
    if (inMemory) return;
    try {
      if (value === null) storage().removeItem(key);
      else storage().setItem(key, value);
    } catch (error) {
      refused(error);
    }
  };

  return {
    getItem(key) {
      if (!inMemory) {
        try {
          const value = storage().getItem(key);
          known.set(key, value);
          return value;
        } catch (error) {
          refused(error);
        }
      }
      return known.get(key) ?? null;
    },
    setItem: (key, value) => write(key, String(value)),
    removeItem: (key) => write(key, null),
  };
}
