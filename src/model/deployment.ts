/**
 * Deployment values: keys, hosts and identifiers that differ between a demo build and a store
 * build. They are read from the build environment (VITE_* variables) and default to demo values
 * of the documented forms. Nothing else in the code base writes any of them.
 */
export interface Deployment {
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly backendHost: string;
  readonly appId: string;
  readonly appKey: string;
  readonly crashDsn: string;
  readonly crashUserId: string;
  readonly projectId: string;
  readonly interstitialUnitId: string;
  readonly nativeUnitId: string;
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
  readonly consentTestDeviceId: string;
}

export const DEMO_DEPLOYMENT: Deployment = Object.freeze({
  flurryAndroidKey: 'QNL7ANDR0IDDEM0KEY20',
  flurryIosKey: 'QNL7IOSDEM0KEY000020',
  backendHost: 'backend.quenlow.test',
  appId: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10',
  appKey: '3fa9c21e',
  crashDsn: 'https://4c1f0e9a8b7d6c5e4f3a2b1c0d9e8f7a@ingest.quenlow.test/4507311',
  crashUserId: '482913',
  projectId: '3061427',
  interstitialUnitId: 'ca-app-pub-7315904826173592/4102938475',
  nativeUnitId: 'ca-app-pub-7315904826173592/6283749150',
  publisherId: 'pub-7315904826173592',
  privacyPolicyUrl: 'https://quenlow.test/privacy',
  consentTestDeviceId: '9C4E1A7B3D2F6E8051A9C7B4D3E2F1A0',
});

type Env = Readonly<Record<string, string | undefined>>;

/** The deployment of this build: each VITE_ variable replaces its demo default. */
export function readDeployment(env: Env): Deployment {
  const pick = (name: string, fallback: string) => {
    const v = env[name];
    return v === undefined ? fallback : v;
  };
  const d = DEMO_DEPLOYMENT;
  return Object.freeze({
    flurryAndroidKey: pick('VITE_FLURRY_ANDROID_KEY', d.flurryAndroidKey),
    flurryIosKey: pick('VITE_FLURRY_IOS_KEY', d.flurryIosKey),
    backendHost: pick('VITE_BACKEND_HOST', d.backendHost),
    appId: pick('VITE_BACKEND_APP_ID', d.appId),
    appKey: pick('VITE_BACKEND_APP_KEY', d.appKey),
    crashDsn: pick('VITE_CRASH_DSN', d.crashDsn),
    crashUserId: pick('VITE_CRASH_USER_ID', d.crashUserId),
    projectId: pick('VITE_PROJECT_ID', d.projectId),
    interstitialUnitId: pick('VITE_ADMOB_INTERSTITIAL_UNIT', d.interstitialUnitId),
    nativeUnitId: pick('VITE_ADMOB_NATIVE_UNIT', d.nativeUnitId),
    publisherId: pick('VITE_ADMOB_PUBLISHER_ID', d.publisherId),
    privacyPolicyUrl: pick('VITE_PRIVACY_POLICY_URL', d.privacyPolicyUrl),
    consentTestDeviceId: pick('VITE_CONSENT_TEST_DEVICE_ID', d.consentTestDeviceId),
  });
}
