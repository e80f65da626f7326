export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

/** The GDPR consent dialog service. */
export interface ConsentService {
  showConsentForm(testMode: boolean, testDeviceId: string): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
}

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** Apple's App Tracking Transparency request. */
export interface TrackingAuthorisation {
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}
