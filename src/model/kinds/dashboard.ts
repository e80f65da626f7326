import type { AppTheme } from '../theme';
import type { DashboardDefinition } from './dashboard.schema';
import { buildOptions, type OptionsOf } from './activity';

export type BlockPlacement = DashboardDefinition['placements'][number];

/** The lazily filled block list of a dashboard. It takes no part in equality. */
export class BlockCache<Block> {
  blocks: readonly Block[] | undefined;
  equals(other: unknown): boolean {
    return other instanceof BlockCache;
  }
}

/** A grid of cards, with the blocks of its placements once they are first resolved. */
export type DashboardRecord<Block> = OptionsOf<DashboardDefinition> & {
  /** Filled on first use from `placements`; the only mutable part of the configuration. */
  readonly resolvedBlocks: BlockCache<Block>;
};

export const DASHBOARD_KIND = {
  /** The record's name, as the "to" parameter of "v3-navigation" reports it. */
  typeName: 'DashboardOptions',
  build: <Block>(d: DashboardDefinition, app: AppTheme): DashboardRecord<Block> =>
    Object.freeze({
      ...buildOptions(d, app),
      placements: Object.freeze(d.placements.map((p) => Object.freeze({ owner: p.owner, key: p.key }))),
      resolvedBlocks: new BlockCache<Block>(),
    }),
};
