export interface LaunchOptions {
  /** iOS: present web addresses in the in-app browser view; others go to the system. */
  presentation: 'inAppBrowserView' | 'system';
  androidEmbeddedWebView: false;
  javaScript: false;
  domStorage: false;
  universalLinksOnly: false;
  headers: Record<string, never>;
}

export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  launch(address: string, options: LaunchOptions): Promise<boolean>;
}
