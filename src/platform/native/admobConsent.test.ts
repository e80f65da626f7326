/*
 * Tests the consent and tracking adapters over a fake plugin whose answers are set for each case
 * and which records the calls it receives. Consent is checked against the shared contract first,
 * then for its status mapping, the request options, the order of information request and form, and
 * the answer returned. Call lists are compared whole, so a needless plugin call fails a test just
 * as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { consentContract } from '../testing/consentContract';
import { admobConsent, admobTracking } from './admobConsent';
import { FakeAdMob } from './testing/fakePlugins';

describe('UMP consent through the AdMob plugin, as the consent flow relies on it', () => {
  consentContract(() => {
    // UMP keeps the answer on the phone: every start sees the same plugin state.
    const admob = new FakeAdMob();
    // The fake's call list grows across starts, so a form counts as shown only if the total rose
    // since the last check: going from 0 to 1 gives true, and staying at 1 on the next start gives
    // false.
    let formsSeen = 0;
    return {
      start: () => admobConsent(admob),
      async acceptFormIfShown() {
        // The adapter asks for the form only after its information request resolves, so that
        // pending work must run before the calls are counted.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const forms = admob.calls.filter((c) => c === 'showConsentForm').length;
        const shown = forms > formsSeen;
        formsSeen = forms;
        return shown;
      },
    };
  });
});

describe('UMP consent through the AdMob plugin', () => {
  it.each([
    ['NOT_REQUIRED', 'notRequired'],
    ['REQUIRED', 'required'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
  ] as const)('reads UMP status %s as %s', async (status, expected) => {
    const admob = new FakeAdMob();
    admob.consentStatus = status;
    expect(await admobConsent(admob).getConsentStatus()).toBe(expected);
  });

  it('brings the consent information up to date before its form, and draws the form only while consent is required', async () => {
    const admob = new FakeAdMob();
    await admobConsent(admob).showConsentForm(false, 'DEVICE');
    // A second adapter on the same plugin finds consent no longer required and stops after the
    // information request, which makes three calls in all instead of four.
    await admobConsent(admob).showConsentForm(false, 'DEVICE');
    expect(admob.calls).toEqual(['requestConsentInfo', 'showConsentForm', 'requestConsentInfo']);
  });

  it.each([
    ['ads may be requested after the form', true, true],
    ['ads may not be requested after the form', false, false],
  ])('answers whether %s', async (_what, allows, expected) => {
    const admob = new FakeAdMob();
    admob.formAnswerAllowsAds = allows;
    expect(await admobConsent(admob).showConsentForm(false, '')).toBe(expected);
  });

  it('draws no form UMP has none for, and answers that ads may not be requested yet', async () => {
    const admob = new FakeAdMob();
    // Consent is still required here, so the missing form alone ends the flow, and the answer
    // comes from the information request.
    admob.consentFormAvailable = false;
    expect(await admobConsent(admob).showConsentForm(false, '')).toBe(false);
    expect(admob.calls).toEqual(['requestConsentInfo']);
  });

  // An empty device id must give an empty list, not a list holding an empty string, and outside
  // test mode a given id is not passed on.
  it.each([
    ['in test mode, as in the EEA from the test device', true, 'TEST-ID', { debugGeography: 1, testDeviceIdentifiers: ['TEST-ID'] }],
    ['in test mode with no test device', true, '', { debugGeography: 1, testDeviceIdentifiers: [] }],
    ['outside test mode, as it is', false, 'TEST-ID', {}],
  ])('asks for the consent information %s', async (_what, testMode, deviceId, options) => {
    const admob = new FakeAdMob();
    await admobConsent(admob).showConsentForm(testMode, deviceId);
    expect(admob.consentRequests).toEqual([options]);
  });

  it('rejects when UMP cannot be reached, for the consent flow to say', async () => {
    const admob = new FakeAdMob();
    // The adapter catches nothing, so the plugin's rejection reaches the caller unchanged.
    admob.requestConsentInfo = () => Promise.reject(new Error('offline'));
    await expect(admobConsent(admob).showConsentForm(false, '')).rejects.toThrow('offline');
  });
});

describe("Apple's tracking request through the AdMob plugin", () => {
  it.each([
    [
      'asks once on iOS while undetermined, and answers the choice',
      'ios',
      'notDetermined',
      'authorized',
      ['trackingAuthorizationStatus', 'requestTrackingAuthorization', 'trackingAuthorizationStatus'],
    ],
    ['answers an earlier choice on iOS without the dialog', 'ios', 'denied', 'denied', ['trackingAuthorizationStatus']],
    ['answers a restriction on iOS without the dialog', 'ios', 'restricted', 'restricted', ['trackingAuthorizationStatus']],
    ['answers notSupported on Android without a call', 'android', 'notDetermined', 'notSupported', []],
    ['answers notSupported in a browser without a call', 'web', 'notDetermined', 'notSupported', []],
  ] as const)('%s', async (_what, os, before, expected, calls) => {
    const admob = new FakeAdMob();
    admob.tracking = before;
    // Set for every row, so a row expecting 'denied' or 'restricted' would get 'authorized' if the
    // dialog were requested after all.
    admob.trackingAnswer = 'authorized';
    expect(await admobTracking(admob, os).requestTrackingAuthorization()).toBe(expected);
    expect(admob.calls).toEqual(calls);
  });
});
