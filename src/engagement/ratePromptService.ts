import type { AppConfig, RateAppConfig } from '../model/appConfig';
import { NO_TRACE, type Trace } from '../platform/trace';
import type { RatePromptComponent, RatePromptSettings } from './ratePromptComponent';

/** Stored values are kept as "rateApp_minimumDate", "rateApp_launches" and "rateApp_doNotOpenAgain". */
export const RATE_PREFERENCES_PREFIX = 'rateApp_';

/** What an ask after a build came to; "shown" also when the prompt was showing already. */
export type RatePromptAsk = 'disabled' | 'notReady' | 'notDue' | 'shown';

/** What the app hands the rate-prompt component. */
export function ratePromptSettings(config: RateAppConfig): RatePromptSettings {
  return {
    preferencesPrefix: RATE_PREFERENCES_PREFIX,
    minimumDays: config.minDays,
    remindDays: config.remindDays,
    minimumLaunches: 0,
    remindLaunches: 0,
    googlePlayIdentifier: config.storeIdentifier,
    appStoreIdentifier: '',
  };
}

/**
 * The app's side of the rate prompt, one per process: creates the component when the shell starts
 * and, after screens are built, asks it to show the prompt when it is due.
 */
export class RatePromptService<C> {
  private configValue: RateAppConfig | undefined;
  private componentValue: RatePromptComponent<C> | undefined;
  private readyValue = false;

  /** `trace` is told the outcome of every ask: a prompt not shown leaves no other mark. */
  constructor(
    private readonly createComponent: (settings: RatePromptSettings) => RatePromptComponent<C>,
    private readonly trace: Trace = NO_TRACE,
  ) {}

  get config(): RateAppConfig | undefined {
    return this.configValue;
  }

  get component(): RatePromptComponent<C> | undefined {
    return this.componentValue;
  }

  /** True once the component has read its stored values. */
  get ready(): boolean {
    return this.readyValue;
  }

  /** Called once, when the app shell starts; the component reads its values in the background. */
  initialize(appConfig: Pick<AppConfig, 'rateApp'>): void {
    if (this.configValue) throw new Error('RatePromptService is already initialized');
    const config = appConfig.rateApp;
    this.configValue = config;
    if (!config.enabled) return;
    const component = this.createComponent(ratePromptSettings(config));
    this.componentValue = component;
    component.initialize().then(
      () => {
        this.readyValue = true;
      },
      // Unreadable preferences: no prompt during this run, and nothing worth reporting.
      () => undefined,
    );
  }

  /** Called after every build of a hosting screen. */
  showIfDue(context: C): void {
    const config = this.configValue;
    const component = this.componentValue;
    const outcome = (value: RatePromptAsk) => this.trace.record('ratePrompt', 'asked', { outcome: value });
    if (!config?.enabled || !component) return outcome('disabled');
    if (!this.readyValue) return outcome('notReady');
    if (!component.allConditionsHold()) return outcome('notDue');
    outcome('shown');
    void component.show(context, config.message, () => void component.recordEvent('later'));
  }
}
