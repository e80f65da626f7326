import { equals } from '../lib/equals';
import { ACTIVITY_RECORDS, type AnyOptions, type DashboardBlock, type DashboardOptions, type OptionsKind } from './kinds/index';
import type { OptionsOf } from './kinds/activity';
import { BlockCache as Cache } from './kinds/dashboard';
import type { CommonDefinition } from './kinds/activity.schema';
import type { BlocksByKind } from './kinds/index';

/** Common fields of every options record; records compare by value over all their fields. */
export type ActivityOptions = OptionsOf<CommonDefinition> & { readonly kind: OptionsKind };

export function optionsEqual(a: ActivityOptions, b: ActivityOptions): boolean {
  return equals(a, b);
}

/** The record type's name, as the "to" parameter of "v3-navigation" reports it. */
export function optionsTypeName(o: ActivityOptions): string {
  return ACTIVITY_RECORDS[o.kind].typeName;
}

export type TitleListGroupBlock = BlocksByKind['titleListGroup'];
export type NativeAdCardBlock = BlocksByKind['nativeAdCard'];
export type CustomPageCardBlock = BlocksByKind['customPageCard'];

/** The lazily filled block list of a dashboard. It takes no part in equality. */
export const BlockCache: new () => Cache<DashboardBlock> = Cache;
export type BlockCache = Cache<DashboardBlock>;

// ---- activities ----

export interface Activity<O extends AnyOptions = AnyOptions> {
  readonly options: O;
  readonly blocks: ReadonlyMap<string, DashboardBlock>;
}

/** The first activity whose route equals `route`, if any. */
export function findActivity(activities: readonly Activity[], route: string): Activity | undefined {
  return activities.find((a) => a.options.route === route);
}

/**
 * The options a screen is built with: those the current list holds for the activity's route,
 * or the activity's own when the list has no such route.
 */
export function screenOptionsFor<O extends AnyOptions>(activities: readonly Activity[], activity: Activity<O>): O {
  return (findActivity(activities, activity.options.route) ?? activity).options as O;
}

/** The dashboard's blocks in placement order, resolved once and cached in its options. */
export function resolvePlacements(options: DashboardOptions, activities: readonly Activity[]): readonly DashboardBlock[] {
  const cache = options.resolvedBlocks;
  if (cache.blocks) return cache.blocks;
  const blocks: DashboardBlock[] = [];
  for (const p of options.placements) {
    const block = findActivity(activities, p.owner)?.blocks.get(p.key);
    if (block) blocks.push(block);
  }
  cache.blocks = Object.freeze(blocks);
  return cache.blocks;
}

export type {
  AnyOptions,
  BlocksByKind,
  DashboardBlock,
  DashboardOptions,
  OptionsByKind,
  OptionsKind,
  AboutOptions,
  CustomPageOptions,
} from './kinds/index';
export type { BlockKind } from './kinds/index.schema';
export type { AdProviderSettings, AppBarActionSpec, SearchMode } from './kinds/activity';
export type { BlockPlacement } from './kinds/dashboard';
export { copyCustomPageOptions } from './kinds/customPage';
export { insets, type GridTileSpec, type IconSpec, type Insets } from './kinds/parts';
