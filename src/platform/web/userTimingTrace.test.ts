/*
 * Runs the wrapping trace over a recording inner trace, with one timeline that takes marks and one
 * that throws.
 */
import { describe, expect, it } from 'vitest';
import { userTimingTrace } from './userTimingTrace';

describe('userTimingTrace', () => {
  it('marks each decision on the timeline and passes it on, also where the timeline refuses marks', () => {
    const passed: unknown[][] = [];
    const inner = { record: (...args: unknown[]) => void passed.push(args) };
    const marks: string[] = [];
    userTimingTrace(inner, { mark: (name: string) => (marks.push(name), undefined as unknown as PerformanceMark) }).record(
      'splash',
      'armed',
      { delayMs: 3 },
    );
    // The throw is caught before the inner trace is called, so this record still arrives, its
    // missing data as undefined.
    userTimingTrace(inner, {
      mark: () => {
        throw new Error('no room');
      },
    }).record('splash', 'ended');
    expect(marks).toEqual(['splash armed']);
    expect(passed).toEqual([
      ['splash', 'armed', { delayMs: 3 }],
      ['splash', 'ended', undefined],
    ]);
  });
});
