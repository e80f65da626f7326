import { beforeEach, describe, expect, it } from 'vitest';
import { localPreferences as preferencesOn } from './localPreferences';

const localPreferences = () => preferencesOn(localStorage);

beforeEach(() => localStorage.clear());

describe('localPreferences', () => {
  it('stores values under the caller’s own keys and reads them back with their type', async () => {
    const prefs = localPreferences();
    await prefs.setInt('rateApp_launches', 3);
    await prefs.setInt('rateApp_minimumDate', 1_700_086_400_000);
    await prefs.setBool('rateApp_doNotOpenAgain', true);
    expect(localStorage.getItem('rateApp_launches')).toBe('i:3');
    expect(localStorage.getItem('rateApp_doNotOpenAgain')).toBe('b:true');
    expect(await prefs.getInt('rateApp_launches')).toBe(3);
    expect(await prefs.getInt('rateApp_minimumDate')).toBe(1_700_086_400_000);
    expect(await prefs.getBool('rateApp_doNotOpenAgain')).toBe(true);
  });

  it.each([
    ['absent', null, undefined, undefined],
    ['an integer', 'i:42', 42, undefined],
    ['a negative integer', 'i:-7', -7, undefined],
    ['true', 'b:true', undefined, true],
    ['false', 'b:false', undefined, false],
    ['untyped digits', '42', undefined, undefined],
    ['untyped text', 'abc', undefined, undefined],
    ['an empty integer', 'i:', undefined, undefined],
    ['text tagged as integer', 'i:abc', undefined, undefined],
    ['a fraction', 'i:1.5', undefined, undefined],
    ['an exponent', 'i:1e3', undefined, undefined],
    ['a hexadecimal number', 'i:0x10', undefined, undefined],
    ['padded digits', 'i: 12', undefined, undefined],
    ['an integer beyond the safe range', 'i:99999999999999999999', undefined, undefined],
    ['a boolean in other case', 'b:TRUE', undefined, undefined],
  ])('a stored value that is %s reads as int %s / bool %s', async (_what, raw, asInt, asBool) => {
    if (raw !== null) localStorage.setItem('k', raw);
    const prefs = localPreferences();
    expect(await prefs.getInt('k')).toBe(asInt);
    expect(await prefs.getBool('k')).toBe(asBool);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('refuses to store %s as an integer', async (value) => {
    await expect(localPreferences().setInt('k', value)).rejects.toThrow(RangeError);
    expect(localStorage.getItem('k')).toBeNull();
  });
});
