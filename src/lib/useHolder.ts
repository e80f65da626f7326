import { useEffect, useState } from 'react';
import type { StateHolder } from './stateHolder';

/** The holder's current state, re-rendering on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const [state, setState] = useState(holder.state);
  useEffect(() => {
    setState(holder.state);
    return holder.subscribe(setState);
  }, [holder]);
  return state;
}
