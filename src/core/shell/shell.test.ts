/*
 * Checks the route table and the media observer without drawing any UI. Screen builders return
 * plain strings, so a test can tell from the text which builder ran and with which options. The
 * observer's callbacks are called directly with hand-made routes, in place of a navigator, and
 * their effects are read from a mocked system chrome and a real MediaStateHolder.
 */
import { describe, expect, it, vi } from 'vitest';
import { QUENLOW, buildSampleConfig } from '../../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../../model/deployment';
import { buildRouteTable, initialRoute } from './routeTable';
import { ALL_ORIENTATIONS, MediaRouteObserver, MediaStateHolder, PORTRAIT_ONLY, nextMediaState } from './media';
import type { Route } from '../navigation/navigator';
import { flush } from '../../lib/testing/fakeClock';
import { ROUTES } from '../../model/definition/testing/routes';

const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
const named = (name: string | undefined): Route<string> => ({ key: 'k' + name, name, popup: false, content: '', address: undefined });

describe('route table', () => {
  it('holds one route per activity plus the splash, and opens on the splash', () => {
    const table = buildRouteTable(
      config,
      (a) => 'screen ' + a.options.route,
      (home) => 'splash to ' + home.route,
    );
    expect([...table.keys()]).toEqual([...config.activities.map((a) => a.options.route), '/splash']);
    // The splash builder receives the options of the activity whose route is the home route, here
    // the dashboard.
    expect(table.get('/splash')!()).toBe('splash to /' + ROUTES.dashboard.slice(1));
    expect(initialRoute(config)).toBe('/splash');
  });

  it('without a splash opens on the home route, and a later duplicate route wins', () => {
    // The appended activity is a copy with the same route and another title, so the title tells
    // which of the two the table kept.
    const noSplash = {
      ...config,
      splash: undefined,
      activities: [...config.activities, { ...config.activities[8], options: { ...config.activities[8].options, title: 'B' } }],
    };
    const table = buildRouteTable(
      noSplash,
      (a) => a.options.title,
      () => 'splash',
    );
    // Ten activities give nine keys, because setting a key that a Map already holds replaces its
    // value.
    expect(table.size).toBe(9);
    expect(table.has('/splash')).toBe(false);
    expect(table.get('/about')!()).toBe('B');
    expect(initialRoute(noSplash)).toBe(config.homeRoute);
  });
});

describe('media route observer', () => {
  // The words audio, podcast and radio count anywhere in the name, so '/custompage_audio' matches
  // at its end.
  it.each([
    ['push /dashboard_1', 'push', '/dashboard_1', ALL_ORIENTATIONS],
    ['push a podcast route', 'push', '/podcast_1', PORTRAIT_ONLY],
    ['pop back to a radio route', 'pop', '/radio_live', PORTRAIT_ONLY],
    ['push an audio route', 'push', '/custompage_audio', PORTRAIT_ONLY],
  ] as const)('%s sets the orientations', (_, kind, name, expected) => {
    const chrome = { setSystemBarsVisible: vi.fn(), setAllowedOrientations: vi.fn(async () => {}) };
    const observer = new MediaRouteObserver<string>(new MediaStateHolder(), chrome);
    // On a pop the second argument, the route uncovered, decides: '/top' alone would allow all
    // orientations, but '/radio_live' gives portrait only.
    if (kind === 'push') observer.didPush(named(name));
    else observer.didPop(named('/top'), named(name));
    expect(chrome.setAllowedOrientations).toHaveBeenCalledWith(expected);
  });

  it('leaves orientations alone for unnamed routes but republishes the media state every time', async () => {
    const chrome = { setSystemBarsVisible: vi.fn(), setAllowedOrientations: vi.fn(async () => {}) };
    const media = new MediaStateHolder();
    const seen: unknown[] = [];
    media.subscribe((s) => seen.push(s));
    const observer = new MediaRouteObserver<string>(media, chrome);
    observer.didPush(named(undefined));
    observer.didPop(named(undefined), undefined);
    await flush();
    expect(chrome.setAllowedOrientations).not.toHaveBeenCalled();
    expect(seen).toHaveLength(2);
    // Both states hold an undefined status, so only identity can show that each navigation
    // published an object of its own.
    expect(seen[0]).not.toBe(seen[1]);
  });

  // Only 'stopped' is rewritten, to an empty string; an undefined status stays undefined and does
  // not become empty.
  it.each([
    ['stopped', ''],
    ['playing', 'playing'],
    [undefined, undefined],
  ])('status %s becomes %s', (status, next) => {
    expect(nextMediaState({ status })).toEqual({ status: next });
  });
});
