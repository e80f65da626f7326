/*
 * Checks the typed preferences against an in-memory store, looking both at the raw text that is
 * written and at what the typed reads make of it. The raw values and the refused numbers come from
 * imported case tables; each case starts on a new store.
 */
import { describe, expect, it } from 'vitest';
import { NOT_INTEGERS, STORED_VALUE_CASES } from '../testing/preferencesContract';
import { capacitorPreferences } from './capacitorPreferences';
import { FakePreferences } from './testing/fakePlugins';

describe('preferences on the preferences plugin', () => {
  it("keeps values under the caller's own keys, written as the browser's are, and reads them back with their type", async () => {
    const plugin = new FakePreferences();
    const prefs = capacitorPreferences(plugin);
    await prefs.setInt('rateApp_launches', 3);
    await prefs.setInt('rateApp_minimumDate', 1_700_086_400_000);
    await prefs.setBool('rateApp_doNotOpenAgain', true);
    expect(Object.fromEntries(plugin.values)).toEqual({
      rateApp_launches: 'i:3',
      rateApp_minimumDate: 'i:1700086400000',
      rateApp_doNotOpenAgain: 'b:true',
    });
    // Another start reads what this one kept.
    const next = capacitorPreferences(plugin);
    expect(await next.getInt('rateApp_launches')).toBe(3);
    expect(await next.getInt('rateApp_minimumDate')).toBe(1_700_086_400_000);
    expect(await next.getBool('rateApp_doNotOpenAgain')).toBe(true);
  });

  it.each(STORED_VALUE_CASES)('a stored value that is %s reads as int %s / bool %s', async (_what, raw, asInt, asBool) => {
    const plugin = new FakePreferences();
    // A null raw value means the key was never written, so nothing is planted and the fake's get
    // answers null.
    if (raw !== null) plugin.values.set('k', raw);
    const prefs = capacitorPreferences(plugin);
    expect(await prefs.getInt('k')).toBe(asInt);
    expect(await prefs.getBool('k')).toBe(asBool);
  });

  it.each(NOT_INTEGERS)('refuses to store %s as an integer', async (value) => {
    const plugin = new FakePreferences();
    await expect(capacitorPreferences(plugin).setInt('k', value)).rejects.toThrow(RangeError);
    // The rejection alone would not prove that nothing was stored, so the store itself is looked
    // at too.
    expect(plugin.values.has('k')).toBe(false);
  });

  it('rejects a read the store refuses, as the port says', async () => {
    const plugin = new FakePreferences();
    // Makes the fake's get throw; the adapter does not catch it, so the caller gets the store's
    // own message and not an absent value.
    plugin.unreadable = true;
    await expect(capacitorPreferences(plugin).getBool('k')).rejects.toThrow('cannot be read');
  });
});
