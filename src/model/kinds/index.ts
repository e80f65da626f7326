import type { AppTheme } from '../theme';
import type { ActivityDefinitionOf, ActivityKind, BlockDefinitionOf, BlockKind } from './index.schema';
import { ABOUT_KIND, type AboutOptions } from './about';
import { CUSTOM_PAGE_KIND, type CustomPageOptions } from './customPage';
import { DASHBOARD_KIND, type DashboardRecord } from './dashboard';
import { buildCustomPageCard, type CustomPageCardBlock } from './blocks/customPageCard';
import { buildNativeAdCard, type NativeAdCardBlock } from './blocks/nativeAdCard';
import { buildTitleListGroup, type TitleListGroupBlock } from './blocks/titleListGroup';

/**
 * The runtime's kinds: for each kind the definition takes (its schema's list, in
 * index.schema.ts), the record it is read into and how. The screens' and block views' tables are
 * typed over these lists, so a kind the definition gains is a type error until it is drawn.
 */

/** Each kind of activity with its options record: the screens' table is typed over this list. */
export interface OptionsByKind {
  readonly about: AboutOptions;
  readonly dashboard: DashboardOptions;
  readonly customPage: CustomPageOptions;
}

export type OptionsKind = ActivityKind & keyof OptionsByKind;
export type AnyOptions = OptionsByKind[OptionsKind];
// An interface, which the compiler resolves lazily: the dashboard's record holds its blocks, and
// an ad card holds the dashboard's record.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DashboardOptions extends DashboardRecord<DashboardBlock> {}

/** Each kind of dashboard block with its record: the block views' table is typed over this list. */
export interface BlocksByKind {
  readonly titleListGroup: TitleListGroupBlock;
  /** An ad card shows the native ads of the dashboard that owns it. */
  readonly nativeAdCard: NativeAdCardBlock<DashboardOptions>;
  /** A card opens the guide page that owns it. */
  readonly customPageCard: CustomPageCardBlock<CustomPageOptions>;
}

export type DashboardBlock = BlocksByKind[BlockKind & keyof BlocksByKind];

interface ActivityKindRuntime<K extends OptionsKind> {
  /** The record's name, as the "to" parameter of "v3-navigation" reports it. */
  readonly typeName: string;
  readonly build: (d: ActivityDefinitionOf<K>, app: AppTheme) => OptionsByKind[K];
}

/** How each kind of activity is read from its definition. */
export const ACTIVITY_RECORDS: { readonly [K in ActivityKind]: ActivityKindRuntime<K> } = {
  about: ABOUT_KIND,
  dashboard: DASHBOARD_KIND,
  customPage: CUSTOM_PAGE_KIND,
};

/** How each kind of block is read from its definition, with the options of the activity that owns it. */
export const BLOCK_RECORDS: { readonly [K in BlockKind]: (d: BlockDefinitionOf<K>, owner: AnyOptions) => BlocksByKind[K] } = {
  titleListGroup: buildTitleListGroup,
  nativeAdCard: (d, owner) => buildNativeAdCard(d, owner as DashboardOptions),
  customPageCard: (d, owner) => buildCustomPageCard(d, owner as CustomPageOptions),
};

export type { AboutOptions } from './about';
export type { CustomPageOptions } from './customPage';
export type { ActivityKind, BlockKind } from './index.schema';
