import type { OperatingSystem } from '../platform/device';

export type ProfileName = 'demo' | 'web';

/**
 * Run-time settings of a profile. The demo profile reads them from the page address so that a
 * person (or a browser test) can imitate a phone or force an outcome; see the README.
 */
export interface Profile {
  readonly name: ProfileName;
  readonly os: OperatingSystem;
  readonly sdk: number;
  readonly params: URLSearchParams;
}

export function readProfile(mode: string, search: string): Profile {
  const params = new URLSearchParams(search);
  const name: ProfileName = mode === 'web' ? 'web' : 'demo';
  if (name === 'web') return { name, os: 'web', sdk: 0, params };
  const osParam = params.get('os');
  const os: OperatingSystem = osParam === 'ios' || osParam === 'web' ? osParam : 'android';
  const sdkParam = Number(params.get('sdk'));
  const sdk = Number.isInteger(sdkParam) && sdkParam > 0 ? sdkParam : 30;
  return { name, os, sdk, params };
}
