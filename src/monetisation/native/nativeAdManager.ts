import type { NativeAdUnit } from './NativeAdUnit';

/** The configured native units, kept in configuration order once the ads SDK has started. */
export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];

  start(units: readonly NativeAdUnit[]): void {
    this.units.push(...units);
  }
}
