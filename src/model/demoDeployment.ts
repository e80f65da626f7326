/**
 * The demo profile's values for what its build leaves unset (held to the deployment's keys in
 * deployment.ts, where their type is, so that this module imports nothing). The app key is the one the local
 * backend emulator checks signatures with (it reads it through `readDeployment` as well). The
 * backend's host and app id are each app's own, from its definition.
 */
export const DEMO_DEPLOYMENT = {
  flurryAndroidKey: 'QNL7ANDR0IDDEM0KEY20',
  flurryIosKey: 'QNL7IOSDEM0KEY000020',
  appKey: '3fa9c21e',
  crashDsn: 'https://4c1f0e9a8b7d6c5e4f3a2b1c0d9e8f7a@ingest.quenlow.test/4507311',
  crashUserId: '482913',
  projectId: '3061427',
  interstitialUnitId: 'ca-app-pub-7315904826173592/4102938475',
  nativeUnitId: 'ca-app-pub-7315904826173592/6283749150',
  publisherId: 'pub-7315904826173592',
  privacyPolicyUrl: 'https://quenlow.test/privacy',
  consentTestDeviceId: '9C4E1A7B3D2F6E8051A9C7B4D3E2F1A0',
} as const;
