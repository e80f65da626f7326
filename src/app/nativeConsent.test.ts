// The consent flow on the AdMob plugin's UMP calls, in the order a phone makes them.
import { describe, expect, it } from 'vitest';
import { ConsentManager } from '../monetisation/consent/consentManager';
import { admobConsent } from '../platform/native/admobConsent';
import { FakeAdMob } from '../platform/native/testing/fakePlugins';

// The fourth column lists the plugin calls in order, the fifth the console lines. Android goes
// straight to the form request, which asks for the consent info itself. iOS asks for the status
// first and goes on only when it is REQUIRED, hence the info call appears twice in that row.
describe('the consent flow on UMP', () => {
  it.each([
    [
      'Android, first start: the form is asked for at once',
      'android',
      'REQUIRED',
      ['requestConsentInfo', 'showConsentForm'],
      ['GDPR dialog value is true'],
    ],
    ['Android, consent obtained earlier: UMP draws nothing', 'android', 'OBTAINED', ['requestConsentInfo'], ['GDPR dialog value is true']],
    [
      'iOS, first start: the status, then the form',
      'ios',
      'REQUIRED',
      ['requestConsentInfo', 'requestConsentInfo', 'showConsentForm'],
      ['GDPR dialog value is true'],
    ],
    ['iOS, consent obtained earlier: the status alone', 'ios', 'OBTAINED', ['requestConsentInfo'], []],
    ['iOS, outside the EEA: the status alone', 'ios', 'NOT_REQUIRED', ['requestConsentInfo'], []],
  ] as const)('%s', async (_what, os, status, calls, lines) => {
    const admob = new FakeAdMob();
    admob.consentStatus = status;
    const said: string[] = [];
    const manager = new ConsentManager({
      consent: admobConsent(admob),
      os,
      console: { line: (t) => said.push(t) },
      testDeviceId: 'DEVICE',
    });
    // True in each row, also where consent is not required and no form is drawn.
    expect(await manager.requestConsent()).toBe(true);
    // Compares order and count, so an extra status call fails the row.
    expect(admob.calls).toEqual(calls);
    expect(said).toEqual(lines);
  });

  it('goes on without consent when UMP cannot be reached, and says why', async () => {
    const admob = new FakeAdMob();
    // Replaced on this instance alone; the very first plugin call now rejects.
    admob.requestConsentInfo = () => Promise.reject(new Error('offline'));
    const said: string[] = [];
    const manager = new ConsentManager({
      consent: admobConsent(admob),
      os: 'android',
      console: { line: (t) => said.push(t) },
      testDeviceId: '',
    });
    // The rejection becomes false instead of reaching the caller, and the error's text goes to the
    // console.
    expect(await manager.requestConsent()).toBe(false);
    expect(said).toEqual(['Error: offline']);
  });
});
