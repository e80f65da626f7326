import type { ReactNode } from 'react';
import { SPLASH_ROUTE } from '../core/shell/routeTable';
import type { Navigator } from '../core/navigation/navigator';
import type { Clock } from '../lib/clock';

/**
 * How long after a screen has been pushed the code meant for its time is fetched: its first
 * frames are drawn by then, and nobody has tapped it yet.
 */
export const BACKGROUND_LOAD_DELAY_MS = 200;

/** The code that the first screens do not need, in the order it is wanted. */
export interface BackgroundLoads {
  /** What a tap on the first screen opens: fetched while the splash is up (with no splash, first). */
  readonly whileSplash: () => Promise<unknown>;
  /** The rest of the views: fetched once the first screen after the splash is up. */
  readonly afterFirstScreen: () => Promise<unknown>;
  /** Fetched after the views (the crash SDK, whose calls wait in order until it has started). */
  readonly last: () => Promise<unknown>;
}

/**
 * Fetches the code the app leaves out of its first bundle, so that it never holds the splash or
 * the first screen back and is there before it is wanted: what a first tap opens while the splash
 * is up, the rest once the first screen after it has been drawn. A wave that fails does not stop
 * the next; a screen opened before its code has arrived waits for it, and a failed fetch is tried
 * again when the view is shown. `settled` hears when the last wave is over.
 */
export function loadInBackground(
  navigator: Navigator<ReactNode>,
  clock: Clock,
  loads: BackgroundLoads,
  failed: (e: unknown) => void,
  /** Told once the last wave has settled, loaded or not. */
  settled: () => void = () => {},
): void {
  let tapTargets: Promise<unknown> | undefined;
  const fetchTapTargets = () => (tapTargets ??= loads.whileSplash().catch(failed));
  let afterSplash = false;
  navigator.addObserver({
    didPush(route) {
      if (route.name === SPLASH_ROUTE) {
        clock.setTimer(BACKGROUND_LOAD_DELAY_MS, () => void fetchTapTargets());
        return;
      }
      if (afterSplash) return;
      afterSplash = true;
      clock.setTimer(
        BACKGROUND_LOAD_DELAY_MS,
        () => void fetchTapTargets().then(loads.afterFirstScreen).catch(failed).then(loads.last).catch(failed).then(settled),
      );
    },
  });
}
