// Fakes of the Capacitor plugins, each implementing the plugin's published interface, so that a
// change of a plugin's API fails the type check here before it fails on a phone.
import type {
  AdLoadInfo,
  AdMobPlugin,
  AdMobRewardInterstitialItem,
  AdMobRewardItem,
  AdmobConsentInfo,
  AdmobConsentRequestOptions,
  AdmobConsentStatus,
  AdOptions,
} from '@capacitor-community/admob';
import type { AppPlugin, AppInfo, AppLanguageCode, AppLaunchUrl, AppState } from '@capacitor/app';
import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeviceId, DeviceInfo, DevicePlugin, GetLanguageCodeResult, LanguageTag, BatteryInfo } from '@capacitor/device';
import type {
  FirebaseAnalyticsPlugin,
  GetAppInstanceIdResult,
  IsEnabledResult,
  LogEventOptions,
  SetCurrentScreenOptions,
} from '@capacitor-firebase/analytics';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { GetResult, KeysResult, MigrateResult, PreferencesPlugin } from '@capacitor/preferences';

/**
 * Taken from the method's own return type, so the fake follows the plugin if that answer changes
 * shape.
 */
type TrackingAuthorizationStatusInterface = Awaited<ReturnType<AdMobPlugin['trackingAuthorizationStatus']>>;

/**
 * Makes a method that rejects with its own name when called, so a test that reaches a plugin call
 * the fake does not model fails by name instead of going on with an invented answer. The promise
 * carries no value, so it fits whatever result type the interface declares.
 */
const unused = (name: string) => () => Promise.reject(new Error(`${name} is not used by the app`));

/**
 * Parameters of type never let a listener of whatever signature be stored here; in exchange, emit
 * has to cast before it can pass data.
 */
type Listener = (...args: never[]) => void;

/** Plugin-wide listeners as Capacitor keeps them: added per event, each removable by its handle. */
class Listeners {
  /**
   * One set per event, so the same function added twice for an event is kept, called and counted
   * once.
   */
  private readonly byEvent = new Map<string, Set<Listener>>();

  add(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.byEvent.get(eventName) ?? new Set();
    this.byEvent.set(eventName, set);
    set.add(listener);
    // The handle remembers this set and this function. Removing a second time changes nothing, and
    // a handle used after clear works on a set that the map no longer holds.
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  emit(eventName: string, data?: unknown): void {
    // Goes over a copy, so a listener that adds or removes others while it runs does not change
    // who hears this event. The calls are synchronous and in the order of adding; one that throws
    // keeps the later ones from being called.
    for (const l of [...(this.byEvent.get(eventName) ?? [])]) (l as (d: unknown) => void)(data);
  }

  count(eventName?: string): number {
    if (eventName !== undefined) return this.byEvent.get(eventName)?.size ?? 0;
    // Without an event name the sizes of all sets are added up, which lets a test check that
    // nothing is left listening. A set emptied by its handles stays in the map and adds 0.
    return [...this.byEvent.values()].reduce((n, s) => n + s.size, 0);
  }

  clear(): Promise<void> {
    this.byEvent.clear();
    return Promise.resolve();
  }
}

/**
 * The strings are cast because the plugin's packages are imported for their types alone, so none
 * of their values exist here at run time.
 */
const consentInfo = (status: string, canRequestAds: boolean, isConsentFormAvailable = true): AdmobConsentInfo => ({
  status: status as AdmobConsentStatus,
  isConsentFormAvailable,
  canRequestAds,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
});

/**
 * AdMob as the native plugin behaves: one interstitial at a time, whose show is told through
 * plugin-wide events; UMP consent that keeps its answer; Apple's tracking status, asked once.
 */
export class FakeAdMob implements AdMobPlugin {
  /**
   * The calls in the order they came, for tests that care about sequence; a load is kept together
   * with its ad id. Adding a listener is not recorded.
   */
  readonly calls: string[] = [];
  readonly listeners = new Listeners();
  /** How the next interstitial load ends. */
  noFill = false;
  /** How the next show fails: by the event, by the call's rejection, or both (as on Android). */
  showFailure: 'none' | 'event' | 'reject' | 'both' = 'none';
  /**
   * The ad id of the interstitial that is ready, or undefined when there is none. A successful
   * load sets it, and the next show uses it up however that show ends.
   */
  private prepared: string | undefined;
  /** UMP's stored state and what the user picks on its form. */
  consentStatus: 'REQUIRED' | 'OBTAINED' | 'NOT_REQUIRED' | 'UNKNOWN' = 'REQUIRED';
  consentFormAvailable = true;
  formAnswerAllowsAds = true;
  consentRequests: AdmobConsentRequestOptions[] = [];
  tracking: TrackingAuthorizationStatusInterface['status'] = 'notDetermined';
  trackingAnswer: 'authorized' | 'denied' = 'denied';

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.calls.push('prepareInterstitial ' + options.adId);
    // Rejects with a plain object holding a code and a message, not an Error, so a caller cannot
    // rely on instanceof. The throw comes before the assignment below, so an ad loaded earlier
    // stays ready.
    if (this.noFill) throw { code: 3, message: 'No fill.' };
    // There is one slot: a second load before a show replaces the first ad.
    this.prepared = options.adId;
    return { adUnitId: options.adId };
  }

  async showInterstitial(): Promise<void> {
    this.calls.push('showInterstitial');
    // With nothing loaded the show fails both ways, whatever showFailure says. After one load and
    // two shows, for example, the second show emits the failure event and rejects as well.
    const failure = this.prepared === undefined ? 'both' : this.showFailure;
    // Emptied before the outcome is played out, so a failed show uses up the ad too and the next
    // one needs a new load.
    this.prepared = undefined;
    if (failure === 'event' || failure === 'both')
      this.listeners.emit('interstitialAdFailedToShow', { code: 0, message: 'The ad was not ready.' });
    // The event has already gone out by now, so with 'both' the caller hears of one failure twice,
    // first from its listener and then from the rejection.
    if (failure === 'reject' || failure === 'both') throw { code: 0, message: 'The ad was not ready.' };
    // The call resolves here although the show failed; a caller that only awaited it would take
    // this for a success.
    if (failure === 'event') return;
    // Both events are emitted before the call's promise resolves, so listeners have to be in place
    // before the show starts. The dismissal is not among them: it waits for the test to call
    // close.
    this.listeners.emit('interstitialAdShowed');
    this.listeners.emit('interstitialAdImpression', { adUnitId: 'unit', currencyCode: 'USD', value: 0, precision: 0 });
  }

  /** The user closes the interstitial on screen. */
  close(): void {
    this.listeners.emit('interstitialAdDismissed');
  }

  addListener(eventName: string, listenerFunc: Listener): Promise<PluginListenerHandle> {
    return this.listeners.add(eventName, listenerFunc);
  }

  async requestConsentInfo(options?: AdmobConsentRequestOptions): Promise<AdmobConsentInfo> {
    this.calls.push('requestConsentInfo');
    // A request without options is kept as an empty object, so the list has one entry per request.
    this.consentRequests.push(options ?? {});
    // Whether ads may be requested follows from the status here: false while it is REQUIRED, true
    // for the other three.
    return consentInfo(this.consentStatus, this.consentStatus !== 'REQUIRED', this.consentFormAvailable);
  }

  async showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push('showConsentForm');
    // Only REQUIRED moves on, to OBTAINED, and the new status is what later info requests report.
    // Any other status is left as it was.
    if (this.consentStatus === 'REQUIRED') this.consentStatus = 'OBTAINED';
    return consentInfo(this.consentStatus, this.formAnswerAllowsAds);
  }

  async trackingAuthorizationStatus(): Promise<TrackingAuthorizationStatusInterface> {
    this.calls.push('trackingAuthorizationStatus');
    return { status: this.tracking };
  }

  async requestTrackingAuthorization(): Promise<void> {
    this.calls.push('requestTrackingAuthorization');
    // The first request turns notDetermined into the preset answer and later ones leave it alone.
    // The call itself returns nothing, so the result has to be read through
    // trackingAuthorizationStatus.
    if (this.tracking === 'notDetermined') this.tracking = this.trackingAnswer;
  }

  showPrivacyOptionsForm = unused('showPrivacyOptionsForm');
  resetConsentInfo = unused('resetConsentInfo');
  setApplicationMuted = unused('setApplicationMuted');
  setApplicationVolume = unused('setApplicationVolume');
  showBanner = unused('showBanner');
  hideBanner = unused('hideBanner');
  resumeBanner = unused('resumeBanner');
  removeBanner = unused('removeBanner');
  prepareRewardVideoAd: () => Promise<AdLoadInfo> = unused('prepareRewardVideoAd');
  showRewardVideoAd: () => Promise<AdMobRewardItem> = unused('showRewardVideoAd');
  prepareRewardInterstitialAd: () => Promise<AdLoadInfo> = unused('prepareRewardInterstitialAd');
  showRewardInterstitialAd: () => Promise<AdMobRewardInterstitialItem> = unused('showRewardInterstitialAd');
  loadAppOpen: () => Promise<AdLoadInfo> = unused('loadAppOpen');
  showAppOpen = unused('showAppOpen');
  isAppOpenLoaded: () => Promise<{ value: boolean }> = unused('isAppOpenLoaded');
}

/** Firebase Analytics that keeps what it was sent, and drops events while collection is off. */
export class FakeFirebaseAnalytics implements FirebaseAnalyticsPlugin {
  /**
   * Belongs to the plugin object, so adapters that share one instance share the switch.
   */
  enabled = true;
  readonly events: LogEventOptions[] = [];
  readonly screens: SetCurrentScreenOptions[] = [];

  async setEnabled(options: { enabled: boolean }): Promise<void> {
    this.enabled = options.enabled;
  }

  async isEnabled(): Promise<IsEnabledResult> {
    return { enabled: this.enabled };
  }

  async logEvent(options: LogEventOptions): Promise<void> {
    // An event sent while collection is off is dropped, not queued, and the call still resolves:
    // the sender learns nothing, and turning collection on later does not bring the event back.
    if (this.enabled) this.events.push(options);
  }

  async setCurrentScreen(options: SetCurrentScreenOptions): Promise<void> {
    if (this.enabled) this.screens.push(options);
  }

  getAppInstanceId: () => Promise<GetAppInstanceIdResult> = unused('getAppInstanceId');
  setConsent = unused('setConsent');
  setUserId = unused('setUserId');
  setUserProperty = unused('setUserProperty');
  setSessionTimeoutDuration = unused('setSessionTimeoutDuration');
  resetAnalyticsData = unused('resetAnalyticsData');
  logTransaction = unused('logTransaction');
  initiateOnDeviceConversionMeasurementWithEmailAddress = unused('initiateOnDeviceConversionMeasurementWithEmailAddress');
  initiateOnDeviceConversionMeasurementWithPhoneNumber = unused('initiateOnDeviceConversionMeasurementWithPhoneNumber');
  initiateOnDeviceConversionMeasurementWithHashedEmailAddress = unused('initiateOnDeviceConversionMeasurementWithHashedEmailAddress');
  initiateOnDeviceConversionMeasurementWithHashedPhoneNumber = unused('initiateOnDeviceConversionMeasurementWithHashedPhoneNumber');
}

/** The app plugin: its listeners, fired by the test as the system would. */
export class FakeApp implements AppPlugin {
  readonly listeners = new Listeners();
  /**
   * Exits are only counted, so a test can carry on after one and see how many there were.
   */
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits++;
  }

  addListener(eventName: string, listenerFunc: Listener): Promise<PluginListenerHandle> {
    return this.listeners.add(eventName, listenerFunc);
  }

  removeAllListeners(): Promise<void> {
    return this.listeners.clear();
  }

  getInfo: () => Promise<AppInfo> = unused('getInfo');
  getState: () => Promise<AppState> = unused('getState');
  getLaunchUrl: () => Promise<AppLaunchUrl | undefined> = unused('getLaunchUrl');
  minimizeApp = unused('minimizeApp');
  toggleBackButtonHandler = unused('toggleBackButtonHandler');
  getAppLanguage: () => Promise<AppLanguageCode> = unused('getAppLanguage');
}

/** The phone's preference store: text values by key; `unreadable` makes every read reject. */
export class FakePreferences implements PreferencesPlugin {
  /**
   * Open to the tests, which read the raw text from it and plant values that the typed setters
   * would not write.
   */
  readonly values = new Map<string, string>();
  unreadable = false;

  async get(options: { key: string }): Promise<GetResult> {
    if (this.unreadable) throw new Error('The preference store cannot be read.');
    // A missing key answers null, while a stored empty string passes through as a value, since ??
    // replaces only null and undefined.
    return { value: this.values.get(options.key) ?? null };
  }

  async set(options: { key: string; value: string }): Promise<void> {
    this.values.set(options.key, options.value);
  }

  async remove(options: { key: string }): Promise<void> {
    this.values.delete(options.key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }

  async keys(): Promise<KeysResult> {
    return { keys: [...this.values.keys()] };
  }

  configure = unused('configure');
  migrate: () => Promise<MigrateResult> = unused('migrate');
  removeOld = unused('removeOld');
}

/**
 * A device that answers with a fixed Android phone, over which the fields given by the test are
 * laid. The SDK level is not among the defaults, so a test that leaves it out gets a phone whose
 * level is unknown.
 */
export class FakeDevice implements DevicePlugin {
  constructor(private readonly info: Partial<DeviceInfo>) {}

  async getInfo(): Promise<DeviceInfo> {
    return {
      model: 'Pixel',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      manufacturer: 'Google',
      isVirtual: false,
      webViewVersion: '140',
      ...this.info,
    };
  }

  getId: () => Promise<DeviceId> = unused('getId');
  getBatteryInfo: () => Promise<BatteryInfo> = unused('getBatteryInfo');
  getLanguageCode: () => Promise<GetLanguageCodeResult> = unused('getLanguageCode');
  getLanguageTag: () => Promise<LanguageTag> = unused('getLanguageTag');
}

/**
 * Counts the requests and resolves without saying whether a sheet appeared, which is all the
 * caller can learn.
 */
export class FakeInAppReview implements InAppReviewPlugin {
  requests = 0;

  async requestReview(): Promise<void> {
    this.requests++;
  }
}

/**
 * Keeps the options of each page opened, in order. Listeners are accepted but never called, so a
 * test gets no browser events from it.
 */
export class FakeBrowser implements BrowserPlugin {
  readonly opened: OpenOptions[] = [];

  async open(options: OpenOptions): Promise<void> {
    this.opened.push(options);
  }

  addListener(_eventName: string, _listenerFunc: () => void): Promise<PluginListenerHandle> {
    return Promise.resolve({ remove: async () => {} });
  }

  close = unused('close');
  removeAllListeners = unused('removeAllListeners');
}
