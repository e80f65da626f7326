import type { GuardedZone } from '../guardedZone';

/**
 * The page is the zone: uncaught errors and unhandled rejections of anything started from the
 * body reach the handler once, and the browser's own report of them is suppressed.
 */
export function windowZone(win: Window = window): GuardedZone {
  return {
    run(body, onError) {
      win.addEventListener('error', (e) => {
        e.preventDefault();
        onError(e.error ?? new Error(e.message));
      });
      win.addEventListener('unhandledrejection', (e) => {
        e.preventDefault();
        onError(e.reason);
      });
      body().catch(onError);
    },
  };
}
