import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import '../core/theme/fontFaces';
import './app.css';
import { buildAppConfig } from './config/appConfig';
import { readDeployment } from './deployment';
import { readProfile } from './profile';
import { runEntryPoint } from './startup/entryPoint';
import { runStartupFlow } from './startup/startupFlow';
import { runMountStep } from './startup/mountStep';
import { Navigator } from '../core/navigation/navigator';
import { NavigationCoordinator } from '../core/navigation/coordinator';
import { buildRouteTable, initialRoute } from '../core/shell/routeTable';
import { MediaRouteObserver, MediaStateHolder } from '../core/shell/media';
import { CrashNavigationObserver } from '../core/shell/crashObserver';
import { AppRoot } from '../core/shell/AppRoot';
import { SplashScreen } from '../core/splash/SplashScreen';
import { buildScreen } from '../activities/buildScreen';
import type { CoreServices } from '../core/services';
import { browserClock, browserRandom } from '../platform/web/browserClock';
import { browserHistory } from '../platform/web/browserHistory';
import { packagedAssets } from '../platform/web/packagedAssets';
import { browserConsole, browserDebugPrint } from '../platform/web/consoleLine';
import { browserUrlLauncher } from '../platform/web/urlLauncher';
import { windowZone } from '../platform/web/windowZone';
import { Journal } from '../platform/simulated/journal';
import { simulatedDevice, simulatedSystemChrome } from '../platform/simulated/device';
import type { CrashReporter } from '../platform/crashReporter';

/**
 * The composition root: picks the adapters of the profile, creates every process-wide service
 * once and runs the entry point.
 */
const profile = readProfile(import.meta.env.MODE, window.location.search);
const deployment = readDeployment(import.meta.env as unknown as Record<string, string | undefined>);
const journal = new Journal();
const consoleLog = browserConsole();
const clock = browserClock();
const device = simulatedDevice(profile.os, profile.sdk);
const systemChrome = simulatedSystemChrome(journal);
const crash: CrashReporter = {
  async init() {},
  setUser() {},
  setTag() {},
  captureException(error) {
    journal.record('crash', 'captured', String(error));
    console.error(error);
  },
  navigationBreadcrumb(kind, from, to) {
    journal.record('crash', 'breadcrumb', { kind, from, to });
  },
};
const coordinator = new NavigationCoordinator({
  log: (name, parameters) => journal.record('flurry', name, parameters),
});

Object.assign(window, { __quenlow: { journal, console: consoleLog } });

runEntryPoint({
  buildConfig: () => buildAppConfig(deployment),
  debugPrint: browserDebugPrint(),
  zone: windowZone(),
  crash,
  runStartupFlow: (config) =>
    runStartupFlow(config, {
      device,
      tracking: { requestTrackingAuthorization: async () => 'notSupported' },
      coordinator,
      createInterstitialManager: () => ({ start() {}, beforeNavigation: () => false, afterNavigation() {} }),
      createBackendClient() {},
      startConsent: async () => {},
      initialiseAdNetwork: async () => true,
      startNativeAds() {},
    }),
  mount: (config) =>
    runMountStep(config, {
      coordinator,
      screenViewTracker: () => ({ beforeNavigation: () => false, afterNavigation() {} }),
      renderRoot: () => {
        const media = new MediaStateHolder();
        const routes = buildRouteTable<ReactNode>(config, buildScreen, (homeOptions) => (
          <SplashScreen splash={config.splash!} homeOptions={homeOptions} requiresSignIn={false} />
        ));
        const navigator = new Navigator<ReactNode>(routes, browserHistory());
        navigator.addObserver(new MediaRouteObserver(media, systemChrome));
        navigator.addObserver(new CrashNavigationObserver(crash));
        const services: CoreServices = {
          config,
          navigator,
          coordinator,
          clock,
          random: browserRandom,
          assets: packagedAssets(),
          urlLauncher: browserUrlLauncher(),
          console: consoleLog,
          device,
          systemChrome,
          splashDelays: undefined,
          reportUncaught: (e) => crash.captureException(e),
        };
        navigator.start(initialRoute(config));
        createRoot(document.getElementById('root')!).render(<AppRoot services={services} media={media} />);
      },
      startFlurry() {},
    }),
});
