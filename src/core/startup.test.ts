/*
 * Checks the two step runners by the trail of names the steps leave and the errors reported: one
 * stops at the first "end" or failure, the other carries on past failures.
 */
import { describe, expect, it } from 'vitest';
import { runEachStep, runStartupSteps, type StartupStep } from './startup';

/**
 * The name goes on the trail before `run` is called, so a step that fails is still seen to have
 * started.
 */
const step = (name: string, trail: string[], run?: () => unknown): StartupStep => ({
  name,
  async run() {
    trail.push(name);
    const outcome = await run?.();
    return outcome === 'end' ? 'end' : undefined;
  },
});

describe('the start-up runner', () => {
  it.each<[string, (t: string[]) => StartupStep, string[], number]>([
    ['an answer "end" ends the flow there', (t) => step('b', t, () => 'end'), ['a', 'b'], 0],
    [
      'a step that throws at once ends the flow and is reported',
      () => ({
        name: 'b',
        // Throws before any promise exists and leaves no name, which is why the expected trail
        // holds only "a".
        run: () => {
          throw new Error('b');
        },
      }),
      ['a'],
      1,
    ],
    ['a step that fails later ends the flow and is reported', (t) => step('b', t, () => Promise.reject(new Error('b'))), ['a', 'b'], 1],
  ])('%s', async (_name, second, trail, reports) => {
    const t: string[] = [];
    const reported: unknown[] = [];
    // Step "c" must never reach the trail, whichever way the second step stops the run.
    await runStartupSteps([step('a', t), second(t), step('c', t)], (e) => reported.push(e));
    expect(t).toEqual(trail);
    expect(reported).toHaveLength(reports);
  });

  it('runs every mount step even when one fails', async () => {
    const t: string[] = [];
    const reported: unknown[] = [];
    await runEachStep(
      [
        step('a', t),
        step('b', t, () => {
          throw new Error('b');
        }),
        step('c', t),
      ],
      (e) => reported.push(e),
    );
    expect(t).toEqual(['a', 'b', 'c']);
    expect(reported).toHaveLength(1);
  });
});
