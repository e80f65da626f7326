import type { ReadonlyPublished } from '../lib/published';
import type { SplashDelays } from '../core/splash/SplashScreen';

/**
 * What the builder backend's ping has set. `adsEnabled` holds from the reply that set it on;
 * the interval and the splash delay are what the latest reply asked for, absent when it asked
 * for none (the interval it asked for stays with the gate, which has taken it).
 */
export interface RemoteAdSettings {
  /** Whether interstitials may show; on until a reply switches them off. */
  readonly adsEnabled: boolean;
  /** The interval between interstitials the latest reply asked for. */
  readonly interstitialIntervalMs?: number;
  /** The splash duration drawn from the latest reply's bounds, capped. */
  readonly splashDelayMs?: number;
}

export const INITIAL_REMOTE_AD_SETTINGS: RemoteAdSettings = { adsEnabled: true };

/** The splash delays the replies draw, for the splash: the latest reply's first, then each new one. */
export function splashDelaysOf(settings: ReadonlyPublished<RemoteAdSettings>): SplashDelays {
  return {
    listen(listener) {
      const now = settings.current.splashDelayMs;
      if (now !== undefined) listener(now);
      return settings.subscribe((s) => {
        if (s.splashDelayMs !== undefined) listener(s.splashDelayMs);
      });
    },
  };
}
