import type { DeviceInfo, OperatingSystem } from '../device';
import type { Orientation, SystemChrome } from '../systemChrome';
import type { Journal } from './journal';

/** An imitated phone: the operating system and Android SDK level the demo was asked for. */
export function simulatedDevice(os: OperatingSystem, sdkLevel: number): DeviceInfo {
  return {
    os,
    async androidSdkLevel() {
      return sdkLevel;
    },
  };
}

/** A browser has no system bars to hide and cannot lock rotation; the requests are recorded. */
export function simulatedSystemChrome(journal: Journal): SystemChrome & { barsVisible(): boolean } {
  let visible = true;
  return {
    barsVisible: () => visible,
    setSystemBarsVisible(v) {
      visible = v;
      journal.record('system', v ? 'barsShown' : 'barsHidden');
    },
    async setAllowedOrientations(o: readonly Orientation[]) {
      journal.record('system', 'orientations', [...o]);
    },
  };
}
