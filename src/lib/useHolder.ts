import { useSyncExternalStore } from 'react';
import type { StateHolder } from './stateHolder';

/** The holder's current state, re-rendering on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}
