import { useEffect, type ReactNode } from 'react';
import type { AppConfig } from '../model/appConfig';
import { NavigationCoordinator } from '../core/navigation/coordinator';
import type { EventLog } from '../core/navigation/eventLog';
import { ScreenSlotsProvider, type ScreenSlots } from '../core/screenSlots';
import { createShell } from '../core/shell/shell';
import type { StartupStep } from '../core/startup';
import { createActivities } from '../activities/activitiesFeature';
import { createAnalytics } from '../analytics/analyticsFeature';
import { createEngagement } from '../engagement/engagementFeature';
import { createMonetisation } from '../monetisation/monetisationFeature';
import { createSearch } from '../search/searchFeature';
import type { Adapters } from './adapters';
import { loadInBackground } from './backgroundLoad';

/** The start-up of the whole app, in its documented order. */
export interface StartupPlan {
  /** The start-up flow: backend, platform checks, consent, the ads SDK and the ad managers. */
  readonly flow: readonly StartupStep[];
  /** The mount step: the screen-view listener last, then the UI, then Flurry. */
  readonly mount: readonly StartupStep[];
}

export interface FeatureSettings {
  readonly consentTestDeviceId: string;
  readonly routeKeyPrefix: string;
  /** Where a feature that could not be created is reported (crash reporting). */
  readonly report: (error: unknown) => void;
}

/**
 * The ad card of a build that names no native unit: no ad can ever load, so the card removes
 * itself, as it does when a load fails.
 */
function NoNativeAd(props: { onUnavailable: () => void }) {
  const { onUnavailable } = props;
  useEffect(() => onUnavailable(), [onUnavailable]);
  return null;
}

/** Events go nowhere while analytics could not be created; moves still happen. */
const NO_EVENTS: EventLog = { log() {} };

/**
 * Creates one optional feature; one that fails to be created is reported and left out, so that
 * the app still comes up without it.
 */
function optional<T>(report: (error: unknown) => void, create: () => T): T | undefined {
  try {
    return create();
  } catch (error) {
    report(error);
    return undefined;
  }
}

/**
 * Creates every feature once with the adapters of the profile and says how they start. Each
 * feature gets only its ports; the app hands one feature's parts to another (the search, the rate
 * prompt and the ad card to the screens, the backend's splash durations to the splash). Only the
 * screens and the shell are needed to show anything; every other feature may be missing.
 */
export function createFeatures(config: AppConfig, adapters: Adapters, settings: FeatureSettings, render: (root: ReactNode) => void) {
  const { console, clock, random, device } = adapters;
  const { report } = settings;
  const analytics = optional(report, () =>
    createAnalytics({ flurry: adapters.flurry, firebase: adapters.firebase, preferences: adapters.preferences, console, os: device.os }),
  );
  const eventLog = analytics?.services.eventLog ?? NO_EVENTS;
  const coordinator = new NavigationCoordinator(eventLog);
  const monetisation = optional(report, () =>
    createMonetisation(
      config,
      {
        ...adapters.ads,
        sdkLayers: adapters.ads.layers,
        device,
        http: adapters.http,
        hmac: adapters.hmac,
        lifecycle: adapters.lifecycle,
        clock,
        random,
        console,
        eventLog,
        coordinator,
      },
      { consentTestDeviceId: settings.consentTestDeviceId, thresholdOverride: adapters.adSettings.threshold },
    ),
  );
  const search = optional(report, () => createSearch());
  const engagement = optional(report, () =>
    createEngagement({
      preferences: adapters.preferences,
      clock: adapters.promptClock,
      os: device.os,
      storeReview: adapters.storeReview,
      urlLauncher: adapters.urlLauncher,
      trace: adapters.trace,
    }),
  );
  const activities = createActivities(config, {
    assets: adapters.assets,
    urlLauncher: adapters.urlLauncher,
    os: device.os,
    console,
    webView: adapters.webView,
  });
  const shell = createShell(
    config,
    coordinator,
    {
      history: adapters.history,
      systemChrome: adapters.systemChrome,
      crash: adapters.crash,
      splash: {
        clock,
        random,
        systemChrome: adapters.systemChrome,
        assets: adapters.assets,
        splashDelays: monetisation?.services.backend.splashDelays,
        trace: adapters.trace,
        launchScreen: adapters.launchScreen,
      },
      routeKeyPrefix: settings.routeKeyPrefix,
      console,
    },
    activities.services.buildScreen,
    activities.services.buildSubPage,
  );
  // What the SDKs draw above the app takes the back action before the screens do.
  shell.navigator.addSystemBackInterceptor(() => monetisation?.handleBack?.() ?? false);
  loadInBackground(
    shell.navigator,
    clock,
    {
      // The pages the dashboard's cards open come with the web view: a first tap then opens one
      // without waiting for the page to pass through the app.
      whileSplash: () =>
        Promise.all([activities.services.preloadScreens(), adapters.webView.preload().then(() => activities.services.prefetchHomePages())]),
      afterFirstScreen: () => Promise.all([activities.services.preloadFrameViews(), search?.services.preloadViews()]),
      last: () => adapters.crash.loadSdk(),
    },
    (e) => console.line('Background load failed: ' + String(e)),
    () => adapters.trace.record('startup', 'backgroundLoaded'),
  );

  const nativeAdCard: ScreenSlots['nativeAdCard'] =
    config.nativeAdUnits.length === 0
      ? (_options, onUnavailable) => <NoNativeAd onUnavailable={onUnavailable} />
      : monetisation?.services.nativeAdCard;
  const slots: ScreenSlots = { search: search?.services.slot, AfterBuild: engagement?.services.AfterBuild, nativeAdCard };
  const providers = (children: ReactNode): ReactNode =>
    [monetisation, engagement, activities].reduceRight<ReactNode>(
      (inner, feature) => feature?.provide?.(inner) ?? inner,
      <ScreenSlotsProvider slots={slots}>{children}</ScreenSlotsProvider>,
    );

  const plan: StartupPlan = {
    flow: monetisation?.flow ?? [],
    mount: [
      ...(analytics ? [analytics.services.trackScreenViews(coordinator)] : []),
      { name: 'UI', run: () => render(shell.mount({ providers, onCreate: () => engagement?.services.onShellCreated(config) })) },
      ...(analytics ? [analytics.services.startFlurry(config)] : []),
    ],
  };
  return { plan, coordinator, navigator: shell.navigator, analytics, monetisation, engagement };
}
