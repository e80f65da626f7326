import type { ReactNode } from 'react';
import type { AssetBundle } from '../platform/assets';
import { iframeWebView } from '../platform/web/iframeWebView';
import { WebViewProvider } from '../activities/customPage/webViewContext';

/** The embedded web view of every profile: the browser's sandboxed frame over the packaged files. */
export function wireWebView(assets: AssetBundle): { provide(children: ReactNode): ReactNode } {
  const component = iframeWebView(assets);
  return {
    provide: (children) => <WebViewProvider component={component}>{children}</WebViewProvider>,
  };
}
