/*
 * Checks how placements are resolved to the blocks their owners hold, and what a new card is
 * offered. Most cases read the sample app and rely on its order: guide pages at 0 to 2, the
 * dashboard at 3.
 */
import { describe, expect, it } from 'vitest';
import loafwright from '../../../apps/loafwright/app.json';
import { cardTargets, placedBlocks } from './cards.ts';

const dashboard = '/dashboard_1714003200_9c1d44e7a0';

describe("a dashboard's cards", () => {
  it("are found at the guide pages that own them, in the dashboard's order", () => {
    const placed = placedBlocks(loafwright, 3);
    // The first block belongs to the dashboard itself, hence owner 3.
    expect(placed.map((p) => [p.ownerIndex, p.block?.kind])).toEqual([
      [3, 'titleListGroup'],
      [0, 'customPageCard'],
      [1, 'customPageCard'],
      [2, 'customPageCard'],
    ]);
  });

  it('shows a placement that names nothing as one without its block', () => {
    const doc = {
      activities: [
        {
          kind: 'dashboard',
          route: '/d',
          placements: [
            { owner: '/gone', key: 'x' },
            { owner: '/d', key: 'x' },
          ],
        },
      ],
    };
    // No activity has the route '/gone', so its index is missing as well; '/d' is found at 0 but
    // holds no blocks.
    expect(placedBlocks(doc, 0)).toEqual([
      { placement: 0, owner: '/gone', key: 'x', ownerIndex: undefined, block: undefined },
      { placement: 1, owner: '/d', key: 'x', ownerIndex: 0, block: undefined },
    ]);
  });
});

describe('what a new card can open', () => {
  const pages = [
    'downloaded_assets/custompage_1714003260_3fa85c02b1/index.html',
    'downloaded_assets/custompage_1714003260_3fa85c02b1/more.html',
    'downloaded_assets/new_page/index.html',
  ];

  it('is every guide page without a card there yet, and each page file no activity shows', () => {
    // The clone keeps the deletion out of the imported definition, which the other tests share.
    const doc = structuredClone(loafwright) as { activities: { blocks: Record<string, unknown> }[] };
    delete doc.activities[1].blocks[dashboard];
    // `more.html` is not offered because it lies in the folder of a page that is already shown.
    expect(cardTargets(doc, dashboard, pages)).toEqual([
      { label: 'Shaping a loaf', activity: 1 },
      { label: 'downloaded_assets/new_page/index.html (new activity)', page: 'downloaded_assets/new_page/index.html' },
    ]);
  });

  it('is every guide page on a dashboard that has no cards', () => {
    // Blocks are keyed by dashboard route, and no page has one under '/other'.
    expect(cardTargets(loafwright, '/other', []).map((t) => t.activity)).toEqual([0, 1, 2]);
  });
});
