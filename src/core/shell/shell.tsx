import type { ReactNode } from 'react';
import type { Activity, ActivityOptions } from '../../model/activities';
import type { AppConfig } from '../../model/appConfig';
import type { CrashReporter } from '../../platform/crashReporter';
import type { BrowserHistory } from '../../platform/history';
import type { ConsoleLog } from '../../platform/consoleLog';
import { addressesOf } from '../navigation/addresses';
import type { SystemChrome } from '../../platform/systemChrome';
import type { NavigationCoordinator } from '../navigation/coordinator';
import { Navigator } from '../navigation/navigator';
import { SplashScreen, type SplashServices } from '../splash/SplashScreen';
import { AppRoot } from './AppRoot';
import { CrashNavigationObserver } from './crashObserver';
import { MediaRouteObserver, MediaStateHolder } from './media';
import { buildRouteTable, initialRoute } from './routeTable';
import { openAtStart } from './startAddress';

export interface ShellPorts {
  readonly history: BrowserHistory;
  readonly systemChrome: SystemChrome;
  readonly crash: Pick<CrashReporter, 'navigationBreadcrumb'>;
  readonly splash: SplashServices;
  /** Makes route keys unique per page load, so that a reload never meets an old history entry. */
  readonly routeKeyPrefix: string;
  /** Where an address no screen has is told. */
  readonly console: ConsoleLog;
}

export interface Shell {
  readonly navigator: Navigator<ReactNode>;
  /** Opens the first route and gives the root of the UI, wrapped in the features' providers. */
  mount(options: { providers: (children: ReactNode) => ReactNode; onCreate: () => void }): ReactNode;
}

/**
 * The root navigator over the route table of the configuration, watched for the allowed
 * orientations and for crash breadcrumbs, each screen at its address. Screens come from
 * `buildScreen` (a guide's sub-page from `buildSubPage`, for a start at its address); the splash
 * is the shell's own.
 */
export function createShell(
  config: AppConfig,
  coordinator: NavigationCoordinator,
  ports: ShellPorts,
  buildScreen: (activity: Activity) => ReactNode,
  buildSubPage: (page: ActivityOptions, assetPath: string) => ReactNode,
): Shell {
  const routes = buildRouteTable<ReactNode>(config, buildScreen, (homeOptions) =>
    config.splash ? <SplashScreen splash={config.splash} homeOptions={homeOptions} requiresSignIn={false} services={ports.splash} /> : null,
  );
  const addresses = addressesOf(config);
  const historyFailed = (error: unknown) => ports.console.line(`History call failed: ${String(error)}`);
  const navigator = new Navigator<ReactNode>(routes, ports.history, ports.routeKeyPrefix, (name) => addresses.ofRoute(name), historyFailed);
  navigator.addObserver(new MediaRouteObserver(new MediaStateHolder(), ports.systemChrome));
  navigator.addObserver(new CrashNavigationObserver(ports.crash));
  const address = ports.history.initialAddress();
  openAtStart(navigator, coordinator, address, {
    homeRoute: config.homeRoute,
    addresses,
    console: ports.console,
    exists: (path) => ports.splash.assets.exists(path),
    buildSubPage,
  });
  return {
    navigator,
    mount({ providers, onCreate }) {
      // The splash keeps the address the page was opened at, so that a reload while it shows
      // still opens that screen; a home screen that comes first has its own.
      navigator.start(initialRoute(config), config.splash ? address : undefined);
      return <AppRoot services={{ config, navigator, coordinator }} onCreate={onCreate} providers={providers} />;
    },
  };
}
