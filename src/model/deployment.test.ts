/*
 * Checks how a build's settings become a deployment, which backend follows from it, and how the
 * features left off are reported. The cases are tables of plain inputs and expected results, so no
 * real environment variable is read. The demo values serve both as input and as expected output,
 * which keeps the cases valid when a demo value changes.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_DEPLOYMENT,
  DEPLOYMENT_SETTINGS,
  featuresOff,
  featuresOffLine,
  readDeployment,
  resolveBackend,
  type Deployment,
} from './deployment';

const QUENLOW_BACKEND = { host: 'backend.quenlow.test', appId: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10' };
/**
 * Gives each setting a value made from its own name, so VITE_CRASH_DSN holds "set-VITE_CRASH_DSN"
 * and a setting read into the wrong key shows up.
 */
const EVERY_SETTING = Object.fromEntries(Object.values(DEPLOYMENT_SETTINGS).map((name) => [name, 'set-' + name]));

describe('the deployment of a build', () => {
  // The demo values less the two keys that a case below sets to blanks. A blank value trims to an
  // empty string, which is not undefined, so the demo default is not taken and the key is dropped.
  const { flurryIosKey: _ios, crashDsn: _dsn, ...demoWithoutIosKeyAndDsn } = DEMO_DEPLOYMENT;
  it.each<[string, Record<string, string>, Deployment]>([
    ['the demo with nothing set takes the demo values, which name no backend host or app id', { MODE: 'demo' }, DEMO_DEPLOYMENT],
    ['the web profile with nothing set has nothing at all', { MODE: 'web' }, {}],
    [
      'a setting wins in the demo',
      { MODE: 'demo', VITE_CRASH_DSN: 'https://k@o1.example.com/9' },
      { ...DEMO_DEPLOYMENT, crashDsn: 'https://k@o1.example.com/9' },
    ],
    ['a setting wins in the web profile', { MODE: 'web', VITE_BACKEND_APP_KEY: 'k3y' }, { appKey: 'k3y' }],
    [
      'an empty or blank setting is unset, in the demo too',
      { MODE: 'demo', VITE_FLURRY_IOS_KEY: '', VITE_CRASH_DSN: '  ' },
      demoWithoutIosKeyAndDsn,
    ],
    [
      'a setting is taken without the blanks around it',
      { MODE: 'web', VITE_BACKEND_HOST: ' api.example.com\n' },
      { backendHost: 'api.example.com' },
    ],
  ])('%s', (_name, env, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so these cases don't tell the
    // two apart.
    expect(readDeployment(env)).toEqual(expected);
  });

  it('reads every setting by its VITE_ name', () => {
    // The expected record is derived from the settings table itself, so a setting added there is
    // covered without a change here.
    expect(readDeployment({ MODE: 'web', ...EVERY_SETTING })).toEqual(
      Object.fromEntries(Object.entries(DEPLOYMENT_SETTINGS).map(([key, name]) => [key, 'set-' + name])),
    );
  });
});

describe("an app's backend", () => {
  // Host and app id are resolved separately, each from the deployment first, so one can be
  // overridden alone. The key has no fallback in the definition, hence no backend without it.
  it.each<[string, typeof QUENLOW_BACKEND | undefined, Deployment, ReturnType<typeof resolveBackend>]>([
    ["the definition's host and id, with the deployment's key", QUENLOW_BACKEND, { appKey: 'k' }, { ...QUENLOW_BACKEND, appKey: 'k' }],
    [
      "the deployment's host and id win",
      QUENLOW_BACKEND,
      { backendHost: 'api.example.com', appId: '123e4567-e89b-42d3-a456-426614174000', appKey: 'k' },
      { host: 'api.example.com', appId: '123e4567-e89b-42d3-a456-426614174000', appKey: 'k' },
    ],
    [
      'one of them alone wins',
      QUENLOW_BACKEND,
      { backendHost: 'api.example.com', appKey: 'k' },
      { host: 'api.example.com', appId: QUENLOW_BACKEND.appId, appKey: 'k' },
    ],
    ['no key: none', QUENLOW_BACKEND, {}, undefined],
    ["an app that names none, with a key only: none (never another app's)", undefined, { appKey: DEMO_DEPLOYMENT.appKey }, undefined],
    [
      'an app that names none, with the deployment naming all three',
      undefined,
      { backendHost: 'api.example.com', appId: 'id', appKey: 'k' },
      { host: 'api.example.com', appId: 'id', appKey: 'k' },
    ],
  ])('%s', (_name, defined, d, expected) => {
    expect(resolveBackend(defined, d)).toEqual(expected);
  });
});

describe('what a build goes without', () => {
  // `as const` keeps the literal names; a plain string array would not fit the `adUnits` type.
  const units = ['interstitialUnitId', 'nativeUnitId'] as const;
  it.each<
    [
      string,
      Deployment,
      { backend?: typeof QUENLOW_BACKEND; adUnits: readonly ('interstitialUnitId' | 'nativeUnitId')[] },
      string | undefined,
    ]
  >([
    [
      'a web build with no settings',
      {},
      { backend: QUENLOW_BACKEND, adUnits: [...units] },
      'Off in this build, as their deployment settings are unset: backend pings and impression reports (VITE_BACKEND_APP_KEY); crash reports (VITE_CRASH_DSN); Flurry (VITE_FLURRY_ANDROID_KEY, VITE_FLURRY_IOS_KEY); ads (VITE_ADMOB_INTERSTITIAL_UNIT, VITE_ADMOB_NATIVE_UNIT)',
    ],
    [
      'an app without a backend or ad units',
      { crashDsn: 'x', flurryIosKey: 'i' },
      { adUnits: [] },
      'Off in this build, as their deployment settings are unset: backend pings and impression reports (VITE_BACKEND_HOST, VITE_BACKEND_APP_ID, VITE_BACKEND_APP_KEY); Flurry (VITE_FLURRY_ANDROID_KEY)',
    ],
    [
      'one ad unit unset, named once however many units need it',
      { ...DEMO_DEPLOYMENT, nativeUnitId: undefined },
      { backend: QUENLOW_BACKEND, adUnits: ['nativeUnitId', 'nativeUnitId', 'interstitialUnitId'] },
      'Off in this build, as their deployment settings are unset: ads (VITE_ADMOB_NATIVE_UNIT)',
    ],
    ['the demo', DEMO_DEPLOYMENT, { backend: QUENLOW_BACKEND, adUnits: [...units] }, undefined],
  ])('%s', (_name, d, app, line) => {
    // Runs both steps together, so the exact wording and the order of features and settings are
    // fixed here. In the repeated unit case, three listed units reduce to two, and only the unset
    // one is named. With nothing off the line is undefined, not an empty string.
    expect(featuresOffLine(featuresOff(d, app))).toBe(line);
  });
});
