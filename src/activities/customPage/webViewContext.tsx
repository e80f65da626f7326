import { createContext, useContext, type ReactNode } from 'react';
import type { WebViewComponent } from '../../platform/webView';

const WebViewContext = createContext<WebViewComponent | null>(null);

/** Provides the platform's embedded web view to the custom page screens below. */
export function WebViewProvider(props: { component: WebViewComponent; children: ReactNode }) {
  return <WebViewContext.Provider value={props.component}>{props.children}</WebViewContext.Provider>;
}

export function useWebViewComponent(): WebViewComponent {
  const c = useContext(WebViewContext);
  if (!c) throw new Error('No web view above this view');
  return c;
}
