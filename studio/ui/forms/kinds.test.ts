/*
 * Checks what the studio makes when an author adds an activity or a card: that the result passes
 * the definition's own check, that routes and block keys are not already taken, and that a new
 * card copies its neighbours' looks without sharing their objects. Clock and chance are passed in
 * as a Minting, so the minted names can be written out in full. Loafwright's definition serves as
 * the app added to, and is shared by the cases, so none may change it.
 */
import { describe, expect, it } from 'vitest';
import { checkDefinition } from '../../../src/model/definition/check.ts';
import loafwright from '../../../apps/loafwright/app.json';
import { activityKinds, freshBlockKey, freshRoute, newActivity, newCard, pagePathFor, type Minting } from './kinds.ts';

/** Time and chance as a test fixes them: chance repeats its values in turn. */
function minting(seconds: number, ...values: number[]): Minting {
  // The counter lives as long as the Minting, so later draws go on where earlier ones stopped. At
  // least one value is needed. The names expected below take ten draws, one a digit in sixteenths:
  // 0.25 gives 4 and 0.5 gives 8.
  let i = 0;
  return { now: () => seconds * 1000, random: () => values[i++ % values.length] };
}

/**
 * Stands in for the disk: the check asks whether a file exists, and these are the ones it finds.
 */
const files = new Set([
  'downloaded_assets/custompage_1714003260_3fa85c02b1/index.html',
  'downloaded_assets/custompage_1714003260_3fa85c02b1/file_1714003261000.png',
  'downloaded_assets/custompage_1714003320_b72e19d04c/file_1714003321000.png',
  'downloaded_assets/custompage_1714003380_e05a6f7d93/file_1714003381000.png',
  'downloaded_assets/custompage_1714003320_b72e19d04c/index.html',
  'downloaded_assets/custompage_1714003380_e05a6f7d93/index.html',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/icon-maskable-512.png',
]);

describe('new activities', () => {
  it.each(activityKinds)('a new %s added to Loafwright passes the check', (kind) => {
    const m = minting(1767571200, 0.5);
    const activity = newActivity(kind, loafwright, m);
    const route = activity.route as string;
    // A new guide page's file is not in the set, so the page path that belongs to the minted route
    // counts as there too.
    const exists = (f: string) => files.has(f) || f === pagePathFor(route);
    // About's route is taken in Loafwright, so the new one gets a minted route of its own.
    const doc = { ...loafwright, activities: [...loafwright.activities, activity] };
    const result = checkDefinition(doc, exists);
    // Comparing the errors with an empty list makes a failure print them, where a bare true or
    // false would not.
    expect(result.ok ? [] : result.errors).toEqual([]);
  });

  it('makes a guide page at a file of its own, named as its route', () => {
    const page = newActivity('customPage', loafwright, minting(1767571200, 0.25));
    expect(page).toMatchObject({
      route: '/custompage_1767571200_4444444444',
      assetPath: 'downloaded_assets/custompage_1767571200_4444444444/index.html',
    });
  });

  it.each([
    ['downloaded_assets/custompage_1767571200_0123456789/index.html', '/custompage_1767571200_0123456789'],
    // Taken, or not a folder's own page: a route of its own.
    ['downloaded_assets/custompage_1714003260_3fa85c02b1/index.html', '/custompage_1767571200_4444444444'],
    ['downloaded_assets/custompage_1/more.html', '/custompage_1767571200_4444444444'],
    ['downloaded_assets/Mixed Case/index.html', '/custompage_1767571200_4444444444'],
  ])('makes a guide page for %s at the route %s', (path, route) => {
    // The given path is kept as it is in all four rows; only the route depends on whether the
    // folder's name can serve as one.
    expect(newActivity('customPage', loafwright, minting(1767571200, 0.25), { path })).toMatchObject({ route, assetPath: path });
  });

  it('refuses a kind the runtime does not draw', () => {
    expect(() => newActivity('dashbord', loafwright, minting(1, 0))).toThrow(/no activity of the kind "dashbord"/);
  });
});

describe('fresh routes', () => {
  // One minted name is taken as a route and the next as a readable path, so a check of routes
  // alone would wrongly accept the second.
  const doc = {
    activities: [{ route: '/dashboard_100_0000000000' }, { route: '/x', path: '/dashboard_100_1111111111' }, { route: '/about' }],
  };

  it('names the kind, the second and ten hex digits', () => {
    // Only the shape is checked here; the exact digits are left to the other cases.
    expect(freshRoute('customPage', doc, minting(1714003260, 0.2, 0.99))).toMatch(/^\/custompage_1714003260_[0-9a-f]{10}$/);
  });

  it('draws again while the route or a readable path is taken', () => {
    // The first draw repeats a route, the second a path: the third is free.
    const m = minting(100, ...Array(10).fill(0), ...Array(10).fill(1 / 16), ...Array(10).fill(2 / 16));
    expect(freshRoute('dashboard', doc, m)).toBe('/dashboard_100_2222222222');
  });

  it('gives About its own route only while no activity has it', () => {
    expect(freshRoute('about', { activities: [] }, minting(5, 0))).toBe('/about');
    // Here /about is taken, so the new route has the minted form, as for other kinds.
    expect(freshRoute('about', doc, minting(5, 0))).toBe('/about_5_0000000000');
  });

  it("takes a block key that none of the activity's blocks has", () => {
    const activity = { blocks: { titlelistgroup_7_0000000000: {} } };
    // The first ten draws give the key that is taken, the next ten give 8 each.
    expect(freshBlockKey('titleListGroup', activity, minting(7, ...Array(10).fill(0), ...Array(10).fill(0.5)))).toBe(
      'titlelistgroup_7_8888888888',
    );
  });
});

describe('new cards', () => {
  // Cards lie in the blocks of the page they open, under the dashboard's route, so this route is
  // what finds the neighbours.
  const dashboard = '/dashboard_1714003200_9c1d44e7a0';

  it("looks like the dashboard's other cards, with its own title and picture", () => {
    const card = newCard(loafwright, dashboard, 'Scoring', 'downloaded_assets/p/a.png');
    expect(card).toMatchObject({
      kind: 'customPageCard',
      title: 'Scoring',
      image: 'downloaded_assets/p/a.png',
      cardColor: '0xFFF0DCC0',
      titleStyle: { fontFamily: 'Merriweather' },
    });
    // The id is left to be derived from its page, and the neighbour's line stays the neighbour's.
    expect(card).not.toHaveProperty('id');
    expect(card).not.toHaveProperty('description');
  });

  it('is plain on a dashboard that has no card yet', () => {
    expect(newCard({ activities: [] }, '/d', 'T', 'downloaded_assets/a.png')).toEqual({
      kind: 'customPageCard',
      title: 'T',
      image: 'downloaded_assets/a.png',
    });
  });

  it("never shares a neighbour's style object, which an edit of one would change in both", () => {
    const card = newCard(loafwright, dashboard, 'T', 'downloaded_assets/a.png');
    (card.titleStyle as { fontSize: number }).fontSize = 99;
    // The neighbour must still have its 17 after the new card's size was set to 99; a shallow copy
    // of the card would fail here.
    expect(loafwright.activities[2].blocks[dashboard]?.titleStyle.fontSize).toBe(17);
  });
});
