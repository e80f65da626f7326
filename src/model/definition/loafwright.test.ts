/*
 * Builds one configuration from a sample definition and checks what came out: its pages, drawer,
 * ads and splash first, then its fonts and colours. Both tests read the same config object, so
 * neither may change it.
 */
import { describe, expect, it } from 'vitest';
import { LOAFWRIGHT, buildSampleConfig } from './testing/samples';
import { TEXT_ROLES } from '../theme';
import { DEMO_DEPLOYMENT } from '../deployment';

// The same runtime code builds another app from its definition alone.
const config = buildSampleConfig(LOAFWRIGHT, DEMO_DEPLOYMENT);

describe("Loafwright's configuration", () => {
  it('has tagged pages, a dashboard with the drawer, no ad units and no splash', () => {
    // Taken by position: the dashboard is the fourth activity, which the palette test reads again
    // as activities[3].
    const [starter, shaping, away, dashboard] = config.activities;
    expect(starter.options.tags).toContain('starter');
    expect(away.options.title.length).toBeGreaterThan(70);
    expect(dashboard.options).toMatchObject({
      kind: 'dashboard',
      navigationMode: 'drawer',
      searchMode: 'activityTags',
      nativeAdProviders: undefined,
    });
    expect(config.drawer.entries.map((e) => (e.kind === 'section' ? e.title : e.options))).toEqual([
      'Guides',
      starter.options,
      shaping.options,
      away.options,
    ]);
    // toEqual above would accept an equal copy; toBe requires the drawer to hold the activity's
    // own options object. An entry of another kind gives false and fails as well.
    expect(config.drawer.entries[1].kind === 'activity' && config.drawer.entries[1].options).toBe(starter.options);
    expect([config.interstitialAdUnits, config.bannerAdUnits, config.nativeAdUnits]).toEqual([[], [], []]);
    expect(config.splash).toBeUndefined();
  });

  it('draws its text in Merriweather, on its own palette', () => {
    for (const role of TEXT_ROLES)
      expect(config.theme.textTheme[role]).toMatchObject({ fontFamily: 'Merriweather', fontWeight: 400, color: 0xff2b1a0e });
    expect(config.theme.palette.primary).toBe(0xff8d5524);
    expect(config.activities[3].options.theme?.topBar.background).toBe(0xff6b3e1f);
  });
});
