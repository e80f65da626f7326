import { createContext, useContext } from 'react';
import type { DashboardBlock } from '../../model/activities';

export type RemoveBlock = (block: DashboardBlock) => void;

/** Provided by the grid, so that a block can ask to be removed. */
export const RemoveBlockContext = createContext<RemoveBlock | null>(null);

/** Asks the nearest grid to remove a block (the block's removal notification). */
export function useRemoveBlockNotification(): RemoveBlock {
  const remove = useContext(RemoveBlockContext);
  if (!remove) throw new Error('No BlockGrid above this block');
  return remove;
}
