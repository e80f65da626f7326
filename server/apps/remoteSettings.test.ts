/*
 * Checks the settings rules without a database: which fields settingsFaults blames, how
 * command-line words become a change, and how a change is merged and then serialized for a ping.
 */
import { describe, expect, it } from 'vitest';
import { applyChange, parseAssignments, pingReplyBody, settingsFaults } from './remoteSettings.ts';

describe('remote settings', () => {
  // One bad bound is blamed alone: with -1 and 10 the order of the two is not compared, while 5000
  // and 4000 are both valid and the maximum gets the fault. 2 ** 53 is one past the largest safe
  // integer.
  it.each([
    [{}, []],
    [{ isEnabled: false, interstitialDelay: 0, splashDelayMin: 0, splashDelayMax: 30_000 }, []],
    [{ splashDelayMin: 3000 }, ['splashDelayMax']],
    [{ splashDelayMax: 3000 }, ['splashDelayMin']],
    [{ splashDelayMin: 5000, splashDelayMax: 4000 }, ['splashDelayMax']],
    [{ splashDelayMin: 1000, splashDelayMax: 30_001 }, ['splashDelayMax']],
    [{ splashDelayMin: -1, splashDelayMax: 10 }, ['splashDelayMin']],
    [{ interstitialDelay: 1.5 }, ['interstitialDelay']],
    [{ interstitialDelay: 2 ** 53 }, ['interstitialDelay']],
    [{ isEnabled: 'true' as unknown as boolean }, ['isEnabled']],
  ])('%j has faults at %j', (settings, fields) => {
    expect(settingsFaults(settings).map((f) => f.field)).toEqual(fields);
  });

  it.each([
    [['isEnabled=false'], { isEnabled: false }],
    [['isEnabled=unset', 'interstitialDelay=90s'], { isEnabled: null, interstitialDelay: 90_000 }],
    [['interstitialDelay=10m'], { interstitialDelay: 600_000 }],
    [['splashDelay=2000-4000'], { splashDelayMin: 2000, splashDelayMax: 4000 }],
    [['splashDelay=2s-4s'], { splashDelayMin: 2000, splashDelayMax: 4000 }],
    [['splashDelay=unset'], { splashDelayMin: null, splashDelayMax: null }],
  ])('reads %j', (words, change) => {
    expect(parseAssignments(words)).toEqual({ change, faults: [] });
  });

  // Durations take digits with an optional unit, which rules out -5 and 1e3. A word without `=`
  // and one with nothing after it get the same fault.
  it.each([
    ['isEnabled=yes'],
    ['interstitialDelay=-5'],
    ['interstitialDelay=1e3'],
    ['splashDelay=3000'],
    ['colour=red'],
    ['isEnabled'],
    ['isEnabled='],
  ])('refuses %s, naming it', (word) => {
    const { faults } = parseAssignments([word]);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(word.split('=')[0]);
  });

  // null removes isEnabled, and equal bounds are allowed. The body is compared as a string, so the
  // key order of SETTING_NAMES matters here too.
  it('leaves what a change does not name, and the reply holds only what is set', () => {
    const next = applyChange(
      { isEnabled: false, interstitialDelay: 60_000 },
      { isEnabled: null, splashDelayMin: 1000, splashDelayMax: 1000 },
    );
    expect(next).toEqual({ interstitialDelay: 60_000, splashDelayMin: 1000, splashDelayMax: 1000 });
    expect(pingReplyBody(next)).toBe('{"interstitialDelay":60000,"splashDelayMin":1000,"splashDelayMax":1000}');
  });
});
