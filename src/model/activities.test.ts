/*
 * Checks value equality, copying, route lookup and placement resolving on one sample
 * configuration, built once when the module loads. The tests reach activities by position: 2 is a
 * custom page, 7 the dashboard and 8 the About activity. They share that configuration, so the
 * block list the placement test caches in the dashboard's options stays there for anything that
 * runs after it.
 */
import { describe, expect, it } from 'vitest';
import { QUENLOW, buildSampleConfig } from './definition/testing/samples';
import { DEMO_DEPLOYMENT } from './deployment';
import {
  copyCustomPageOptions,
  optionsEqual,
  resolvePlacements,
  screenOptionsFor,
  type Activity,
  type CustomPageOptions,
  type DashboardOptions,
} from './activities';
import { valueHash } from '../lib/equals';

const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
const page = config.activities[2].options as CustomPageOptions;

describe('options records', () => {
  it('compare by value over every field, kind-specific ones included', () => {
    // Fresh arrays with the same contents: equality must look inside them, not compare references.
    // This holds only while the page's own action list is empty.
    const same = { ...page, tags: [...page.tags], actions: [] };
    expect(optionsEqual(page, same)).toBe(true);
    expect(valueHash(page)).toBe(valueHash(same));
    for (const change of [
      { tags: ['x'] },
      { title: 'Otra' },
      { assetPath: 'a/b.html' },
      { navigationMode: 'drawer' },
      { interstitialProviders: [] },
    ]) {
      expect(optionsEqual(page, { ...page, ...change } as CustomPageOptions), JSON.stringify(change)).toBe(false);
    }
    expect(optionsEqual(config.activities[7].options, config.activities[8].options)).toBe(false);
  });

  it('copy a custom page with new actions or asset path and nothing else changed', () => {
    const copy = copyCustomPageOptions(page, { assetPath: 'downloaded_assets/x/page2.html' });
    expect(copy.assetPath).toBe('downloaded_assets/x/page2.html');
    expect(optionsEqual({ ...copy, assetPath: page.assetPath } as CustomPageOptions, page)).toBe(true);
    const fresh: never[] = [];
    // Compared by identity: the array passed in is taken as it is, not copied.
    expect(copyCustomPageOptions(page, { actions: fresh }).actions).toBe(fresh);
  });
});

describe('screen options', () => {
  it('come from the list for a known route and from the activity itself otherwise', () => {
    const registered = config.activities[2];
    // Same route, other title: the lookup goes by route alone, so the registered options win over
    // the activity's own.
    const stale: Activity = { ...registered, options: { ...page, title: 'vieja' } };
    expect(screenOptionsFor(config.activities, stale)).toBe(registered.options);
    const orphan: Activity = { ...registered, options: { ...page, route: '/custompage_0_0000000000' } };
    expect(screenOptionsFor(config.activities, orphan)).toBe(orphan.options);
  });
});

describe('placements', () => {
  it('resolve to heading, welcome card, ad card, heading and six guide cards, cached once', () => {
    const dash = config.activities[7].options as DashboardOptions;
    const blocks = resolvePlacements(dash, config.activities);
    expect(blocks.map((b) => b.kind)).toEqual([
      'titleListGroup',
      'customPageCard',
      'nativeAdCard',
      'titleListGroup',
      ...Array(6).fill('customPageCard'),
    ]);
    expect(blocks.map((b) => [b.tile.columnSpan, b.tile.heightCells])).toEqual([
      [2, undefined],
      [2, 2],
      [2, 2],
      [2, undefined],
      ...Array(6).fill([1, 2]),
    ]);
    // With no activities a fresh resolve would find no owners and give an empty list, so getting
    // the same array back proves the cache was used.
    expect(resolvePlacements(dash, [])).toBe(blocks);
  });
});
