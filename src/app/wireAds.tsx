import type { ReactNode } from 'react';
import type { AdUnitConfig } from '../core/appConfig';
import type { EventLog } from '../core/navigation/eventLog';
import type { Clock } from '../lib/clock';
import type { RandomSource } from '../lib/random';
import type { AdsSdk } from '../platform/ads';
import type { ConsentService, TrackingAuthorisation } from '../platform/consent';
import type { ConsoleLog } from '../platform/consoleLog';
import type { DeviceInfo } from '../platform/device';
import { NativeAdFactoryRegistry } from '../platform/nativeAdFactories';
import { AdsProvider, type AdsServices } from '../monetisation/AdsContext';
import { ConsentManager } from '../monetisation/consent/consentManager';
import { initialiseAdNetwork } from '../monetisation/consent/initialiseAdNetwork';
import { InterstitialAdManager, type AdsBackendLink } from '../monetisation/interstitial/interstitialAdManager';
import { NativeAdManager } from '../monetisation/native/nativeAdManager';
import { NativeAdUnit } from '../monetisation/native/NativeAdUnit';
import { NativeAdCardContent } from '../monetisation/native/NativeAdCardContent';
import { NativeAdCardProvider, type NativeAdCardRenderer } from '../activities/dashboard/nativeAdSlot';
import { NATIVE_FACTORY_ID } from '../monetisation/native/nativeAds';
import type { Journal } from '../platform/simulated/journal';
import { simulatedAdsSdk, type SimulatedAdFailures } from '../platform/simulated/ads';
import { simulatedConsentService, simulatedTracking } from '../platform/simulated/consent';
import { OverlayStack } from '../platform/simulated/overlay';
import { browserConsent, browserTracking, unavailableAdsSdk } from '../platform/web/ads';
import { guardedStorage } from '../platform/web/guardedStorage';
import type { StartupFlowDeps } from './startup/startupFlow';
import type { Profile } from './profile';
import { TovelkaNativeAd } from './tovelkaNativeAd';

/** The demo's ad and consent settings from the page address (see the README). */
export interface AdSettings {
  readonly failures: SimulatedAdFailures;
  /** `consent=reset` forgets the stored answer; `accepted`/`declined` store one before start. */
  readonly consent: 'keep' | 'reset' | 'accepted' | 'declined';
  /** `tracking=reset` forgets the stored tracking answer. */
  readonly trackingReset: boolean;
  /** `threshold=N`: the interstitial threshold instead of the drawn one. */
  readonly threshold: number | undefined;
}

/** Reads `ads=` (comma-separated, may repeat), `consent=`, `tracking=` and `threshold=`; unknown values change nothing. */
export function readAdSettings(params: URLSearchParams): AdSettings {
  const ads = new Set(params.getAll('ads').flatMap((v) => v.split(',').map((s) => s.trim().toLowerCase())));
  const consentParam = params.get('consent');
  const consent = consentParam === 'reset' || consentParam === 'accepted' || consentParam === 'declined' ? consentParam : 'keep';
  const thresholdText = params.get('threshold');
  const threshold = thresholdText !== null && /^\d{1,9}$/.test(thresholdText) ? Number(thresholdText) : undefined;
  return {
    failures: {
      noFill: ads.has('nofill'),
      showFail: ads.has('showfail'),
      slowInit: ads.has('slowinit'),
      nativeFail: ads.has('nativefail'),
    },
    consent,
    trackingReset: params.get('tracking') === 'reset',
    threshold,
  };
}

export interface AdsWiringDeps {
  readonly profile: Profile;
  readonly journal: Journal;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly console: ConsoleLog;
  readonly eventLog: EventLog;
  readonly device: DeviceInfo;
  readonly appName: string;
  readonly consentTestDeviceId: string;
  /** The backend client, created by the start-up flow after the interstitial manager. */
  readonly backend: () => AdsBackendLink | undefined;
  /** Adapters to use instead of the profile's (tests). */
  readonly adapters?: { sdk: AdsSdk; consent: ConsentService; tracking: TrackingAuthorisation };
}

export type AdStartupDeps = Pick<
  StartupFlowDeps,
  'tracking' | 'createInterstitialManager' | 'startConsent' | 'initialiseAdNetwork' | 'startNativeAds'
>;

export interface AdsWiring {
  /** The ad parts of the start-up flow's dependencies. */
  readonly startup: AdStartupDeps;
  readonly services: AdsServices;
  /** The interstitial manager, once the start-up flow has created it. */
  interstitials(): InterstitialAdManager | undefined;
  /** For the app root's `providers`: the ad services for the ad views, the card content for the dashboard. */
  provide(children: ReactNode): ReactNode;
  /** Gives the system back action to an ad or SDK dialog on screen; true when one took it. */
  handleBack(): boolean;
}

function profileAdapters(deps: AdsWiringDeps, settings: AdSettings, factories: NativeAdFactoryRegistry, overlays: OverlayStack) {
  const { profile, journal } = deps;
  if (profile.name === 'web') return { sdk: unavailableAdsSdk(), consent: browserConsent, tracking: browserTracking };
  const store = guardedStorage(deps.console, 'the consent and tracking answers');
  return {
    sdk: simulatedAdsSdk({ journal, clock: deps.clock, random: deps.random, factories, failures: settings.failures, os: profile.os, overlays }),
    consent: simulatedConsentService({ journal, preset: settings.consent, store, overlays }),
    tracking: simulatedTracking({ journal, os: profile.os, appName: deps.appName, reset: settings.trackingReset, store, overlays }),
  };
}

/** The ad services of the profile: the ads SDK, consent and tracking, and the two ad managers. */
export function wireAds(deps: AdsWiringDeps): AdsWiring {
  const settings = deps.profile.name === 'demo' ? readAdSettings(deps.profile.params) : readAdSettings(new URLSearchParams());
  const factories = new NativeAdFactoryRegistry();
  factories.register(NATIVE_FACTORY_ID, TovelkaNativeAd);
  const overlays = new OverlayStack();
  const { sdk, consent, tracking } = deps.adapters ?? profileAdapters(deps, settings, factories, overlays);
  const nativeAds = new NativeAdManager();
  let interstitials: InterstitialAdManager | undefined;
  let consentManager: ConsentManager | undefined;
  const services: AdsServices = { sdk, nativeAds, eventLog: deps.eventLog, random: deps.random };
  const nativeAdCard: NativeAdCardRenderer = (options, onUnavailable) => (
    <NativeAdCardContent options={options} onUnavailable={onUnavailable} />
  );

  return {
    services,
    interstitials: () => interstitials,
    handleBack: () => overlays.handleBack(),
    provide: (children) => (
      <AdsProvider services={services}>
        <NativeAdCardProvider value={nativeAdCard}>{children}</NativeAdCardProvider>
      </AdsProvider>
    ),
    startup: {
      tracking,
      createInterstitialManager(intervalMs) {
        interstitials = new InterstitialAdManager(intervalMs, {
          sdk,
          clock: deps.clock,
          random: deps.random,
          eventLog: deps.eventLog,
          console: deps.console,
          backend: deps.backend,
          thresholdOverride: settings.threshold,
        });
        return interstitials;
      },
      startConsent() {
        consentManager ??= new ConsentManager({
          consent,
          os: deps.device.os,
          console: deps.console,
          testDeviceId: deps.consentTestDeviceId,
        });
        return consentManager.start();
      },
      // Every unit of this app is an AdMob unit, and they all start the same SDK.
      initialiseAdNetwork: (_unit: AdUnitConfig) => initialiseAdNetwork(sdk, deps.clock, deps.console),
      startNativeAds(units) {
        nativeAds.start(units.map((u) => new NativeAdUnit(u.adUnitId)));
      },
    },
  };
}
