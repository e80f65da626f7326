/*
 * Describes a dashboard as the common activity fields plus an ordered list of placements, which
 * refer to blocks by owner and key instead of containing them.
 */
import * as v from 'valibot';
import { ACTIVITY_COMMON } from './activity.schema.ts';
import { about, object, text, type Out } from './parts.schema.ts';

/**
 * Omitted placements become an empty list, so DASHBOARD_KIND can map over them unguarded.
 */
const dashboardSchema = object({
  kind: about(v.literal('dashboard'), 'A grid of cards.'),
  ...ACTIVITY_COMMON,
  placements: v.optional(
    about(
      v.array(
        object({
          owner: about(text, 'The route of the activity that owns the block.'),
          key: about(text, "The block's key in its owner's blocks."),
        }),
      ),
      'The blocks it shows, in order.',
    ),
    [],
  ),
});

/** Its placements name an activity and a block of it; the check finds both. */
export const DASHBOARD = { schema: dashboardSchema } as const;

export type DashboardDefinition = Out<typeof dashboardSchema>;
