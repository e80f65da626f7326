import type { AppConfig, AdUnitConfig } from '../model/appConfig';
import type { NavigationCoordinator, NavigationListener } from '../core/navigation/coordinator';
import type { StartupStep } from '../core/startup';
import type { DeviceInfo } from '../platform/device';
import type { TrackingAuthorisation } from '../platform/consent';

/** The interstitial manager as start-up sees it. */
export interface StartupInterstitialManager extends NavigationListener {
  /** Takes the configured units, in order. */
  addUnits(units: readonly AdUnitConfig[]): void;
  /** Marks the manager started, links and loads each unit, then draws the threshold. */
  start(): void;
}

/** What the ad start-up creates and calls; the monetisation feature supplies its services. */
export interface AdStartupDeps {
  readonly device: DeviceInfo;
  readonly tracking: TrackingAuthorisation;
  readonly coordinator: NavigationCoordinator;
  /** Created before the backend client, so that a ping reply can only replace its interval. */
  readonly interstitials: StartupInterstitialManager;
  /** Starts the process-wide backend client, which pings at once. */
  startBackend(): void;
  /** Starts the consent flow; not awaited. */
  startConsent(): Promise<void>;
  /** The ad network start that every ad unit offers; answers true when it may stop there. */
  initialiseAdNetwork(unit: AdUnitConfig): Promise<boolean>;
  startNativeAds(units: readonly AdUnitConfig[]): void;
}

/**
 * The start-up flow's steps, which prepare backend, consent and ads before the first screen.
 * Android below SDK level 20 ends the flow before any ad set-up; iOS asks for tracking
 * authorisation when any ads are configured. Banner units are configured in no list this runtime
 * serves, so no step is made for them.
 */
export function adStartupSteps(config: AppConfig, deps: AdStartupDeps): StartupStep[] {
  const anyAds = config.nativeAdUnits.length + config.interstitialAdUnits.length + config.bannerAdUnits.length > 0;
  const units = [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
  return [
    { name: 'backend', run: () => deps.startBackend() },
    {
      name: 'platform checks',
      async run() {
        if (deps.device.os === 'android') {
          if ((await deps.device.androidSdkLevel()) < 20) return 'end';
        } else if (deps.device.os === 'ios' && anyAds) {
          await deps.tracking.requestTrackingAuthorization();
        }
        return undefined;
      },
    },
    {
      name: 'consent',
      run() {
        if (units.length > 0) void deps.startConsent();
      },
    },
    {
      name: 'ad network',
      async run() {
        for (const unit of units) {
          if (await deps.initialiseAdNetwork(unit)) break;
        }
      },
    },
    {
      name: 'native ads',
      run() {
        if (config.nativeAdUnits.length > 0) deps.startNativeAds(config.nativeAdUnits);
      },
    },
    {
      name: 'interstitials',
      run() {
        if (config.interstitialAdUnits.length === 0) return;
        deps.interstitials.addUnits(config.interstitialAdUnits);
        deps.coordinator.addListener(deps.interstitials);
        deps.interstitials.start();
      },
    },
  ];
}
