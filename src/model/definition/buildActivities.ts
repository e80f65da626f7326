import type { Activity, DashboardBlock } from '../activities';
import type { ActivityDefinition, BlockDefinition } from './schema';
import type { AppTheme } from '../theme';
import { ACTIVITY_RECORDS, BLOCK_RECORDS, type AnyOptions } from '../kinds/index';

// Each table pairs a kind with its own builder; the compiler cannot follow the pair through the union.
const optionsOf = (d: ActivityDefinition, app: AppTheme): AnyOptions =>
  (ACTIVITY_RECORDS[d.kind].build as (d: ActivityDefinition, app: AppTheme) => AnyOptions)(d, app);

/** A block of its owner; a card opens the page that owns it, an ad card shows its dashboard's ads. */
const blockOf = (d: BlockDefinition, owner: AnyOptions): DashboardBlock =>
  (BLOCK_RECORDS[d.kind] as (d: BlockDefinition, owner: AnyOptions) => DashboardBlock)(d, owner);

/**
 * The activities in definition order. Every block and drawer entry refers to its activity's one
 * options object, so that options reached from the dashboard and from the route table are the same.
 */
export function buildActivities(definitions: readonly ActivityDefinition[], app: AppTheme): readonly Activity[] {
  return Object.freeze(
    definitions.map((d) => {
      const options = optionsOf(d, app);
      const blocks = new Map<string, DashboardBlock>(Object.entries(d.blocks).map(([key, b]) => [key, blockOf(b, options)]));
      return Object.freeze({ options, blocks });
    }),
  );
}
