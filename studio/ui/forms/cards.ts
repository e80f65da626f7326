import { CARD_KIND, PAGE_KIND } from './kinds.ts';

type Json = Record<string, unknown>;
const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);
const activitiesOf = (doc: unknown): unknown[] => (isObject(doc) && Array.isArray(doc.activities) ? doc.activities : []);

/** One block a dashboard shows: where its placement is, and where the block it names is (when it is). */
export interface Placed {
  readonly placement: number;
  readonly owner: string;
  readonly key: string;
  /** The index of the activity that owns the block, when there is one with that route. */
  readonly ownerIndex?: number;
  readonly block?: Json;
}

/** The blocks a dashboard shows, in its order, each found at its owner. */
export function placedBlocks(doc: unknown, dashboardIndex: number): Placed[] {
  const activities = activitiesOf(doc);
  const dashboard = activities[dashboardIndex];
  const placements = isObject(dashboard) && Array.isArray(dashboard.placements) ? dashboard.placements : [];
  return placements.map((p, placement) => {
    const owner = isObject(p) && typeof p.owner === 'string' ? p.owner : '';
    const key = isObject(p) && typeof p.key === 'string' ? p.key : '';
    const ownerIndex = activities.findIndex((a) => isObject(a) && a.route === owner);
    const ownerActivity = activities[ownerIndex];
    const block =
      isObject(ownerActivity) && isObject(ownerActivity.blocks) && Object.hasOwn(ownerActivity.blocks, key)
        ? ownerActivity.blocks[key]
        : undefined;
    return { placement, owner, key, ownerIndex: ownerIndex < 0 ? undefined : ownerIndex, block: isObject(block) ? block : undefined };
  });
}

/** What a new card can open: a guide page of the app that has no card on this dashboard yet, or a page file no activity shows. */
export interface CardTarget {
  readonly label: string;
  /** An activity that shows a page, by its index. */
  readonly activity?: number;
  /** A page file that no activity shows yet: the card's page activity is made for it. */
  readonly page?: string;
}

export function cardTargets(doc: unknown, dashboardRoute: string, pages: Iterable<string>): CardTarget[] {
  const activities = activitiesOf(doc);
  const targets: CardTarget[] = [];
  const shown = new Set<string>();
  activities.forEach((a, i) => {
    if (!isObject(a) || a.kind !== PAGE_KIND) return;
    if (typeof a.assetPath === 'string') shown.add(a.assetPath);
    const blocks = isObject(a.blocks) ? a.blocks : {};
    if (Object.hasOwn(blocks, dashboardRoute)) return;
    targets.push({ label: typeof a.title === 'string' && a.title !== '' ? a.title : String(a.route), activity: i });
  });
  for (const page of pages) {
    // A sub-page lies in the folder of a page that is shown; the app's own error page is no guide page.
    if (shown.has(page) || [...shown].some((s) => page.startsWith(s.slice(0, s.lastIndexOf('/') + 1)))) continue;
    if (!/\/index\.html?$/i.test(page)) continue;
    targets.push({ label: `${page} (new activity)`, page });
  }
  return targets;
}

/** The card a dashboard's blocks are: a guide page's card, which the form shows as one. */
export const isCard = (block: Json | undefined): boolean => block?.kind === CARD_KIND;
