import { createContext, useContext, type ReactNode } from 'react';
import type { AssetBundle } from '../platform/assets';
import type { ConsoleLog } from '../platform/consoleLog';
import type { OperatingSystem } from '../platform/device';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { WebViewComponent } from '../platform/webView';
import { launchExternalUrl } from './externalLinks';

/** The outside services the activity screens use; the app picks them for its profile. */
export interface ActivityPorts {
  readonly assets: AssetBundle;
  readonly urlLauncher: UrlLauncher;
  readonly os: OperatingSystem;
  readonly console: ConsoleLog;
  /** The platform's embedded web view, for custom pages. */
  readonly webView: WebViewComponent;
}

const ActivityPortsContext = createContext<Partial<ActivityPorts>>({});

/** A screen test provides only the ports its screen uses; asking for another one fails loudly. */
export function ActivityPortsProvider(props: { ports: Partial<ActivityPorts>; children: ReactNode }) {
  return <ActivityPortsContext.Provider value={props.ports}>{props.children}</ActivityPortsContext.Provider>;
}

function usePort<K extends keyof ActivityPorts>(key: K): ActivityPorts[K] {
  const port = useContext(ActivityPortsContext)[key];
  if (port === undefined) throw new Error(`No ${key} above this view`);
  return port as ActivityPorts[K];
}

export const usePackagedAssets = (): AssetBundle => usePort('assets');
export const useWebViewComponent = (): WebViewComponent => usePort('webView');
export const useConsoleLog = (): ConsoleLog => usePort('console');

/** Hands an address to the device, as the running platform presents it. */
export function useExternalLinkLauncher(): (address: string) => Promise<void> {
  const urlLauncher = usePort('urlLauncher');
  const os = usePort('os');
  return (address) => launchExternalUrl(urlLauncher, address, os);
}
