import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from '../model/appConfig';
import type { Navigator } from './navigation/navigator';
import type { NavigationCoordinator } from './navigation/coordinator';
import type { Clock } from '../lib/clock';
import type { RandomSource } from '../lib/random';
import type { AssetBundle } from '../platform/assets';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { ConsoleLog } from '../platform/consoleLog';
import type { DeviceInfo } from '../platform/device';
import type { SystemChrome } from '../platform/systemChrome';
import type { Unsubscribe } from '../lib/stateHolder';

/** Durations (ms) the backend chose for the splash; one listener, values buffered until it listens. */
export interface SplashDelays {
  listen(listener: (ms: number) => void): Unsubscribe;
}

/** What every screen may ask of the process-wide services, created once by the composition root. */
export interface CoreServices {
  readonly config: AppConfig;
  readonly navigator: Navigator<ReactNode>;
  readonly coordinator: NavigationCoordinator;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly assets: AssetBundle;
  readonly urlLauncher: UrlLauncher;
  readonly console: ConsoleLog;
  readonly device: DeviceInfo;
  readonly systemChrome: SystemChrome;
  readonly splashDelays: SplashDelays | undefined;
  /** Reports an error the way an uncaught one would be (to crash reporting). */
  readonly reportUncaught: (error: unknown) => void;
}

const CoreServicesContext = createContext<CoreServices | null>(null);

export function CoreServicesProvider(props: { services: CoreServices; children: ReactNode }) {
  return <CoreServicesContext.Provider value={props.services}>{props.children}</CoreServicesContext.Provider>;
}

export function useCoreServices(): CoreServices {
  const s = useContext(CoreServicesContext);
  if (!s) throw new Error('No CoreServices above this view');
  return s;
}

export function useAppConfig(): AppConfig {
  return useCoreServices().config;
}
