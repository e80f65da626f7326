/*
 * Tests the settings form's two directions: `readForm`, from typed text to the reply body or to
 * faults by field, and `formOf`, from stored settings back to a form. The cases are built from one
 * unset form with a single part changed, so each result can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { formOf, readForm, type SettingsForm } from './settingsForm.ts';

const UNSET: SettingsForm = {
  isEnabled: 'unset',
  interstitial: { set: false, amount: '', unit: 's' },
  splash: { set: false, min: '', max: '' },
};
const splash = (min: string, max: string): SettingsForm => ({ ...UNSET, splash: { set: true, min, max } });
const interval = (amount: string, unit: 's' | 'm'): SettingsForm => ({ ...UNSET, interstitial: { set: true, amount, unit } });

describe('the settings form', () => {
  // The reply carries milliseconds whatever the unit: 1.5 minutes is read as 1500 thousandths,
  // times 60, giving the same 90000 as 90 seconds. A typed 0 is a set value and stays in the
  // reply.
  it.each([
    [UNSET, '{}'],
    [{ ...UNSET, isEnabled: 'false' } as SettingsForm, '{"isEnabled":false}'],
    [interval('90', 's'), '{"interstitialDelay":90000}'],
    [interval('1.5', 'm'), '{"interstitialDelay":90000}'],
    [interval('0', 'm'), '{"interstitialDelay":0}'],
    [splash('0', '30000'), '{"splashDelayMin":0,"splashDelayMax":30000}'],
    // Unset values are left out whatever their fields hold.
    [{ ...UNSET, interstitial: { set: false, amount: 'junk', unit: 's' } } as SettingsForm, '{}'],
  ])('reads %j as the reply %s', (form, reply) => {
    expect(readForm(form)).toMatchObject({ reply, faults: {} });
  });

  // The first two cases read as whole numbers and are refused by `settingsFaults`; the others fail
  // the form's own patterns before that check runs. So 30001 gets the backend's wording, while 1.5
  // gets the form's.
  it.each([
    [splash('5000', '4000'), 'splashDelayMax', 'splashDelayMax must not be below splashDelayMin.'],
    [splash('1000', '30001'), 'splashDelayMax', 'splashDelayMax must be a whole number of milliseconds from 0 to 30000.'],
    [splash('', '3000'), 'splashDelayMin', 'Enter whole milliseconds, 0 to 30000.'],
    [splash('1.5', '3000'), 'splashDelayMin', 'Enter whole milliseconds, 0 to 30000.'],
    [interval('-5', 's'), 'interstitialDelay', 'Enter a number of seconds, 0 or more (at most 3 decimals).'],
    [interval('1e3', 'm'), 'interstitialDelay', 'Enter a number of minutes, 0 or more (at most 3 decimals).'],
    [interval('0.0001', 's'), 'interstitialDelay', 'Enter a number of seconds, 0 or more (at most 3 decimals).'],
  ])('refuses %j on %s', (form, field, message) => {
    const read = readForm(form);
    expect(read.reply).toBeUndefined();
    // `toEqual` also proves that no other field is blamed.
    expect(read.faults).toEqual({ [field]: message });
  });

  it('shows stored settings back as they read, the interval in minutes when whole', () => {
    for (const s of [
      {},
      { isEnabled: true, interstitialDelay: 120_000 },
      { interstitialDelay: 1500, splashDelayMin: 0, splashDelayMax: 0 },
    ]) {
      expect(readForm(formOf(s)).settings).toEqual(s);
    }
    // 120000 divides evenly by 60000, so it shows as 2 minutes; 1500 does not and falls back to
    // 1.5 seconds.
    expect(formOf({ interstitialDelay: 120_000 }).interstitial).toEqual({ set: true, amount: '2', unit: 'm' });
    expect(formOf({ interstitialDelay: 1500 }).interstitial).toEqual({ set: true, amount: '1.5', unit: 's' });
  });
});
