/*
 * Checks the guarded store over the test environment's `localStorage`, reached through a wrapper
 * that can refuse chosen calls. What the store answers is compared with what `localStorage` holds,
 * which tells a value kept in memory from one that reached the browser. The last test puts typed
 * preferences on top, to show that a refusal does not surface there either.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { guardedStorage } from './guardedStorage';
import { localPreferences } from './localPreferences';

// The tests share one `localStorage`, so values left by one would be read by the next.
beforeEach(() => localStorage.clear());

const securityError = () => new DOMException('The operation is insecure.', 'SecurityError');
const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** localStorage with some of its calls refused the way browsers refuse them. */
function refusing(refuse: { access?: boolean; read?: boolean; write?: boolean }): () => Storage {
  // Calls that are not refused go on to the real `localStorage`, where a test can look for them.
  const storage: Storage = {
    get length() {
      return localStorage.length;
    },
    key: (i) => localStorage.key(i),
    clear: () => localStorage.clear(),
    getItem(key) {
      if (refuse.read) throw securityError();
      return localStorage.getItem(key);
    },
    setItem(key, value) {
      if (refuse.write) throw quotaError();
      localStorage.setItem(key, value);
    },
    removeItem(key) {
      // Removing counts as a write here, so the guard around `removeItem` is exercised as well as
      // the one around `setItem`.
      if (refuse.write) throw quotaError();
      localStorage.removeItem(key);
    },
  };
  // The store calls this function at each use of the browser, so an access refusal is thrown
  // before any method is reached, as reading `window.localStorage` itself would throw.
  return () => {
    if (refuse.access) throw securityError();
    return storage;
  };
}

describe('guarded storage', () => {
  it('passes every call to the browser while it answers', () => {
    const lines: string[] = [];
    localStorage.setItem('before', 'x');
    const store = guardedStorage({ line: (t) => lines.push(t) }, 'the values', refusing({}));
    // This value was put in behind the store's back, so only a question to the browser can find
    // it.
    expect(store.getItem('before')).toBe('x');
    store.setItem('k', 'v');
    store.removeItem('before');
    expect(localStorage.getItem('k')).toBe('v');
    expect(localStorage.getItem('before')).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each([
    ['access (site data blocked)', { access: true }, 'SecurityError'],
    ['read', { read: true }, 'SecurityError'],
    ['write (quota exceeded)', { write: true }, 'QuotaExceededError'],
    ['every call', { access: true, read: true, write: true }, 'SecurityError'],
  ])('when the browser refuses %s, carries on in memory and says so once', (_name, refuse, errorName) => {
    const lines: string[] = [];
    const store = guardedStorage({ line: (t) => lines.push(t) }, 'the values', refusing(refuse));
    // Neither the first call of each kind nor the ones after it throw.
    for (let round = 0; round < 2; round++) {
      store.setItem('k', 'v' + round);
      // With only reads refused, the write before this one reached the browser and this read is
      // the first refusal. The answer still comes out right because a write notes its value in
      // memory before the browser is asked.
      expect(store.getItem('k')).toBe('v' + round);
      store.removeItem('k');
      expect(store.getItem('k')).toBeNull();
      // Leaves a value behind, so that the second round overwrites an existing key instead of a
      // removed one.
      store.setItem('k', 'kept');
    }
    // A key neither read nor written is unknown to the memory and must read as null, as it would
    // in a browser.
    expect(store.getItem('other')).toBeNull();
    // Exactly one line for two rounds of calls. When everything is refused the error named is the
    // access one, since it is thrown before a write could exceed the quota.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^Storage unavailable \\(${errorName}: .*\\): the values kept in memory for this session$`)),
    ]);
  });

  it('keeps what it read before a refused write, and nothing of the session reaches the browser', () => {
    localStorage.setItem('read', 'old');
    let full = false;
    const base = refusing({})();
    const store = guardedStorage(
      { line() {} },
      'the values',
      () =>
        ({
          ...base,
          getItem: (k: string) => base.getItem(k),
          setItem: (k: string, v: string) => {
            if (full) throw quotaError();
            base.setItem(k, v);
          },
          removeItem: (k: string) => base.removeItem(k),
        }) as Storage,
    );
    // This read is what puts `old` into memory; without it the key would read as null once the
    // browser is no longer asked.
    expect(store.getItem('read')).toBe('old');
    full = true;
    store.setItem('new', 'x');
    // The browser would take writes again from here, but the switch to memory is not undone, so
    // `later` stays out of it too.
    full = false;
    store.setItem('later', 'y');
    expect([store.getItem('read'), store.getItem('new'), store.getItem('later')]).toEqual(['old', 'x', 'y']);
    expect([localStorage.getItem('new'), localStorage.getItem('later')]).toEqual([null, null]);
  });

  it.each([
    ['access', { access: true }],
    ['read', { read: true }],
    ['write', { write: true }],
  ])('lets typed preferences work for the session when the browser refuses %s', async (_name, refuse) => {
    const prefs = localPreferences(guardedStorage({ line() {} }, 'the values', refusing(refuse)));
    await prefs.setInt('rateApp_launches', 3);
    await prefs.setBool('rateApp_doNotOpenAgain', true);
    expect(await prefs.getInt('rateApp_launches')).toBe(3);
    expect(await prefs.getBool('rateApp_doNotOpenAgain')).toBe(true);
    // A preference that was never set stays undefined in memory, distinct from a stored 0.
    expect(await prefs.getInt('rateApp_minimumDate')).toBeUndefined();
  });
});
