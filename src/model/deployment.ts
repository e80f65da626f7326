// The demo's values live apart, so that a bundle that never reads them holds none of them.
import { DEMO_DEPLOYMENT as demoValues } from './demoDeployment.ts';

/**
 * Deployment values: keys, hosts and identifiers that differ between a demo build and a store
 * build. They are read from the build environment (VITE_* variables). The demo profile fills
 * what is left unset with demo values of the documented forms, which only its local stand-ins
 * answer; any other build leaves an unset value absent, and the feature that needs it is off.
 * Nothing else in the code base writes any of them.
 */
export interface Deployment {
  readonly flurryAndroidKey?: string;
  readonly flurryIosKey?: string;
  /** The backend's host and app id win over the app definition's; neither has a demo value. */
  readonly backendHost?: string;
  readonly appId?: string;
  /** Signs the impression reports: a secret, so it is a deployment setting only. */
  readonly appKey?: string;
  readonly crashDsn?: string;
  readonly crashUserId?: string;
  readonly projectId?: string;
  readonly interstitialUnitId?: string;
  readonly nativeUnitId?: string;
  readonly publisherId?: string;
  readonly privacyPolicyUrl?: string;
  readonly consentTestDeviceId?: string;
}

/**
 * The demo's values: a key that is not a deployment value fails the typecheck here. The call is
 * marked pure, so that a bundle that never reads them still holds none of them.
 */
export const DEMO_DEPLOYMENT = /* @__PURE__ */ deploymentValues(demoValues);

function deploymentValues<T extends Deployment>(values: T & { readonly [K in Exclude<keyof T, keyof Deployment>]: never }): T {
  return values;
}

/** Each deployment value and the build setting it is read from. */
export const DEPLOYMENT_SETTINGS = {
  flurryAndroidKey: 'VITE_FLURRY_ANDROID_KEY',
  flurryIosKey: 'VITE_FLURRY_IOS_KEY',
  backendHost: 'VITE_BACKEND_HOST',
  appId: 'VITE_BACKEND_APP_ID',
  appKey: 'VITE_BACKEND_APP_KEY',
  crashDsn: 'VITE_CRASH_DSN',
  crashUserId: 'VITE_CRASH_USER_ID',
  projectId: 'VITE_PROJECT_ID',
  interstitialUnitId: 'VITE_ADMOB_INTERSTITIAL_UNIT',
  nativeUnitId: 'VITE_ADMOB_NATIVE_UNIT',
  publisherId: 'VITE_ADMOB_PUBLISHER_ID',
  privacyPolicyUrl: 'VITE_PRIVACY_POLICY_URL',
  consentTestDeviceId: 'VITE_CONSENT_TEST_DEVICE_ID',
} as const satisfies Record<keyof Deployment, string>;

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The deployment of this build: a VITE_ variable that is set wins; one that is unset (or empty)
 * takes its value from `defaults`, or is absent. An empty value switches its feature off even
 * where a default exists.
 */
export function readDeploymentWith(env: Env, defaults: Deployment): Deployment {
  const values: Record<string, string> = {};
  for (const [key, name] of Object.entries(DEPLOYMENT_SETTINGS) as [keyof Deployment, string][]) {
    const given = env[name]?.trim();
    const value = given === undefined ? defaults[key] : given;
    if (value !== undefined && value !== '') values[key] = value;
  }
  return Object.freeze(values as Deployment);
}

/**
 * The deployment of a build in the mode `env.MODE` names: the demo profile fills what is unset
 * with the demo's values, the web profile ("web") leaves it absent. For the build's own tools;
 * the app takes its profile's defaults from the profile's module.
 */
export function readDeployment(env: Env): Deployment {
  return readDeploymentWith(env, env.MODE === 'web' ? {} : DEMO_DEPLOYMENT);
}

/** The backend an app definition names (its `backend` field). */
export interface DefinedBackend {
  readonly host: string;
  readonly appId: string;
}

/** The backend a build talks to: its host, its app id and the key that signs its reports. */
export interface ResolvedBackend {
  readonly host: string;
  readonly appId: string;
  readonly appKey: string;
}

/**
 * The backend of this build: the deployment's host and app id win over the definition's, and the
 * app key comes from the deployment alone. Without any of the three the app has none.
 */
export function resolveBackend(defined: DefinedBackend | undefined, d: Deployment): ResolvedBackend | undefined {
  const host = d.backendHost ?? defined?.host;
  const appId = d.appId ?? defined?.appId;
  if (host === undefined || appId === undefined || d.appKey === undefined) return undefined;
  return Object.freeze({ host, appId, appKey: d.appKey });
}

/** A feature this build goes without, and the settings it would need. */
export interface FeatureOff {
  readonly feature: string;
  readonly unset: readonly string[];
}

/**
 * What is off in this build for want of its settings: the backend (pings and impression reports),
 * crash reports, Flurry and the ads of the units the app lists.
 */
export function featuresOff(
  d: Deployment,
  app: { readonly backend?: DefinedBackend; readonly adUnits: readonly ('interstitialUnitId' | 'nativeUnitId')[] },
): FeatureOff[] {
  const unset = (keys: readonly (keyof Deployment)[]) => keys.filter((k) => d[k] === undefined).map((k) => DEPLOYMENT_SETTINGS[k]);
  const off: FeatureOff[] = [];
  if (!resolveBackend(app.backend, d))
    off.push({
      feature: 'backend pings and impression reports',
      unset: unset(app.backend ? ['appKey'] : ['backendHost', 'appId', 'appKey']),
    });
  if (d.crashDsn === undefined) off.push({ feature: 'crash reports', unset: unset(['crashDsn']) });
  if (d.flurryAndroidKey === undefined || d.flurryIosKey === undefined)
    off.push({ feature: 'Flurry', unset: unset(['flurryAndroidKey', 'flurryIosKey']) });
  const ads = unset([...new Set(app.adUnits)]);
  if (ads.length > 0) off.push({ feature: 'ads', unset: ads });
  return off;
}

/** The one line that says what is off and why, or nothing when all is on. */
export function featuresOffLine(off: readonly FeatureOff[]): string | undefined {
  if (off.length === 0) return undefined;
  return 'Off in this build, as their deployment settings are unset: ' + off.map((f) => `${f.feature} (${f.unset.join(', ')})`).join('; ');
}
