import type { SearchSlot } from '../core/screenSlots';
import type { FeatureModule } from '../core/startup';
import { preloadSearchViews, searchSlot } from './searchSlot';

/** Search over the activities' tags. It has no services of its own: each screen holds its search. */
export function createSearch(): FeatureModule<{ readonly slot: SearchSlot; preloadViews(): Promise<unknown> }> {
  return { services: { slot: searchSlot, preloadViews: preloadSearchViews } };
}
