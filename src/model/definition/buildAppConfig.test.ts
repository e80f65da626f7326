/*
 * Builds configurations from the sample definitions and checks what comes out: version strings,
 * activities, placements, drawer, deployment values, backend, ad units and theme colours. Tests
 * that only read share one configuration, while those about an added drawer entry or deployment
 * settings build their own, since they vary the definition or the environment. Activities are
 * reached by position, with 7 the dashboard and 8 About, so the test of the route order also
 * guards the indexes used elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { LOAFWRIGHT, QUENLOW, buildSampleConfig } from './testing/samples';
import { DEMO_DEPLOYMENT, readDeployment } from '../deployment';
import { aboutVersionLine, releaseName } from '../appConfig';
import { TEXT_ROLES } from '../theme';
import type { DashboardOptions } from '../activities';
import { ROUTES } from './testing/routes';

const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);

describe('the generated configuration', () => {
  it('derives the release name and About line in one place each', () => {
    expect(releaseName(config)).toBe('com.brightfen.marlowpane+2.7.0+2070@2.26.5');
    expect(aboutVersionLine(config)).toBe('VERSION 2.26.5 / 2.7.0');
  });

  it('lists nine activities in registry order with the dashboard as home', () => {
    expect(config.activities.map((a) => a.options.route)).toEqual([
      '/custompage_1619255191_a43c1cc8fd',
      '/custompage_1619256053_e6d9d34d92',
      '/custompage_1619256050_d3d63df27a',
      '/custompage_1619256054_431ea43821',
      '/custompage_1619256055_f8ce51caf4',
      '/custompage_1619255746_a57871b8bd',
      '/custompage_1619256056_c5eb6e5d96',
      '/dashboard_1619254907_706c3a60d2',
      '/about',
    ]);
    expect(config.homeRoute).toBe(config.activities[7].options.route);
    expect(
      config.activities
        .filter((a) => a.options.kind === 'customPage')
        .every((a) => a.options.interstitialProviders.includes('adMobInterstitial')),
    ).toBe(true);
  });

  it('points every custom page at its own folder and every placement at an existing block', () => {
    for (const a of config.activities) {
      if (a.options.kind === 'customPage') {
        // The route brings its own leading slash, so '/custompage_1619255191_a43c1cc8fd' gives
        // 'downloaded_assets/custompage_1619255191_a43c1cc8fd/index.html'.
        expect(a.options.assetPath).toBe('downloaded_assets' + a.options.route + '/index.html');
      }
    }
    const dash = config.activities[7].options as DashboardOptions;
    expect(dash.placements).toHaveLength(10);
    for (const p of dash.placements) {
      // Resolving placements skips a missing block without an error, so a wrong owner or key would
      // only show as a gap on the dashboard. The key is passed along as the failure message.
      expect(config.activities.find((a) => a.options.route === p.owner)?.blocks.get(p.key), p.key).toBeDefined();
    }
  });

  it('names every route of the definition once in the routes of tests and journeys', () => {
    // Both sides are sorted, so order is free, but a missing, extra or repeated route still fails.
    expect(Object.values(ROUTES).sort()).toEqual(config.activities.map((a) => a.options.route).sort());
  });

  it('shares one options object between the registry, the dashboard cards and the drawer', () => {
    const page = config.activities[1];
    const card = page.blocks.get('/dashboard_1619254907_706c3a60d2');
    // The kind test narrows the union for the compiler. The comparison is by identity, so an equal
    // copy of the options would fail, as would a missing card or one of another kind.
    expect(card?.kind === 'customPageCard' && card.page).toBe(page.options);
    const entry = config.drawer.entries[1];
    expect(entry.kind === 'activity' && entry.options).toBe(page.options);
    const ad = config.activities[7].blocks.get('nativeadcard_1640875328_fd49e44102');
    expect(ad?.kind === 'nativeAdCard' && ad.options).toBe(config.activities[7].options);
  });

  it("leaves About out of the drawer's entries, as the drawer ends with an About row of its own", () => {
    const listed = buildSampleConfig(
      { ...LOAFWRIGHT, drawer: { ...LOAFWRIGHT.drawer, entries: [...LOAFWRIGHT.drawer.entries, { kind: 'activity', route: '/about' }] } },
      DEMO_DEPLOYMENT,
    );
    const routes = (c: typeof config) => c.drawer.entries.map((e) => (e.kind === 'section' ? e.title : e.options.route));
    expect(routes(listed)).toEqual(routes(buildSampleConfig(LOAFWRIGHT, DEMO_DEPLOYMENT)));
    // Rules out that both lists lost something else: the result has as many entries as the
    // definition had before About was added.
    expect(routes(listed)).toHaveLength(LOAFWRIGHT.drawer.entries.length);
  });

  it('has deployment values of the documented forms', () => {
    expect(config.flurryAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.flurryIosKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.backend?.baseUrl).toMatch(/^https:\/\/[a-z0-9.-]+$/);
    expect(config.backend?.appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.backend?.appKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.crashReporting.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/);
    expect(config.crashReporting.userId).toMatch(/^\d{6}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
    for (const u of [...config.interstitialAdUnits, ...config.nativeAdUnits]) expect(u.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(config.privacy.publisherId).toMatch(/^pub-\d{16}$/);
    expect(DEMO_DEPLOYMENT.consentTestDeviceId).toMatch(/^[0-9A-F]{32}$/);
  });

  it('takes deployment values from the build environment', () => {
    const d = readDeployment({ VITE_BACKEND_HOST: 'api.example.test', VITE_FLURRY_IOS_KEY: '' });
    // The setting gives the host alone; the scheme is added when the base URL is built.
    expect(buildSampleConfig(QUENLOW, d).backend?.baseUrl).toBe('https://api.example.test');
    // Set to nothing is unset: Flurry is off (it needs both keys).
    expect(d.flurryIosKey).toBeUndefined();
    // A variable that is not given at all falls back to the demo value here, where no mode is set.
    expect(d.appKey).toBe(DEMO_DEPLOYMENT.appKey);
  });

  // Each row holds a name, a definition, a deployment and the expected backend. A host from the
  // deployment replaces the definition's, while the app id stays the definition's. In web mode the
  // app key does not fall back to the demo one, so without a key setting there is no backend.
  it.each([
    [
      'Quenlow in the demo',
      QUENLOW,
      DEMO_DEPLOYMENT,
      { baseUrl: 'https://backend.quenlow.test', appId: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10', appKey: DEMO_DEPLOYMENT.appKey },
    ],
    [
      'Loafwright in the demo, with its own backend',
      LOAFWRIGHT,
      DEMO_DEPLOYMENT,
      { baseUrl: 'https://backend.loafwright.test', appId: 'b7e3d1c4-2a9f-4e6b-8c05-9d1f3a7e2b64', appKey: DEMO_DEPLOYMENT.appKey },
    ],
    ['Quenlow on the web with no settings', QUENLOW, readDeployment({ MODE: 'web' }), undefined],
    [
      'Quenlow on the web with its key',
      QUENLOW,
      readDeployment({ MODE: 'web', VITE_BACKEND_APP_KEY: 'k' }),
      { baseUrl: 'https://backend.quenlow.test', appId: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10', appKey: 'k' },
    ],
    [
      'Loafwright on the web with a host of its deployment',
      LOAFWRIGHT,
      readDeployment({ MODE: 'web', VITE_BACKEND_HOST: 'api.example.com', VITE_BACKEND_APP_KEY: 'k' }),
      { baseUrl: 'https://api.example.com', appId: 'b7e3d1c4-2a9f-4e6b-8c05-9d1f3a7e2b64', appKey: 'k' },
    ],
  ])('talks to the backend of %s', (_name, def, d, backend) => {
    expect(buildSampleConfig(def, d).backend).toEqual(backend);
  });

  it('leaves out an ad unit whose id the build leaves unset', () => {
    // Only the native unit's id is set, and web mode supplies no demo id for the other, so the
    // interstitial unit is dropped from its list.
    const web = buildSampleConfig(QUENLOW, readDeployment({ MODE: 'web', VITE_ADMOB_NATIVE_UNIT: 'ca-app-pub-1/2' }));
    expect({ interstitial: web.interstitialAdUnits, native: web.nativeAdUnits }).toEqual({
      interstitial: [],
      native: [{ adUnitId: 'ca-app-pub-1/2' }],
    });
  });

  it('colours every main text style black and every style on the primary colour white', () => {
    for (const role of TEXT_ROLES) {
      // The theme builder recolours every role from the palette, so these colours hold whatever
      // the text scale carries; family and weight still come from the scale.
      expect(config.theme.textTheme[role].color).toBe(0xff000000);
      expect(config.theme.primaryTextTheme[role].color).toBe(0xffffffff);
      expect(config.theme.textTheme[role]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300 });
    }
    const dash = config.activities[7].options;
    const page = config.activities[0].options;
    // The dashboard's own top bar changes its theme only: the page's bar matches the app's, and
    // the app theme checked last keeps its colour.
    expect(dash.theme?.topBar.background).toBe(0xff4b6b43);
    expect(page.theme?.topBar.background).toBe(0xff1919ff);
    expect(config.activities[8].options.theme).toBeUndefined();
    expect(config.theme.topBar.background).toBe(0xff1919ff);
  });
});
