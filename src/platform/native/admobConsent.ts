import type { AdMobPlugin, AdmobConsentDebugGeography, AdmobConsentInfo, AdmobConsentRequestOptions } from '@capacitor-community/admob';
import type { ConsentService, ConsentStatus, TrackingAuthorisation, TrackingStatus } from '../consent';
import type { OperatingSystem } from '../device';

const EEA = 1 as AdmobConsentDebugGeography.EEA;

function statusOf(info: AdmobConsentInfo): ConsentStatus {
  switch (String(info.status)) {
    case 'NOT_REQUIRED':
      return 'notRequired';
    case 'REQUIRED':
      return 'required';
    case 'OBTAINED':
      return 'obtained';
    default:
      return 'unknown';
  }
}

/**
 * GDPR consent through the plugin's UMP calls. The consent information is brought up to date
 * before each answer, as UMP requires before its form; the form is drawn only while consent is
 * required (UMP keeps the answer itself, so later starts skip it). The answer is whether ads may
 * be requested: UMP does not tell which choices were made.
 */
export function admobConsent(admob: AdMobPlugin): ConsentService {
  const request = (options: AdmobConsentRequestOptions = {}) => admob.requestConsentInfo(options);
  return {
    async getConsentStatus() {
      return statusOf(await request());
    },
    async showConsentForm(testMode, testDeviceId) {
      const options: AdmobConsentRequestOptions = testMode
        ? { debugGeography: EEA, testDeviceIdentifiers: testDeviceId ? [testDeviceId] : [] }
        : {};
      const info = await request(options);
      if (statusOf(info) !== 'required' || info.isConsentFormAvailable === false) return info.canRequestAds;
      return (await admob.showConsentForm()).canRequestAds;
    },
  };
}

/**
 * Apple's tracking request through the plugin. Only iOS asks; elsewhere the answer is
 * "notSupported" without a call. An answer already given is returned without the system dialog.
 */
export function admobTracking(admob: AdMobPlugin, os: OperatingSystem): TrackingAuthorisation {
  return {
    async requestTrackingAuthorization(): Promise<TrackingStatus> {
      if (os !== 'ios') return 'notSupported';
      const before = (await admob.trackingAuthorizationStatus()).status;
      if (before !== 'notDetermined') return before;
      await admob.requestTrackingAuthorization();
      return (await admob.trackingAuthorizationStatus()).status;
    },
  };
}
