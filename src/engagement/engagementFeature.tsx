/*
 * Wires the rate prompt into the app. createEngagement builds one service from the platform ports
 * and hands it out twice: in the services, where onShellCreated initialises it, and through a
 * provider, where the screens' AfterBuild finds it and asks it after each render. An ask that
 * comes before the stored values are read shows nothing; a later render asks again.
 */
import type { AppConfig } from '../model/appConfig';
import type { FeatureModule } from '../core/startup';
import type { Clock } from '../lib/clock';
import type { OperatingSystem } from '../platform/device';
import type { StoreReview } from '../platform/nativeReview';
import type { Preferences } from '../platform/preferences';
import type { Trace } from '../platform/trace';
import type { UrlLauncher } from '../platform/urlLauncher';
import { navigatorRateDialog, type RatePromptBuildContext } from './rateDialogRoute';
import { RatePromptComponent } from './ratePromptComponent';
import { RatePromptAfterBuild, RatePromptProvider } from './RatePromptContext';
import { RatePromptService } from './ratePromptService';

export interface EngagementPorts {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly os: OperatingSystem;
  readonly storeReview: StoreReview;
  readonly urlLauncher: UrlLauncher;
  readonly trace: Trace;
}

export interface EngagementServices {
  readonly ratePrompt: RatePromptService<RatePromptBuildContext>;
  /** For the shell's creation: the prompt reads its stored values then. */
  onShellCreated(config: AppConfig): void;
  /** For every hosting screen: asks the prompt after each build. */
  readonly AfterBuild: typeof RatePromptAfterBuild;
}

/** The rate-app prompt, one per process. */
export function createEngagement(ports: EngagementPorts): FeatureModule<EngagementServices> {
  // The service takes a factory because the component needs settings that exist only once
  // initialize has the configuration. With the prompt disabled no component is made.
  const ratePrompt = new RatePromptService<RatePromptBuildContext>(
    (settings) =>
      new RatePromptComponent(settings, {
        preferences: ports.preferences,
        clock: ports.clock,
        os: ports.os,
        storeReview: ports.storeReview,
        urlLauncher: ports.urlLauncher,
        dialog: navigatorRateDialog,
        trace: ports.trace,
      }),
    ports.trace,
  );
  return {
    services: {
      ratePrompt,
      // A second initialize on the same service throws, so the shell's creation has to call this
      // once.
      onShellCreated: (config) => ratePrompt.initialize(config),
      AfterBuild: RatePromptAfterBuild,
    },
    // This must wrap the hosting screens: without a provider above it, AfterBuild quietly asks
    // nothing.
    provide: (children) => <RatePromptProvider service={ratePrompt}>{children}</RatePromptProvider>,
  };
}
