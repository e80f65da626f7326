import type { Clock } from '../lib/clock';
import { equals } from '../lib/equals';
import type { OperatingSystem } from '../platform/device';
import type { StoreReview } from '../platform/nativeReview';
import type { Preferences } from '../platform/preferences';
import type { LaunchOptions, UrlLauncher } from '../platform/urlLauncher';
import { NO_TRACE, type Trace } from '../platform/trace';

/** A day as the stored dates count it: 86 400 000 000 microseconds. */
export const DAY_MS = 86_400_000_000 / 1000;

const GOOGLE_PLAY_PAGE = 'https://play.google.com/store/apps/details?id=';
const APP_STORE_PAGE = 'https://apps.apple.com/app/id';

/** Names of the stored values; each is kept under the settings' prefix followed by the name. */
export const STORED_MINIMUM_DATE = 'minimumDate';
export const STORED_LAUNCHES = 'launches';
export const STORED_DO_NOT_OPEN_AGAIN = 'doNotOpenAgain';

export interface RatePromptSettings {
  readonly preferencesPrefix: string;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
}

/** What the conditions remember; it lives in the preferences between starts. */
export interface RatePromptState {
  /** Milliseconds since the Unix epoch; the prompt may show only after this instant. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export type RatePromptEvent = 'initialized' | 'later' | 'nativeReviewRequested' | 'rate' | 'no' | 'promptOpened';

/** How the user left the dialog: one of its buttons, or undefined when it was closed without one. */
export type RateDialogChoice = 'rate' | 'later' | 'no';

/** Draws the dialog for the context the prompt was asked to show in. */
export interface RateDialogPresenter<C> {
  /** Shows the dialog over the current screen; resolves once it has closed. */
  present(context: C, message: string): Promise<RateDialogChoice | undefined>;
}

export interface RatePromptCondition {
  readonly name: string;
  holds(state: RatePromptState, now: number, settings: RatePromptSettings): boolean;
}

/** The conditions, in the order they are asked. */
export const RATE_PROMPT_CONDITIONS: readonly RatePromptCondition[] = [
  { name: 'minimumDays', holds: (s, now) => now > s.minimumDate },
  { name: 'minimumLaunches', holds: (s, _now, settings) => s.launches >= settings.minimumLaunches },
  { name: 'doNotOpenAgain', holds: (s) => !s.doNotOpenAgain },
];

/**
 * A stored count stays a whole number the store can hold: at the edge it saturates (a count of
 * 2^53 - 1 starts, stored or tampered with, would otherwise fail every write from then on).
 */
const saturated = (n: number) => Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, n));

/** The state after an event at `now`. */
export function afterEvent(state: RatePromptState, event: RatePromptEvent, now: number, settings: RatePromptSettings): RatePromptState {
  switch (event) {
    case 'initialized':
      return { ...state, launches: saturated(state.launches + 1) };
    case 'later':
    case 'nativeReviewRequested':
      return { ...state, minimumDate: now + settings.remindDays * DAY_MS, launches: saturated(state.launches - settings.remindLaunches) };
    case 'rate':
    case 'no':
      return { ...state, doNotOpenAgain: true };
    case 'promptOpened':
      return state;
  }
}

/**
 * The store page that "RATE" opens: Google Play's, or the App Store's, with the identifier the
 * settings hold. The App Store identifier is empty in the app's settings, so on iOS the page
 * opened names no app; whatever the store makes of it, the prompt does not look at the outcome.
 */
export function storePageAddress(settings: RatePromptSettings, os: OperatingSystem): string {
  if (os === 'ios') return APP_STORE_PAGE + encodeURIComponent(settings.appStoreIdentifier);
  return GOOGLE_PLAY_PAGE + encodeURIComponent(settings.googlePlayIdentifier);
}

const STORE_LAUNCH: LaunchOptions = {
  presentation: 'system',
  androidEmbeddedWebView: false,
  javaScript: false,
  domStorage: false,
  universalLinksOnly: false,
  headers: {},
};

export interface RatePromptComponentDeps<C> {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly os: OperatingSystem;
  readonly storeReview: StoreReview;
  readonly urlLauncher: UrlLauncher;
  readonly dialog: RateDialogPresenter<C>;
  /** Told which store page "RATE" opened. */
  readonly trace?: Trace;
}

/**
 * Decides when to ask for a rating and remembers the answers: three conditions over values kept
 * in the preferences, changed by the events of the prompt. `C` is whatever the dialog needs to be
 * drawn (the navigator to push it on).
 */
export class RatePromptComponent<C> {
  private state: RatePromptState | undefined;
  private showing = false;

  constructor(
    readonly settings: RatePromptSettings,
    private readonly deps: RatePromptComponentDeps<C>,
  ) {}

  /** The remembered values, once read. */
  get current(): RatePromptState | undefined {
    return this.state;
  }

  /** True from the moment the prompt is asked to show until the user has left it. */
  get isShowing(): boolean {
    return this.showing;
  }

  /**
   * Reads the stored values (absent ones take their defaults) and counts this start. Rejects when
   * the preferences cannot be read or written; the conditions then never hold.
   */
  async initialize(): Promise<void> {
    const prefs = this.deps.preferences;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      prefs.getInt(this.key(STORED_MINIMUM_DATE)),
      prefs.getInt(this.key(STORED_LAUNCHES)),
      prefs.getBool(this.key(STORED_DO_NOT_OPEN_AGAIN)),
    ]);
    const read: RatePromptState = {
      minimumDate: minimumDate ?? this.deps.clock.now() + this.settings.minimumDays * DAY_MS,
      launches: launches ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    const counted = afterEvent(read, 'initialized', this.deps.clock.now(), this.settings);
    await this.save(counted);
    this.state = counted;
  }

  allConditionsHold(): boolean {
    const state = this.state;
    if (!state) return false;
    const now = this.deps.clock.now();
    return RATE_PROMPT_CONDITIONS.every((c) => c.holds(state, now, this.settings));
  }

  /**
   * Records an event and, when it changed anything, writes all three values back. The change holds
   * for this run at once; a store that fails to write only loses it for later starts, which is not
   * worth troubling the user with.
   */
  async recordEvent(event: RatePromptEvent): Promise<void> {
    const before = this.state;
    if (!before) return;
    const after = afterEvent(before, event, this.deps.clock.now(), this.settings);
    if (equals(before, after)) return;
    this.state = after;
    await this.save(after).catch(() => undefined);
  }

  /**
   * Asks for the rating: the platform's own review sheet where there is one (iOS), otherwise the
   * dialog. While one is showing, further requests do nothing: screens ask after every build and
   * the conditions still hold until the user has answered.
   */
  async show(context: C, message: string, onDismissed: () => void): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    try {
      if (this.deps.os === 'ios' && (await this.deps.storeReview.isNativeReviewAvailable())) {
        void this.recordEvent('nativeReviewRequested');
        await this.deps.storeReview.requestNativeReview();
        return;
      }
      void this.recordEvent('promptOpened');
      const choice = await this.deps.dialog.present(context, message);
      if (choice === undefined) {
        onDismissed();
        return;
      }
      void this.recordEvent(choice);
      if (choice === 'rate') this.openStore();
    } finally {
      this.showing = false;
    }
  }

  private openStore(): void {
    const address = storePageAddress(this.settings, this.deps.os);
    (this.deps.trace ?? NO_TRACE).record('ratePrompt', 'storeOpened', { address });
    // Whether the store opened changes nothing here, and a failure is not the user's business.
    this.deps.urlLauncher.launch(address, STORE_LAUNCH).catch(() => undefined);
  }

  private async save(state: RatePromptState): Promise<void> {
    const prefs = this.deps.preferences;
    await Promise.all([
      prefs.setInt(this.key(STORED_MINIMUM_DATE), state.minimumDate),
      prefs.setInt(this.key(STORED_LAUNCHES), state.launches),
      prefs.setBool(this.key(STORED_DO_NOT_OPEN_AGAIN), state.doNotOpenAgain),
    ]);
  }

  private key(name: string): string {
    return this.settings.preferencesPrefix + name;
  }
}
