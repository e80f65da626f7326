/*
 * Runs the entry point on recording fakes and checks the order of its work and what becomes of its
 * failures. The fakes write their calls into one shared list, while captured errors and crash
 * set-up options go into lists of their own. Much of the start-up goes on after runEntryPoint has
 * returned, so each test waits some timer turns before it reads the lists. Single dependencies are
 * replaced to hold back the crash set-up, drop the DSN or make a step fail.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../model/appConfig';
import type { CrashReporter, CrashReportOptions } from '../../platform/crashReporter';
import type { GuardedZone } from '../../platform/guardedZone';
import type { FlowOutcome, StartupStep } from '../../core/startup';
import { runEntryPoint, type EntryPointDeps } from './entryPoint';

/**
 * The cast allows a partial configuration: a field not listed here reads as undefined.
 */
const CONFIG = {
  appVersion: '2.7.0',
  buildNumber: 2070,
  packageId: 'com.brightfen.marlowpane',
  builderVersion: '2.26.5',
  crashReporting: { dsn: 'https://key@ingest.quenlow.test/4507311', userId: '482913' },
} as AppConfig;

/**
 * A zero timeout fires after the promise callbacks already queued, so one tick carries the code up
 * to its next timer.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every dependency writes what it was asked into one list, so the order across them shows. */
function recording(overrides: Partial<EntryPointDeps> = {}) {
  // Errors are kept apart from `steps`, so a test can require an exact order of calls and,
  // separately, that an error was reported once.
  const steps: string[] = [];
  const captured: unknown[] = [];
  const inits: CrashReportOptions[] = [];
  const crash: CrashReporter = {
    async init(options) {
      inits.push(options);
      steps.push('crash.init');
    },
    setUser: (id) => void steps.push('crash.user ' + id),
    setTag: (k, v) => void steps.push(`crash.tag ${k}=${v}`),
    captureException: (e) => void captured.push(e),
    navigationBreadcrumb: () => {},
  };
  // The zone as the browser gives it: the body's own rejection reaches the handler.
  const zone: GuardedZone = {
    run(body, onError) {
      steps.push('zone.run');
      body().catch(onError);
    },
  };
  const deps: EntryPointDeps = {
    buildConfig: () => {
      steps.push('config');
      return CONFIG;
    },
    debugPrint: { print: () => {}, silence: () => void steps.push('debugPrint.silence') },
    zone,
    crash,
    start: () => ({
      flow: [
        {
          name: 'flow',
          // The wait splits the flow in two, so whatever the entry point does while the flow is
          // under way lands between 'flow.start' and 'flow.end'.
          async run() {
            steps.push('flow.start');
            await tick();
            steps.push('flow.end');
          },
        },
      ],
      mount: [{ name: 'mount', run: () => void steps.push('mount') }],
    }),
    ...overrides,
  };
  return { steps, captured, inits, deps };
}

describe('the entry point', () => {
  it('silences debug printing before the zone, starts crash reporting before the flow, sets the scope and mounts after the flow', async () => {
    const r = recording();
    runEntryPoint(r.deps);
    // Two ticks are needed: the test's first timer is set before the flow's own, so it fires while
    // the flow is still waiting. By the second one the flow has ended and the mount has run.
    await tick();
    await tick();
    // The user and the tags stand between the two flow entries because the entry point starts the
    // flow without awaiting it. Only the mount waits for its end.
    expect(r.steps).toEqual([
      'config',
      'debugPrint.silence',
      'zone.run',
      'crash.init',
      'flow.start',
      'crash.user 482913',
      'crash.tag builderVersion=2.26.5',
      'crash.tag appId=com.brightfen.marlowpane',
      'crash.tag appVersion=2.7.0',
      'crash.tag versionCode=2070',
      'flow.end',
      'mount',
    ]);
    expect(r.captured).toEqual([]);
  });

  it('does not start the flow until crash reporting has finished its set-up', async () => {
    let finishInit: () => void = () => {};
    const r = recording();
    // This init records nothing and stays pending until finishInit is called, so three entries are
    // all there can be before that.
    r.deps = {
      ...r.deps,
      crash: { ...r.deps.crash, init: () => new Promise<void>((resolve) => (finishInit = resolve)) },
    };
    runEntryPoint(r.deps);
    await tick();
    expect(r.steps).toEqual(['config', 'debugPrint.silence', 'zone.run']);
    finishInit();
    await tick();
    // Positions 3 and 4 follow the three entries already checked, so the flow is the first thing
    // to run once the set-up is done.
    expect(r.steps.slice(3, 5)).toEqual(['flow.start', 'crash.user 482913']);
  });

  it.each([
    ['the app', undefined, 0.1],
    ['the demo setting', 1, 1],
  ])('initialises crash reporting with the DSN, the release and the sample rate of %s', async (_label, override, rate) => {
    // An undefined override falls back to CRASH_SAMPLE_RATE, 0.1; the demo's 1 replaces it.
    const r = recording({ crashSampleRate: override });
    runEntryPoint(r.deps);
    await tick();
    // The release joins package id, version and build number with plus signs, then adds the
    // builder version after an @.
    expect(r.inits).toEqual([
      { dsn: 'https://key@ingest.quenlow.test/4507311', release: 'com.brightfen.marlowpane+2.7.0+2070@2.26.5', sampleRate: rate },
    ]);
  });

  it('never starts crash reporting in a build that names no DSN, and still starts the app', async () => {
    const r = recording({ buildConfig: () => ({ ...CONFIG, crashReporting: { dsn: undefined, userId: undefined } }) });
    runEntryPoint(r.deps);
    await tick();
    await tick();
    expect(r.inits).toEqual([]);
    // The tags are left out of this filter because they are set even without a DSN; only the
    // set-up and the user are skipped.
    expect(r.steps.filter((s) => s === 'crash.init' || s.startsWith('crash.user'))).toEqual([]);
    expect(r.steps).toContain('mount');
  });

  const failure = new Error('device information unavailable');
  // A rejected promise and an exception thrown before any promise exists take different paths, and
  // both must be caught.
  it.each<[string, () => Promise<void> | void]>([
    [
      'later',
      async () => {
        await tick();
        throw failure;
      },
    ],
    [
      'at once',
      () => {
        throw failure;
      },
    ],
  ])('captures a start-up step that fails %s once, and still mounts the UI', async (_when, run) => {
    // The mount step may refer to `r` although it is still being assigned here, because the step
    // runs only after runEntryPoint is called.
    const r = recording({
      start: () => ({ flow: [{ name: 'failing', run }], mount: [{ name: 'mount', run: () => void r.steps.push('mount') }] }),
    });
    runEntryPoint(r.deps);
    await tick();
    await tick();
    // One entry only: an error reported by the step runner must not reach the zone's handler as
    // well.
    expect(r.captured).toEqual([failure]);
    expect(r.steps.filter((s) => s === 'mount')).toHaveLength(1);
  });

  // A step that returns 'end' stops the flow without failing it, so stoppedAt names the step while
  // failed stays false. Only the rejection sets both.
  it.each<[string, StartupStep['run'], FlowOutcome]>([
    ['runs through', () => undefined, { stoppedAt: null, failed: false }],
    ['is ended by a step', () => 'end', { stoppedAt: 'platform checks', failed: false }],
    ['fails', () => Promise.reject(failure), { stoppedAt: 'platform checks', failed: true }],
  ])('notes how the flow ended, before the mount, when it %s', async (_label, run, outcome) => {
    const r = recording({
      trace: { record: (channel, name, data) => void r.steps.push(`${channel}.${name} ${JSON.stringify(data)}`) },
      start: () => ({
        flow: [
          { name: 'platform checks', run },
          { name: 'consent', run: () => void r.steps.push('consent') },
        ],
        mount: [{ name: 'mount', run: () => void r.steps.push('mount') }],
      }),
    });
    runEntryPoint(r.deps);
    await tick();
    await tick();
    // The outcomes are compared as JSON text, so the order of their keys counts too.
    expect(r.steps.slice(-2)).toEqual([`startup.flowEnded ${JSON.stringify(outcome)}`, 'mount']);
    expect(r.steps.includes('consent')).toBe(outcome.stoppedAt === null);
  });

  it('reports a failing crash set-up once and starts the app all the same', async () => {
    const failure = new Error('bad DSN');
    const r = recording();
    // The entry point catches this rejection itself. If it reached the zone, the body would be
    // over before the flow had started, and there would be no mount.
    r.deps = { ...r.deps, crash: { ...r.deps.crash, init: () => Promise.reject(failure) } };
    runEntryPoint(r.deps);
    await tick();
    await tick();
    await tick();
    expect(r.captured).toEqual([failure]);
    expect(r.steps.filter((s) => s === 'mount')).toHaveLength(1);
  });
});
