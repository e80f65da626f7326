import type { ReactNode } from 'react';
import type { AppConfig } from '../core/appConfig';
import { RatePromptComponent } from '../engagement/ratePromptComponent';
import { RatePromptService } from '../engagement/ratePromptService';
import { navigatorRateDialog, type RatePromptBuildContext } from '../engagement/RateDialog';
import { RatePromptProvider } from '../engagement/RatePromptContext';
import type { Clock } from '../lib/clock';
import type { ConsoleLog } from '../platform/consoleLog';
import type { Preferences } from '../platform/preferences';
import type { StoreReview } from '../platform/nativeReview';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { Journal } from '../platform/simulated/journal';
import { simulatedStoreReview } from '../platform/simulated/storeReview';
import { browserClock } from '../platform/web/browserClock';
import { guardedStorage } from '../platform/web/guardedStorage';
import { localPreferences } from '../platform/web/localPreferences';
import { browserStoreReview } from '../platform/web/storeReview';
import type { Profile } from './profile';

const UNIT_MS: Readonly<Record<string, number>> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };
const OFFSET = /^([+-]?\d+(?:\.\d+)?)(ms|s|m|h|d)?$/;

/**
 * The demo's "clock=" address setting: how far to move the rate prompt's clock, such as "+25h",
 * "2d", "-90m" or "+3600000" (milliseconds). Anything else moves nothing.
 */
export function readClockOffset(value: string | null): number {
  const m = value === null ? null : OFFSET.exec(value.trim());
  if (!m) return 0;
  return Math.round(Number(m[1]) * UNIT_MS[m[2] ?? 'ms']);
}

export interface RatePromptWiring {
  readonly service: RatePromptService<RatePromptBuildContext>;
  /** For the app root's `onCreate`. */
  onCreate(config: AppConfig): void;
  /** For the app root's `providers`: makes the service reachable from the hosting screens. */
  provide(children: ReactNode): ReactNode;
}

export interface RatePromptWiringDeps {
  readonly profile: Profile;
  readonly journal: Journal;
  readonly urlLauncher: UrlLauncher;
  /** Where a browser that refuses its storage is reported. */
  readonly console: ConsoleLog;
  readonly preferences?: Preferences;
  readonly clock?: Clock;
  readonly storeReview?: StoreReview;
}

/** The one rate-prompt service, with the adapters of the profile. */
export function wireRatePrompt(deps: RatePromptWiringDeps): RatePromptWiring {
  const { profile } = deps;
  const demo = profile.name === 'demo';
  // Only the demo lets its address move time; a real build keeps the device's clock.
  const clock = deps.clock ?? browserClock(demo ? readClockOffset(profile.params.get('clock')) : 0);
  const storeReview = deps.storeReview ?? (demo ? simulatedStoreReview(profile.os, deps.journal) : browserStoreReview());
  const preferences = deps.preferences ?? localPreferences(guardedStorage(deps.console, "the rate prompt's values"));
  const service = new RatePromptService<RatePromptBuildContext>(
    (settings) =>
      new RatePromptComponent(settings, {
        preferences,
        clock,
        os: profile.os,
        storeReview,
        urlLauncher: deps.urlLauncher,
        dialog: navigatorRateDialog,
      }),
  );
  return {
    service,
    onCreate: (config) => service.initialize(config),
    provide: (children) => <RatePromptProvider service={service}>{children}</RatePromptProvider>,
  };
}
