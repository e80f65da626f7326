/*
 * Checks the app-bar rules against a sample configuration: which actions a screen gets and in what
 * order and language, how they divide between icons and overflow, which leading button a
 * navigation mode gives, and when the bar is raised. The layout cases run actionList and
 * layoutActions together and compare titles only.
 */
import { describe, expect, it } from 'vitest';
import { actionList, appBarElevation, layoutActions, leadingButton, STANDARD_APP_BAR_ELEVATION } from './appBarRules';
import { QUENLOW, buildSampleConfig } from '../../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../../model/deployment';
import type { ActivityOptions, AppBarActionSpec } from '../../model/activities';

const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
/**
 * Activities are picked by position, so reordering the sample changes which screens these cases
 * test.
 */
const [page, dashboard, about] = [config.activities[1].options, config.activities[7].options, config.activities[8].options];
const own = (title: string): AppBarActionSpec => ({ id: title, title, icon: page.icon });
/**
 * The fourth argument of actionList is left at its default of true, so here only the screen's
 * searchMode can remove Search.
 */
const titles = (o: ActivityOptions, host: 'frame' | 'dashboard') => layoutActions(actionList(o, host, config));
const names = (l: { icons: { title: string }[]; overflow: { title: string }[] }) => ({
  icons: l.icons.map((a) => a.title),
  overflow: l.overflow.map((a) => a.title),
});

describe('app bar actions', () => {
  // The last two rows straddle the limit: Search, A and About make three and all stay icons;
  // adding B makes four, so Search and A stay while B and About overflow.
  it.each([
    ['dashboard', dashboard, 'dashboard', ['Search', 'About'], []],
    ['custom page', page, 'frame', ['About'], []],
    ['About screen', about, 'frame', [], []],
    ['three actions', { ...page, searchMode: 'activityTags', actions: [own('A')] }, 'frame', ['Search', 'A', 'About'], []],
    ['four actions', { ...page, searchMode: 'activityTags', actions: [own('A'), own('B')] }, 'frame', ['Search', 'A'], ['B', 'About']],
  ] as const)('%s', (_, options, host, icons, overflow) => {
    expect(names(titles(options as ActivityOptions, host))).toEqual({ icons, overflow });
  });

  it("names the runtime's actions in English inside a Spanish app, and an app's own in its language", () => {
    const list = actionList({ ...page, searchMode: 'activityTags', actions: [own('Regar')] }, 'frame', config);
    expect(list.map((a) => [a.title, a.lang])).toEqual([
      ['Search', 'en'],
      ['Regar', undefined],
      ['About', 'en'],
    ]);
  });
});

describe('leading button and elevation', () => {
  it.each([
    ['none', 'none'],
    ['drawer', 'drawer'],
    ['backButton', 'standard'],
    ['null', 'standard'],
    ['', 'standard'],
  ])('navigation mode %j shows %s', (mode, expected) => {
    expect(leadingButton(mode)).toBe(expected);
  });

  // The top byte is the alpha: 0xff gives 4, and 0xfe, one step less, already gives 0.
  it.each([
    [0xff1919ff, STANDARD_APP_BAR_ELEVATION],
    [0xfe1919ff, 0],
    [0x001919ff, 0],
  ])('top bar colour %s gives elevation %i', (background, elevation) => {
    expect(appBarElevation({ ...config.theme, topBar: { ...config.theme.topBar, background } })).toBe(elevation);
  });

  it('falls back to the primary-surface colour when the top bar has none', () => {
    expect(appBarElevation({ ...config.theme, topBar: { ...config.theme.topBar, background: undefined } })).toBe(
      STANDARD_APP_BAR_ELEVATION,
    );
  });
});
