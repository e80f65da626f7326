import type { SimulatedAdFailures } from '../platform/simulated/ads';

/** The demo's ad and consent settings from the page address (see the README). */
export interface AdSettings {
  readonly failures: SimulatedAdFailures;
  /** `consent=reset` forgets the stored answer; `accepted`/`declined` store one before start. */
  readonly consent: 'keep' | 'reset' | 'accepted' | 'declined';
  /** `tracking=reset` forgets the stored tracking answer. */
  readonly trackingReset: boolean;
  /** `threshold=N`: the interstitial threshold instead of the drawn one. */
  readonly threshold: number | undefined;
}

/** Reads `ads=` (comma-separated, may repeat), `consent=`, `tracking=` and `threshold=`; unknown values change nothing. */
export function readAdSettings(params: URLSearchParams): AdSettings {
  const ads = new Set(params.getAll('ads').flatMap((v) => v.split(',').map((s) => s.trim().toLowerCase())));
  const consentParam = params.get('consent');
  const consent = consentParam === 'reset' || consentParam === 'accepted' || consentParam === 'declined' ? consentParam : 'keep';
  const thresholdText = params.get('threshold');
  const threshold = thresholdText !== null && /^\d{1,9}$/.test(thresholdText) ? Number(thresholdText) : undefined;
  return {
    failures: {
      noFill: ads.has('nofill'),
      showFail: ads.has('showfail'),
      slowInit: ads.has('slowinit'),
      nativeFail: ads.has('nativefail'),
    },
    consent,
    trackingReset: params.get('tracking') === 'reset',
    threshold,
  };
}

const UNIT_MS: Readonly<Record<string, number>> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };
const OFFSET = /^([+-]?\d+(?:\.\d+)?)(ms|s|m|h|d)?$/;

/**
 * The demo's "clock=" address setting: how far to move the rate prompt's clock, such as "+25h",
 * "2d", "-90m" or "+3600000" (milliseconds). Anything else moves nothing.
 */
export function readClockOffset(value: string | null): number {
  const m = value === null ? null : OFFSET.exec(value.trim());
  if (!m) return 0;
  return Math.round(Number(m[1]) * UNIT_MS[m[2] ?? 'ms']);
}

/** The demo's `crashSampleRate=` setting: a rate from 0 to 1, or nothing. */
export function readSampleRate(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : undefined;
}
