import type { OperatingSystem } from '../platform/device';
import type { LaunchOptions, UrlLauncher } from '../platform/urlLauncher';

function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Hands an address to the device. Fails with "Could not launch <address>" when the device cannot
 * open it; callers do not wait, so the failure ends as an uncaught error for crash reporting.
 */
export async function launchExternalUrl(launcher: UrlLauncher, address: string, os: OperatingSystem = 'android'): Promise<void> {
  if ((await launcher.canLaunch(address)) !== true) throw new Error('Could not launch ' + address);
  const options: LaunchOptions = {
    presentation: os === 'ios' && isWebAddress(address) ? 'inAppBrowserView' : 'system',
    androidEmbeddedWebView: false,
    javaScript: false,
    domStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
  await launcher.launch(address, options);
}
