/**
 * What the builder backend's ping has set. `adsEnabled` holds from the reply that set it on;
 * the interval is what the latest reply asked for, absent when it asked for none (the interval
 * it asked for stays with the gate, which has taken it). Splash durations go to the splash on
 * the client's own channel, as each must reach it.
 */
export interface RemoteAdSettings {
  /** Whether interstitials may show; on until a reply switches them off. */
  readonly adsEnabled: boolean;
  /** The interval between interstitials the latest reply asked for. */
  readonly interstitialIntervalMs?: number;
}

export const INITIAL_REMOTE_AD_SETTINGS: RemoteAdSettings = { adsEnabled: true };
