import type { AppConfig, AdUnitConfig } from '../../model/appConfig';
import type { NavigationCoordinator, NavigationListener } from '../../core/navigation/coordinator';
import type { DeviceInfo } from '../../platform/device';
import type { TrackingAuthorisation } from '../../platform/consent';

/** The interstitial manager as start-up sees it. */
export interface StartupInterstitialManager extends NavigationListener {
  /** Takes the configured units, in order. */
  addUnits(units: readonly AdUnitConfig[]): void;
  /** Marks the manager started, links and loads each unit, then draws the threshold. */
  start(): void;
  /** A ping reply of the backend may replace the configured interval. */
  setInterval(ms: number): void;
}

/** What the start-up flow creates and calls; the composition root supplies the real services. */
export interface StartupFlowDeps {
  readonly device: DeviceInfo;
  readonly tracking: TrackingAuthorisation;
  readonly coordinator: NavigationCoordinator;
  createInterstitialManager(intervalMs: number): StartupInterstitialManager;
  /** Creates the process-wide backend client, which pings at once. */
  createBackendClient(config: AppConfig, manager: StartupInterstitialManager): void;
  /** Starts the consent flow; not awaited. */
  startConsent(): Promise<void>;
  /** The ad network start that every ad unit offers; answers true when it may stop there. */
  initialiseAdNetwork(unit: AdUnitConfig): Promise<boolean>;
  startNativeAds(units: readonly AdUnitConfig[]): void;
  /** Banner units are configured in no list of this app; the hook exists for the generated flow's sake. */
  startBannerAds?(units: readonly AdUnitConfig[]): NavigationListener;
}

/**
 * Prepares backend, consent and ads before the first screen. Android below SDK level 20 ends the
 * ad set-up; iOS asks for tracking authorisation when any ads are configured.
 */
export async function runStartupFlow(config: AppConfig, deps: StartupFlowDeps): Promise<void> {
  const interstitials = deps.createInterstitialManager(config.interstitialIntervalMs);
  deps.createBackendClient(config, interstitials);

  const anyAds = config.nativeAdUnits.length + config.interstitialAdUnits.length + config.bannerAdUnits.length > 0;
  if (deps.device.os === 'android') {
    const sdk = await deps.device.androidSdkLevel();
    if (sdk < 20) return;
  } else if (deps.device.os === 'ios') {
    if (anyAds) await deps.tracking.requestTrackingAuthorization();
  }

  const units = [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
  if (units.length > 0) void deps.startConsent();

  for (const unit of units) {
    if (await deps.initialiseAdNetwork(unit)) break;
  }

  if (config.nativeAdUnits.length > 0) deps.startNativeAds(config.nativeAdUnits);

  if (config.interstitialAdUnits.length > 0) {
    interstitials.addUnits(config.interstitialAdUnits);
    deps.coordinator.addListener(interstitials);
    interstitials.start();
  }

  if (config.bannerAdUnits.length > 0 && deps.startBannerAds) {
    deps.coordinator.addListener(deps.startBannerAds(config.bannerAdUnits));
  }
}
