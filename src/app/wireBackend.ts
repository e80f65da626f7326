import type { AppConfig } from '../model/appConfig';
import type { Clock } from '../lib/clock';
import type { RandomSource } from '../lib/random';
import type { ConsoleLog } from '../platform/consoleLog';
import { BackendClient, authorityOf, type InterstitialIntervalTarget } from '../monetisation/backendClient';
import { fetchHttp } from '../platform/web/fetchHttp';
import { demoBackendRouting } from '../platform/web/demoBackendRouting';
import { webCryptoHmac } from '../platform/web/webCryptoHmac';
import { visibilityLifecycle } from '../platform/web/visibilityLifecycle';
import type { Profile } from './profile';

export interface BackendWiring {
  readonly profile: Profile;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly console: ConsoleLog;
}

/**
 * Creates the process-wide backend client with the profile's adapters. The demo sends the
 * backend's requests to the emulator on the page's own origin; the web profile sends them as built.
 */
export function createBackend(config: AppConfig, interstitials: InterstitialIntervalTarget, wiring: BackendWiring): BackendClient {
  const http =
    wiring.profile.name === 'demo'
      ? demoBackendRouting(fetchHttp(), authorityOf(config.backend.baseUrl), window.location.origin)
      : fetchHttp();
  return BackendClient.create(config.backend, interstitials, {
    http,
    hmac: webCryptoHmac(),
    lifecycle: visibilityLifecycle(),
    console: wiring.console,
    clock: wiring.clock,
    random: wiring.random,
  });
}
