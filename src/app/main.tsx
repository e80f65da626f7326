import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import '../core/theme/fontFaces';
import './app.css';
import './serviceWorker';
import { buildAppConfig } from './config/appConfig';
import { readDeployment } from './deployment';
import { readProfile } from './profile';
import { runEntryPoint } from './startup/entryPoint';
import { runStartupFlow } from './startup/startupFlow';
import { runMountStep } from './startup/mountStep';
import { createBackend } from './wireBackend';
import { wireAds, type AdsWiring } from './wireAds';
import { wireRatePrompt } from './wireRatePrompt';
import { wireAnalytics } from './wireAnalytics';
import type { BackendClient } from '../monetisation/backendClient';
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
import { wireWebView } from './wireWebView';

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
const analytics = wireAnalytics({ profile, journal, console: consoleLog, os: device.os });
const crash = analytics.crash;
const eventLog = analytics.eventLog;
const coordinator = new NavigationCoordinator(eventLog);

Object.assign(window, { __quenlow: { journal, console: consoleLog } });

// Created by the start-up flow, before the root is rendered; the splash listens to its durations.
let backend: BackendClient | undefined;
let ads: AdsWiring | undefined;

runEntryPoint({
  buildConfig: () => buildAppConfig(deployment),
  debugPrint: browserDebugPrint(),
  zone: windowZone(),
  crash,
  crashSampleRate: analytics.crashSampleRate,
  runStartupFlow: (config) => {
    ads = wireAds({ profile, journal, clock, random: browserRandom, console: consoleLog, eventLog, device, appName: config.appName, consentTestDeviceId: deployment.consentTestDeviceId, backend: () => backend });
    return runStartupFlow(config, {
      device,
      coordinator,
      ...ads.startup,
      createBackendClient(config, interstitials) {
        backend = createBackend(config, interstitials, { profile, clock, random: browserRandom, console: consoleLog });
      },
    });
  },
  mount: (config) =>
    runMountStep(config, {
      coordinator,
      screenViewTracker: analytics.screenViewTracker,
      renderRoot: () => {
        const media = new MediaStateHolder();
        const routes = buildRouteTable<ReactNode>(config, buildScreen, (homeOptions) => (
          <SplashScreen splash={config.splash!} homeOptions={homeOptions} requiresSignIn={false} />
        ));
        const navigator = new Navigator<ReactNode>(routes, browserHistory(), clock.now().toString(36) + '-');
        navigator.addSystemBackInterceptor(() => ads?.handleBack() ?? false);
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
          splashDelays: backend?.splashDelays,
          reportUncaught: (e) => crash.captureException(e),
        };
        const ratePrompt = wireRatePrompt({ profile, journal, urlLauncher: services.urlLauncher });
        const webView = wireWebView(services.assets);
        navigator.start(initialRoute(config));
        createRoot(document.getElementById('root')!).render(
          <AppRoot services={services} media={media} onCreate={() => ratePrompt.onCreate(config)} providers={(c) => ads!.provide(ratePrompt.provide(webView.provide(c)))} />,
        );
      },
      startFlurry: (c) => {
        analytics.startFlurry(c);
        analytics.afterStartup(); // the demo's test-only crash, once start-up is done
      },
    }),
});
