/*
 * Tests the rate prompt in two layers: afterEvent as a step from one stored state to the next,
 * then the service as a whole, driven through start, which plays one launch of the app. What
 * outlives a launch sits in the MemoryPreferences and FakeClock that a test passes in, while start
 * makes a new dialog and new records each time. A test typically seeds the store, starts, builds,
 * and reads the dialog's log or the store; calling start again with the same store and clock plays
 * a later launch.
 */
import { describe, expect, it } from 'vitest';
import type { RateAppConfig } from '../model/appConfig';
import { FakeClock, flush } from '../lib/testing/fakeClock';
import type { OperatingSystem } from '../platform/device';
import type { StoreReview } from '../platform/nativeReview';
import type { Preferences } from '../platform/preferences';
import type { LaunchOptions, UrlLauncher } from '../platform/urlLauncher';
import {
  DAY_MS,
  RatePromptComponent,
  afterEvent,
  type RateDialogChoice,
  type RateDialogPresenter,
  type RatePromptSettings,
  type RatePromptState,
} from './ratePromptComponent';
import { RatePromptService } from './ratePromptService';

const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
/**
 * Both waits are one day, so a first start and a postponement alike store the current time plus
 * DAY_MS.
 */
const RATE_APP: RateAppConfig = { enabled: true, minDays: 1, remindDays: 1, storeIdentifier: 'com.brightfen.marlowpane', message: MESSAGE };
/**
 * The store's keys are spelled out here instead of taken from the component, so that a changed
 * key, which would lose the values already on devices, fails these tests.
 */
const DATE = 'rateApp_minimumDate';
const LAUNCHES = 'rateApp_launches';
const FLAG = 'rateApp_doNotOpenAgain';

/** A typed in-memory store that can be made to fail or to hold its reads back. */
class MemoryPreferences implements Preferences {
  /**
   * Open to the tests, which seed it directly, also with values of the wrong type.
   */
  readonly values = new Map<string, number | boolean>();
  readonly log: string[] = [];
  failReads = false;
  failWrites = false;
  /**
   * Pending while reads are held back; undefined lets them through.
   */
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  holdReads(): void {
    // The promise runs its callback at once, so openGate is set before holdReads returns.
    this.gate = new Promise((r) => (this.openGate = r));
  }
  releaseReads(): void {
    // Resolving frees the reads already waiting; clearing the gate alone would help only later
    // ones.
    this.openGate?.();
    this.gate = undefined;
  }

  async getBool(key: string) {
    const v = await this.read(key);
    // A value of another type reads as absent, as if the key had not been stored.
    return typeof v === 'boolean' ? v : undefined;
  }
  async getInt(key: string) {
    const v = await this.read(key);
    return typeof v === 'number' ? v : undefined;
  }
  /**
   * Being async, this turns a throw from write into a rejected promise, which is how a caller that
   * awaits the store meets a failure.
   */
  async setBool(key: string, value: boolean) {
    this.write(key, value);
  }
  async setInt(key: string, value: number) {
    this.write(key, value);
  }

  private async read(key: string) {
    await this.gate;
    // Logged after the gate but before the failure, so a held read leaves no entry and a failed
    // one does.
    this.log.push('get ' + key);
    if (this.failReads) throw new Error('storage unavailable');
    return this.values.get(key);
  }
  private write(key: string, value: number | boolean) {
    // Logged before the failure, so the log counts attempts, not stored values.
    this.log.push('set ' + key);
    if (this.failWrites) throw new Error('quota exceeded');
    this.values.set(key, value);
  }
}

/** A dialog that stays open until the test answers it. */
class FakeDialog implements RateDialogPresenter<string> {
  /**
   * The context is a plain string here, which lets a test see what the ask handed on to the
   * dialog.
   */
  readonly shown: { context: string; message: string }[] = [];
  private answer: ((c: RateDialogChoice | undefined) => void) | undefined;

  present(context: string, message: string) {
    this.shown.push({ context, message });
    // The promise stays pending until close. A second present in the meantime would overwrite
    // answer and leave the first promise without one, so a test of overlapping asks looks at
    // shown.
    return new Promise<RateDialogChoice | undefined>((r) => (this.answer = r));
  }
  get isOpen(): boolean {
    return this.answer !== undefined;
  }
  async close(choice: RateDialogChoice | undefined) {
    const answer = this.answer;
    // Cleared before the answer goes out, so isOpen is already false when the component reacts and
    // a second close answers nothing.
    this.answer = undefined;
    answer?.(choice);
    // Gives the component time to store the answer before the test looks.
    await flush();
  }
}

interface StartOptions {
  rateApp?: RateAppConfig;
  os?: OperatingSystem;
  nativeReviewAvailable?: boolean;
  launchFails?: boolean;
}

/** One app start on the given store and clock, waited for until the component has read its values. */
async function start(prefs: MemoryPreferences, clock: FakeClock, o: StartOptions = {}) {
  const dialog = new FakeDialog();
  const reviews: string[] = [];
  const launched: { address: string; options: LaunchOptions }[] = [];
  const traced: { channel: string; name: string; data: unknown }[] = [];
  const storeReview: StoreReview = {
    isNativeReviewAvailable: async () => o.nativeReviewAvailable ?? false,
    requestNativeReview: async () => void reviews.push('requested'),
  };
  const urlLauncher: UrlLauncher = {
    canLaunch: async () => true,
    async launch(address, options) {
      // Recorded before the failure, so that a launch that fails still shows its address.
      launched.push({ address, options });
      if (o.launchFails) throw new Error('no store app');
      return true;
    },
  };
  // The service gets no trace of its own, so traced holds the component's records alone.
  const service = new RatePromptService<string>(
    (settings) =>
      new RatePromptComponent(settings, {
        preferences: prefs,
        clock,
        os: o.os ?? 'android',
        storeReview,
        urlLauncher,
        dialog,
        trace: { record: (channel, name, data) => void traced.push({ channel, name, data }) },
      }),
  );
  service.initialize({ rateApp: o.rateApp ?? RATE_APP });
  // The component reads the store and counts the start in microtasks. After this flush it is
  // ready, unless the test holds the reads back or makes the store fail.
  await flush();
  /** A build of a hosting screen, and the microtasks it starts. */
  const build = async () => {
    // Does what a hosting screen's AfterBuild does after a render, with a string in place of the
    // navigator.
    service.showIfDue('dashboard');
    await flush();
  };
  return { service, dialog, reviews, launched, build, traced };
}

function stored(prefs: MemoryPreferences) {
  return { minimumDate: prefs.values.get(DATE), launches: prefs.values.get(LAUNCHES), doNotOpenAgain: prefs.values.get(FLAG) };
}

describe('rate prompt events', () => {
  // The minimum and remind values differ, so a mix-up of the two would show in the results.
  const settings: RatePromptSettings = {
    preferencesPrefix: 'p_',
    minimumDays: 3,
    remindDays: 2,
    minimumLaunches: 0,
    remindLaunches: 4,
    googlePlayIdentifier: 'a.b',
    appStoreIdentifier: '',
  };
  // With a remind wait of two days, postponing gives 5 000 000 + 172 800 000 = 177 800 000,
  // counted from now and not from the old date of 1000. The launches go from 10 to 10 - 4 = 6.
  const now = 5_000_000;
  const before: RatePromptState = { minimumDate: 1000, launches: 10, doNotOpenAgain: false };

  it.each<[string, Parameters<typeof afterEvent>[1], RatePromptState]>([
    ['counts a start', 'initialized', { minimumDate: 1000, launches: 11, doNotOpenAgain: false }],
    [
      'postpones by the remind days and takes off the remind launches',
      'later',
      { minimumDate: now + 2 * DAY_MS, launches: 6, doNotOpenAgain: false },
    ],
    [
      'postpones after a native review like later',
      'nativeReviewRequested',
      { minimumDate: now + 2 * DAY_MS, launches: 6, doNotOpenAgain: false },
    ],
    ['ends the prompt after rating', 'rate', { ...before, doNotOpenAgain: true }],
    ['ends the prompt after a refusal', 'no', { ...before, doNotOpenAgain: true }],
    ['changes nothing when the prompt opens', 'promptOpened', before],
  ])('%s (%s)', (_what, event, expected) => {
    // The rows share one before object, so they also rely on afterEvent leaving its input
    // unchanged.
    expect(afterEvent(before, event, now, settings)).toEqual(expected);
  });

  it.each<[string, Parameters<typeof afterEvent>[1], number, number]>([
    ['a start at the largest count', 'initialized', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['a reminder at the smallest', 'later', Number.MIN_SAFE_INTEGER, Number.MIN_SAFE_INTEGER],
  ])('keeps the count one the store can hold: %s saturates', (_what, event, launches, expected) => {
    // One more than the largest safe integer, or four less than the smallest, would leave the
    // range of exact whole numbers, so the count stays at the limit.
    const after = afterEvent({ ...before, launches }, event, now, settings);
    expect(after.launches).toBe(expected);
    expect(Number.isSafeInteger(after.launches)).toBe(true);
  });

  it('uses a day of 86 400 000 000 microseconds', () => {
    expect(DAY_MS * 1000).toBe(86_400_000_000);
  });
});

describe('RatePromptService', () => {
  it('does nothing at all when the prompt is disabled', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(DATE, 0);
    const clock = new FakeClock();
    const { service, dialog, build } = await start(prefs, clock, { rateApp: { ...RATE_APP, enabled: false } });
    clock.advance(30 * DAY_MS);
    await build();
    // An empty log says more than a missing dialog: a disabled prompt neither reads the store nor
    // counts the start.
    expect(prefs.log).toEqual([]);
    expect(service.component).toBeUndefined();
    expect(service.ready).toBe(false);
    expect(dialog.shown).toEqual([]);
  });

  it('fails on a second initialisation', async () => {
    const { service } = await start(new MemoryPreferences(), new FakeClock());
    expect(() => service.initialize({ rateApp: RATE_APP })).toThrow('already initialized');
  });

  it('on the first start stores one launch and a date one day ahead, and first asks strictly after it', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    const firstStart = clock.now();
    const { service, dialog, build } = await start(prefs, clock);
    expect(service.ready).toBe(true);
    expect(stored(prefs)).toEqual({ minimumDate: firstStart + DAY_MS, launches: 1, doNotOpenAgain: false });
    await build();
    // Now the time equals the stored date exactly, which is still too early; the one millisecond
    // added below makes the prompt due.
    clock.advance(DAY_MS);
    await build();
    expect(dialog.shown).toEqual([]);
    clock.advance(1);
    await build();
    expect(dialog.shown).toEqual([{ context: 'dashboard', message: MESSAGE }]);
  });

  it('adds one launch on every start', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    for (let n = 1; n <= 4; n++) {
      await start(prefs, clock);
      expect(prefs.values.get(LAUNCHES)).toBe(n);
      // The four starts fall 0, 8, 16 and 24 hours after the first, so the count follows starts,
      // not days.
      clock.advance(DAY_MS / 3);
    }
  });

  // Values another version, a person or a broken store may have left behind.
  it.each<[string, Record<string, number | boolean>, boolean]>([
    ['a date one millisecond ago', { [DATE]: -1 }, true],
    ['a date equal to now', { [DATE]: 0 }, false],
    ['a date one millisecond ahead', { [DATE]: 1 }, false],
    ['a date far in the past', { [DATE]: -1_700_000_000_000 }, true],
    ['a date far in the future', { [DATE]: 1000 * 365 * DAY_MS }, false],
    ['a date of the wrong type (reads as absent: one day from now)', { [DATE]: true }, false],
    ['launches of the wrong type', { [DATE]: -1, [LAUNCHES]: true }, true],
    ['a negative launch count still below zero after this start', { [DATE]: -1, [LAUNCHES]: -5 }, false],
    ['the do-not-open-again flag', { [DATE]: -1, [FLAG]: true }, false],
    ['the flag cleared', { [DATE]: -1, [FLAG]: false }, true],
    ['a flag of the wrong type (reads as absent)', { [DATE]: -1, [FLAG]: 1 }, true],
  ])('with %s stored, shows the prompt at start: %s', async (_what, values, shows) => {
    // A stored count of -5 becomes -4 with this start and still holds the prompt back, while a
    // count of the wrong type reads as absent and does not. A date of the wrong type is replaced
    // by one a day ahead, as on a first start.
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    // Dates in the table are relative to the start.
    for (const [k, v] of Object.entries(values)) prefs.values.set(k, k === DATE && typeof v === 'number' ? clock.now() + v : v);
    const { dialog, build } = await start(prefs, clock);
    await build();
    expect(dialog.shown.length).toBe(shows ? 1 : 0);
  });

  it.each<[string, RateDialogChoice]>([
    ['NO THANKS', 'no'],
    ['RATE', 'rate'],
  ])('after %s stores the flag and no later start asks again, whatever the dates', async (_label, choice) => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    await start(prefs, clock);
    // The first start only set the date; one millisecond past it, the second start is due.
    clock.advance(DAY_MS + 1);
    const first = await start(prefs, clock);
    await first.build();
    await first.dialog.close(choice);
    expect(prefs.values.get(FLAG)).toBe(true);
    // In the same run the answer must hold as well: the count of first's dialogs below stays at 1
    // despite this build.
    await first.build();
    clock.advance(3650 * DAY_MS);
    const later = await start(prefs, clock);
    await later.build();
    expect(first.dialog.shown.length).toBe(1);
    expect(later.dialog.shown).toEqual([]);
  });

  it.each<[string, RateDialogChoice | undefined]>([
    ['MAYBE LATER', 'later'],
    ['closing without a button', undefined],
  ])('%s postpones the prompt by one day and keeps asking after that', async (_what, choice) => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    // A date already past makes the prompt due on this very start, without an earlier one to set
    // it.
    prefs.values.set(DATE, clock.now() - 1);
    const { dialog, build } = await start(prefs, clock);
    // The log holds reads and writes, so an unchanged length rules out both.
    const writesBefore = prefs.log.length;
    await build();
    // Opening the prompt changes no value, so nothing is written until the answer.
    expect(prefs.log.length).toBe(writesBefore);
    // Five seconds pass between opening and answer, so the check below can tell that the new day
    // runs from the answer.
    clock.advance(5000);
    await dialog.close(choice);
    expect(prefs.log.length).toBeGreaterThan(writesBefore);
    expect(stored(prefs)).toEqual({ minimumDate: clock.now() + DAY_MS, launches: 1, doNotOpenAgain: false });
    await build();
    // Exactly on the new date, so this build must not ask; the next one, a millisecond later,
    // must.
    clock.advance(DAY_MS);
    await build();
    expect(dialog.shown.length).toBe(1);
    clock.advance(1);
    await build();
    expect(dialog.shown.length).toBe(2);
  });

  it('keeps one dialog at most open while the screens keep building', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    prefs.values.set(DATE, clock.now() - 1);
    const { dialog, build } = await start(prefs, clock);
    await build();
    // The dialog has no answer yet and the stored date is still past, so the open dialog is what
    // holds these builds back.
    await build();
    await build();
    expect(dialog.shown.length).toBe(1);
    expect(dialog.isOpen).toBe(true);
  });

  it('does nothing before the stored values are read, and the next build asks again', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    prefs.values.set(DATE, clock.now() - 1);
    // Held before start, so the flush inside start ends with the component still waiting for its
    // values.
    prefs.holdReads();
    const { service, dialog, build } = await start(prefs, clock);
    await build();
    expect(service.ready).toBe(false);
    expect(dialog.shown).toEqual([]);
    prefs.releaseReads();
    await flush();
    expect(service.ready).toBe(true);
    await build();
    expect(dialog.shown.length).toBe(1);
  });

  it.each([
    ['cannot be read', 'failReads'],
    ['cannot be written', 'failWrites'],
  ] as const)('stays not ready and never asks when the store %s', async (_what, failure) => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    prefs.values.set(DATE, clock.now() - 1);
    // A failing write matters as much as a failing read, since a start has to store its launch
    // count before the prompt becomes ready.
    prefs[failure] = true;
    const { service, dialog, build } = await start(prefs, clock);
    clock.advance(10 * DAY_MS);
    await build();
    expect(service.ready).toBe(false);
    expect(dialog.shown).toEqual([]);
  });

  it('keeps an answer for the rest of the run when the store stops accepting writes', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    prefs.values.set(DATE, clock.now() - 1);
    const { dialog, build } = await start(prefs, clock);
    await build();
    // Set only after a good start, so the component is ready and just the answer's write fails.
    prefs.failWrites = true;
    await dialog.close('no');
    clock.advance(10 * DAY_MS);
    await build();
    expect(dialog.shown.length).toBe(1);
    // The store still has the false written at the start, so the answer kept in memory is what
    // stops the second dialog.
    expect(prefs.values.get(FLAG)).toBe(false);
  });

  it.each<[string, OperatingSystem, boolean, boolean]>([
    ['iOS with the native review', 'ios', true, true],
    ['iOS without it', 'ios', false, false],
    ['Android, whatever the port says', 'android', true, false],
  ])('on %s asks natively: %s', async (_what, os, nativeReviewAvailable, native) => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    prefs.values.set(DATE, clock.now() - 1);
    const { dialog, reviews, build } = await start(prefs, clock, { os, nativeReviewAvailable });
    await build();
    // On Android the port reports a native review as available, yet none is requested and the
    // dialog shows.
    expect(reviews).toEqual(native ? ['requested'] : []);
    expect(dialog.shown.length).toBe(native ? 0 : 1);
    if (native) {
      // A native request brings back no choice, so the date moves on at once, as for a
      // postponement, and the next build finds it a day ahead.
      expect(prefs.values.get(DATE)).toBe(clock.now() + DAY_MS);
      await build();
      expect(reviews.length).toBe(1);
    }
  });

  it.each<[string, OperatingSystem, boolean, string[]]>([
    ['opens Google Play on Android', 'android', false, ['https://play.google.com/store/apps/details?id=com.brightfen.marlowpane']],
    ['ignores a store that cannot be opened', 'android', true, ['https://play.google.com/store/apps/details?id=com.brightfen.marlowpane']],
    ['opens the App Store on iOS, with the empty identifier the settings give', 'ios', false, ['https://apps.apple.com/app/id']],
  ])('RATE %s, and notes what it opened', async (_what, os, launchFails, addresses) => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    prefs.values.set(DATE, clock.now() - 1);
    const { dialog, launched, build, traced } = await start(prefs, clock, { os, launchFails });
    await build();
    await dialog.close('rate');
    expect(launched.map((l) => l.address)).toEqual(addresses);
    // The record is made even when the launch fails, with the same address that was tried.
    expect(traced).toEqual(addresses.map((address) => ({ channel: 'ratePrompt', name: 'storeOpened', data: { address } })));
    for (const l of launched) expect(l.options.presentation).toBe('system');
    // The flag is stored whether or not the store opened: pressing RATE ends the prompt by itself.
    expect(prefs.values.get(FLAG)).toBe(true);
  });
});
