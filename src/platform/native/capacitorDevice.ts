import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, OperatingSystem } from '../device';

/**
 * The phone from Capacitor's platform (known at once, as the port's `os` must be) and the device
 * plugin's Android SDK level. A platform Capacitor does not name as a phone is the web.
 */
export function capacitorDevice(platform: string, device: DevicePlugin): DeviceInfo {
  const os: OperatingSystem = platform === 'android' || platform === 'ios' ? platform : 'web';
  return {
    os,
    async androidSdkLevel() {
      if (os !== 'android') return 0;
      return (await device.getInfo()).androidSDKVersion ?? 0;
    },
  };
}
