/*
 * Checks the preferences against the real localStorage, both through their own calls and through
 * the raw text beneath them, with the odd cases taken from a shared contract.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localPreferences as preferencesOn } from './localPreferences';
import { NOT_INTEGERS, STORED_VALUE_CASES } from '../testing/preferencesContract';

const localPreferences = () => preferencesOn(localStorage);

beforeEach(() => localStorage.clear());

describe('localPreferences', () => {
  it('stores values under the caller’s own keys and reads them back with their type', async () => {
    const prefs = localPreferences();
    await prefs.setInt('rateApp_launches', 3);
    // Larger than 32 bits can hold, so a store that cut integers down would fail here.
    await prefs.setInt('rateApp_minimumDate', 1_700_086_400_000);
    await prefs.setBool('rateApp_doNotOpenAgain', true);
    expect(localStorage.getItem('rateApp_launches')).toBe('i:3');
    expect(localStorage.getItem('rateApp_doNotOpenAgain')).toBe('b:true');
    expect(await prefs.getInt('rateApp_launches')).toBe(3);
    expect(await prefs.getInt('rateApp_minimumDate')).toBe(1_700_086_400_000);
    expect(await prefs.getBool('rateApp_doNotOpenAgain')).toBe(true);
  });

  it.each(STORED_VALUE_CASES)('a stored value that is %s reads as int %s / bool %s', async (_what, raw, asInt, asBool) => {
    // Null stands for a key never written; setItem would turn it into the text "null".
    if (raw !== null) localStorage.setItem('k', raw);
    const prefs = localPreferences();
    expect(await prefs.getInt('k')).toBe(asInt);
    expect(await prefs.getBool('k')).toBe(asBool);
  });

  it.each(NOT_INTEGERS)('refuses to store %s as an integer', async (value) => {
    await expect(localPreferences().setInt('k', value)).rejects.toThrow(RangeError);
    // The value is converted before setItem is called, so a refused one leaves nothing behind.
    expect(localStorage.getItem('k')).toBeNull();
  });
});
