import { ACTIVITY_KINDS, BLOCK_KINDS, type ActivityKind, type BlockKind } from '../../../src/model/kinds/index.schema.ts';

/**
 * What the studio knows of the kinds of activity and block: their names, what an author calls
 * them, and what a new one of each holds. The names come from the model's list of kinds, and the
 * tables here are typed over it, so a kind the model gains is a type error until the studio can
 * name it and make one. The rest of the pane asks here.
 */

export const activityKinds: readonly string[] = ACTIVITY_KINDS;
export const blockKinds: readonly string[] = BLOCK_KINDS;

const ACTIVITY_LABELS: { readonly [K in ActivityKind]: string } = { about: 'About', dashboard: 'Dashboard', customPage: 'Guide page' };
const BLOCK_LABELS: { readonly [K in BlockKind]: string } = {
  titleListGroup: 'Heading',
  nativeAdCard: 'Ad card',
  customPageCard: 'Card',
};

export const activityLabel = (kind: unknown): string =>
  (typeof kind === 'string' && Object.hasOwn(ACTIVITY_LABELS, kind) && ACTIVITY_LABELS[kind as ActivityKind]) || String(kind);
export const blockLabel = (kind: unknown): string =>
  (typeof kind === 'string' && Object.hasOwn(BLOCK_LABELS, kind) && BLOCK_LABELS[kind as BlockKind]) || String(kind);

/** The kind whose activities are the targets of cards: a guide page, which owns its cards. */
export const PAGE_KIND = 'customPage' satisfies ActivityKind;
export const DASHBOARD_KIND = 'dashboard' satisfies ActivityKind;
export const CARD_KIND = 'customPageCard' satisfies BlockKind;

type Json = Record<string, unknown>;
const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);
const activitiesOf = (definition: unknown): Json[] =>
  isObject(definition) && Array.isArray(definition.activities) ? definition.activities.filter(isObject) : [];

/** Where the studio takes the time and chance a fresh name is made of. */
export interface Minting {
  /** Milliseconds since 1970. */
  readonly now: () => number;
  /** 0 (included) to 1 (excluded). */
  readonly random: () => number;
}

/** The addresses a new route may not take: every route and readable path of the app. */
function takenAddresses(definition: unknown): Set<string> {
  const taken = new Set<string>();
  for (const a of activitiesOf(definition)) {
    if (typeof a.route === 'string') taken.add(a.route);
    if (typeof a.path === 'string') taken.add(a.path);
  }
  return taken;
}

/** A name as the builder makes them: the kind in lower case, the second it was made and ten hex digits ("custompage_1714003260_3fa85c02b1"). */
function mintedName(kind: string, minting: Minting): string {
  const hex = Array.from({ length: 10 }, () => Math.floor(minting.random() * 16).toString(16)).join('');
  return `${kind.toLowerCase()}_${Math.floor(minting.now() / 1000)}_${hex}`;
}

/** A route no activity of the app has, nor any readable path: About's own "/about" where it is free. */
export function freshRoute(kind: string, definition: unknown, minting: Minting): string {
  const taken = takenAddresses(definition);
  if (kind === 'about' && !taken.has('/about')) return '/about';
  for (;;) {
    const route = '/' + mintedName(kind, minting);
    if (!taken.has(route)) return route;
  }
}

/** A key no block of the activity has. */
export function freshBlockKey(kind: string, activity: unknown, minting: Minting): string {
  const blocks = isObject(activity) && isObject(activity.blocks) ? activity.blocks : {};
  for (;;) {
    const key = mintedName(kind, minting);
    if (!Object.hasOwn(blocks, key)) return key;
  }
}

/** Where a new guide page's file goes: a folder named as its route, as the builder lays pages out. */
export const pagePathFor = (route: string): string => `downloaded_assets/${route.replace(/^\//, '')}/index.html`;

/**
 * A new activity of a kind, holding what an author sets first (its title) and what the kind
 * needs; what it leaves out takes the schema's defaults. A guide page shows `page`.
 */
export function newActivity(kind: string, definition: unknown, minting: Minting, page: { path?: string; title?: string } = {}): Json {
  // A page in a folder of its own takes the folder's name as its route where it is free, as the builder names them.
  const folder = kind === PAGE_KIND ? /^downloaded_assets\/([a-z0-9_-]+)\/index\.html$/.exec(page.path ?? '')?.[1] : undefined;
  const route = folder && !takenAddresses(definition).has('/' + folder) ? '/' + folder : freshRoute(kind, definition, minting);
  const appName = isObject(definition) && typeof definition.appName === 'string' ? definition.appName : '';
  if (!Object.hasOwn(NEW_ACTIVITY, kind)) throw new Error(`no activity of the kind ${JSON.stringify(kind)}`);
  return NEW_ACTIVITY[kind as ActivityKind]({ route, appName, page });
}

interface NewActivityContext {
  readonly route: string;
  readonly appName: string;
  readonly page: { readonly path?: string; readonly title?: string };
}

/** What a new activity of each kind holds. */
const NEW_ACTIVITY: { readonly [K in ActivityKind]: (c: NewActivityContext) => Json } = {
  about: ({ route, appName }) => ({ kind: 'about', route, title: 'About', developerName: appName }),
  dashboard: ({ route, appName }) => ({ kind: 'dashboard', route, title: appName || 'Dashboard', placements: [] }),
  customPage: ({ route, page }) => ({
    kind: 'customPage',
    route,
    title: page.title ?? 'New page',
    searchMode: 'activityTags',
    assetPath: page.path ?? pagePathFor(route),
  }),
};

/** A card's own fields, which a new card does not take from its neighbours. */
const OWN_CARD_FIELDS = new Set(['kind', 'id', 'title', 'image', 'description']);

/**
 * A new card of a dashboard, for a guide page: with the page's title and a picture, and looking
 * like the dashboard's last card where it has one (its size, colours and type), so that it sits
 * among them as one of theirs.
 */
export function newCard(definition: unknown, dashboardRoute: string, title: string, image: string): Json {
  let like: Json = {};
  for (const a of activitiesOf(definition)) {
    const block = isObject(a.blocks) ? a.blocks[dashboardRoute] : undefined;
    if (isObject(block) && block.kind === CARD_KIND) like = block;
  }
  const style = Object.fromEntries(Object.entries(like).filter(([k]) => !OWN_CARD_FIELDS.has(k)));
  return { kind: CARD_KIND, ...structuredClone(style), title, image };
}

/** The pictures among the app's files that a card or splash can show. */
export function picturesOf(files: readonly string[]): string[] {
  return files.filter((f) => f.startsWith('downloaded_assets/') && /\.(png|jpe?g|gif|webp|svg)$/i.test(f));
}
