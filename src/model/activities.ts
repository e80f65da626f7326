import { equals } from '../lib/equals';
import type { Argb } from '../lib/colour';
import type { AppTheme, TextStyle } from './theme';

/** An icon of an icon font, by code point. */
export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export type SearchMode = 'none' | 'activityTags';

export interface AdProviderSettings {
  readonly providers: readonly string[];
}

/** An extra app-bar action that an activity may carry; this app configures none. */
export interface AppBarActionSpec {
  readonly id: string;
  readonly title: string;
  readonly icon: IconSpec;
}

/** Each kind of activity with its options record: the screens' table is typed over this list. */
export interface OptionsByKind {
  readonly about: AboutOptions;
  readonly dashboard: DashboardOptions;
  readonly customPage: CustomPageOptions;
}

export type OptionsKind = keyof OptionsByKind;

/** Common fields of every options record; records compare by value over all their fields. */
export interface ActivityOptions {
  readonly kind: OptionsKind;
  readonly route: string;
  /** A readable address of its own ("/riego"), in place of the route, where the app gives one. */
  readonly path?: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly description: string;
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly actions: readonly AppBarActionSpec[];
  readonly theme: AppTheme | undefined;
  readonly interstitialProviders: readonly string[];
  readonly nativeAdProviders: AdProviderSettings | undefined;
}

export interface AboutOptions extends ActivityOptions {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export interface BlockPlacement {
  readonly owner: string;
  readonly key: string;
}

export interface DashboardOptions extends ActivityOptions {
  readonly kind: 'dashboard';
  readonly placements: readonly BlockPlacement[];
  /** Filled on first use from `placements`; the only mutable part of the configuration. */
  readonly resolvedBlocks: BlockCache;
}

export interface CustomPageOptions extends ActivityOptions {
  readonly kind: 'customPage';
  readonly assetPath: string;
}

export type AnyOptions = OptionsByKind[OptionsKind];

/** The lazily filled block list of a dashboard. It takes no part in equality. */
export class BlockCache {
  blocks: readonly DashboardBlock[] | undefined;
  equals(other: unknown): boolean {
    return other instanceof BlockCache;
  }
}

export function optionsEqual(a: ActivityOptions, b: ActivityOptions): boolean {
  return equals(a, b);
}

/** The record type's name, as the "to" parameter of "v3-navigation" reports it. */
export function optionsTypeName(o: ActivityOptions): string {
  switch (o.kind) {
    case 'about':
      return 'AboutOptions';
    case 'dashboard':
      return 'DashboardOptions';
    case 'customPage':
      return 'CustomPageOptions';
  }
}

/** The copy operation of CustomPageOptions: new `actions` and/or `assetPath`, all else kept. */
export function copyCustomPageOptions(
  o: CustomPageOptions,
  changes: { actions?: readonly AppBarActionSpec[]; assetPath?: string },
): CustomPageOptions {
  return Object.freeze({
    ...o,
    actions: changes.actions ?? o.actions,
    assetPath: changes.assetPath ?? o.assetPath,
  });
}

// ---- dashboard blocks ----

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return Object.freeze({ left, top, right, bottom });
}

/** Column span in a 2-column grid and height in cells (a cell is as high as a column is wide). */
export interface GridTileSpec {
  readonly columnSpan: 1 | 2;
  readonly heightCells: number | undefined;
}

export interface TitleListGroupBlock {
  readonly kind: 'titleListGroup';
  readonly id: string;
  readonly title: string;
  readonly tile: GridTileSpec;
  readonly titleStyle: TextStyle | undefined;
  readonly secondStyle: TextStyle;
  readonly padding: Insets;
}

export interface NativeAdCardBlock {
  readonly kind: 'nativeAdCard';
  readonly id: string;
  readonly options: DashboardOptions;
  readonly tile: GridTileSpec;
  readonly backgroundColor: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly margin: Insets;
}

export interface CustomPageCardBlock {
  readonly kind: 'customPageCard';
  readonly id: string;
  readonly page: CustomPageOptions;
  readonly tile: GridTileSpec;
  readonly margin: Insets;
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
  readonly cardColor: Argb;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly description: string;
  readonly descriptionStyle: TextStyle;
  readonly bandColor: Argb;
}

/** Each kind of dashboard block with its record: the block views' table is typed over this list. */
export interface BlocksByKind {
  readonly titleListGroup: TitleListGroupBlock;
  readonly nativeAdCard: NativeAdCardBlock;
  readonly customPageCard: CustomPageCardBlock;
}

export type BlockKind = keyof BlocksByKind;
export type DashboardBlock = BlocksByKind[BlockKind];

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
