import type { AppLifecycle, LifecycleState } from '../lifecycle';

/** Page visibility as the app lifecycle: hidden is "paused", visible again is "resumed". */
export function visibilityLifecycle(doc: Document = document): AppLifecycle {
  return {
    subscribe(listener) {
      const onChange = () => listener((doc.visibilityState === 'hidden' ? 'paused' : 'resumed') as LifecycleState);
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
