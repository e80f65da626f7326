import type { AppConfig } from '../model/appConfig';
import type { NavigationCoordinator } from '../core/navigation/coordinator';
import type { EventLog } from '../core/navigation/eventLog';
import type { NativeAdCardRenderer } from '../core/screenSlots';
import type { FeatureModule } from '../core/startup';
import type { Clock } from '../lib/clock';
import type { RandomSource } from '../lib/random';
import type { AdsSdk } from '../platform/ads';
import type { ConsentService, TrackingAuthorisation } from '../platform/consent';
import type { ConsoleLog } from '../platform/consoleLog';
import type { DeviceInfo } from '../platform/device';
import type { HmacSha1 } from '../platform/hmac';
import type { HttpClientFactory } from '../platform/http';
import type { AppLifecycle } from '../platform/lifecycle';
import { AdsProvider, type AdsServices } from './AdsContext';
import { adStartupSteps } from './adStartup';
import { BackendClient } from './backendClient';
import { consentGatedAds } from './consent/consentGatedAds';
import { ConsentManager } from './consent/consentManager';
import { initialiseAdNetwork } from './consent/initialiseAdNetwork';
import { InterstitialAdManager } from './interstitial/interstitialAdManager';
import { NativeAdCardContent } from './native/NativeAdCardContent';
import { NativeAdManager } from './native/nativeAdManager';
import { NativeAdUnit } from './native/NativeAdUnit';

export interface MonetisationPorts {
  readonly sdk: AdsSdk;
  readonly consent: ConsentService;
  readonly tracking: TrackingAuthorisation;
  readonly device: DeviceInfo;
  readonly http: HttpClientFactory;
  readonly hmac: HmacSha1;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly console: ConsoleLog;
  readonly eventLog: EventLog;
  readonly coordinator: NavigationCoordinator;
  /** What the ad and consent SDKs draw above the app; they take the back action first. */
  readonly sdkLayers?: { handleBack(): boolean };
}

export interface MonetisationSettings {
  /** The consent test device id, a deployment setting. */
  readonly consentTestDeviceId: string;
  /** A fixed interstitial threshold instead of the drawn one (a demo setting). */
  readonly thresholdOverride?: number;
}

export interface MonetisationServices {
  readonly backend: BackendClient;
  readonly interstitials: InterstitialAdManager;
  readonly nativeAds: NativeAdManager;
  readonly ads: AdsServices;
  /** What the dashboard's native ad card holds. */
  readonly nativeAdCard: NativeAdCardRenderer;
}

/**
 * The builder backend, consent, the ads SDK and the two ad managers, created once. The backend
 * client publishes its replies' settings, which the interstitial manager reads, and sends the
 * manager's impression reports; both start in the start-up flow.
 */
export function createMonetisation(
  config: AppConfig,
  ports: MonetisationPorts,
  settings: MonetisationSettings,
): FeatureModule<MonetisationServices> {
  const { clock, random, console, eventLog } = ports;
  // Ad requests wait for consent; the SDK's start does not.
  const gatedAds = consentGatedAds(ports.sdk, console);
  const sdk = gatedAds.sdk;
  const backend = new BackendClient(config.backend, {
    http: ports.http,
    hmac: ports.hmac,
    lifecycle: ports.lifecycle,
    console,
    clock,
    random,
  });
  const interstitials = new InterstitialAdManager(config.interstitialIntervalMs, {
    sdk,
    clock,
    random,
    eventLog,
    console,
    settings: backend.settings,
    reports: backend,
    thresholdOverride: settings.thresholdOverride,
  });
  const consent = new ConsentManager({ consent: ports.consent, os: ports.device.os, console, testDeviceId: settings.consentTestDeviceId });
  const nativeAds = new NativeAdManager();
  const ads: AdsServices = { sdk, nativeAds, eventLog, random, texts: config.texts };

  return {
    services: {
      backend,
      interstitials,
      nativeAds,
      ads,
      nativeAdCard: (options, onUnavailable) => <NativeAdCardContent options={options} onUnavailable={onUnavailable} />,
    },
    flow: adStartupSteps(config, {
      device: ports.device,
      tracking: ports.tracking,
      coordinator: ports.coordinator,
      interstitials,
      startBackend: () => backend.start(),
      startConsent: () => consent.start().then((allowed) => gatedAds.tell(allowed)),
      // Every unit of this app is an AdMob unit, and they all start the same SDK.
      initialiseAdNetwork: () => initialiseAdNetwork(ports.sdk, clock, console),
      startNativeAds: (units) => nativeAds.start(units.map((u) => new NativeAdUnit(u.adUnitId))),
    }),
    provide: (children) => <AdsProvider services={ads}>{children}</AdsProvider>,
    handleBack: () => ports.sdkLayers?.handleBack() ?? false,
  };
}
