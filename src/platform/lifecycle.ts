/*
 * Declares the lifecycle states and a subscription whose result ends it.
 */
import type { Unsubscribe } from '../lib/stateHolder';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}
