import type { DeviceInfo } from '../device';
import type { SystemChrome } from '../systemChrome';

/** A browser is no phone: no Android SDK level to ask for. */
export const browserDevice: DeviceInfo = {
  os: 'web',
  async androidSdkLevel() {
    return 0;
  },
};

/** A page has no system bars to hide and cannot lock rotation: the requests change nothing. */
export const browserSystemChrome: SystemChrome = {
  setSystemBarsVisible() {},
  async setAllowedOrientations() {},
};
