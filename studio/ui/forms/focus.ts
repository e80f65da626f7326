import type { JsonPointer } from '../editorHost.ts';
import { keysOf } from './pointer.ts';

/**
 * Whether a pointer lies in a card of the dashboard at `route`: a card is kept by the guide page
 * it opens, under the dashboard's route, and the form shows it among the dashboard's cards.
 */
export function asksForCardOf(pointer: JsonPointer, route: string): boolean {
  const keys = keysOf(pointer);
  return keys.length >= 4 && keys[0] === 'activities' && keys[2] === 'blocks' && keys[3] === route;
}
