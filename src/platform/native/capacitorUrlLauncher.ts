import type { BrowserPlugin } from '@capacitor/browser';
import type { OperatingSystem } from '../device';
import type { UrlLauncher } from '../urlLauncher';
import { launchKindOf } from '../web/urlLauncher';

/**
 * Addresses on a phone. A web address asked for in the in-app browser view opens in the browser
 * plugin's (SFSafariViewController, Custom Tabs); everything else, store pages among it, is handed
 * to the system: the page navigates to it, and Capacitor, which keeps the web view on the app's own
 * pages, passes any other address to the system (the store app for a store page, the mail app for
 * mailto:) instead of loading it. Android also takes its store's market:// addresses.
 */
export function capacitorUrlLauncher(browser: BrowserPlugin, os: OperatingSystem, win: Window = window): UrlLauncher {
  const kind = (address: string) =>
    launchKindOf(address, (u) => os === 'android' && u.protocol === 'market:' && u.href.length > 'market://'.length);
  return {
    async canLaunch(address) {
      return kind(address) !== undefined;
    },
    async launch(address, options) {
      const k = kind(address);
      if (k === undefined) return false;
      if (k === 'web' && options.presentation === 'inAppBrowserView') {
        await browser.open({ url: address.trim() });
        return true;
      }
      const a = win.document.createElement('a');
      a.href = address.trim();
      a.click();
      return true;
    },
  };
}
