/*
 * Checks how a Lighthouse result is turned into the bench's figures, on small hand-made results,
 * so no browser runs. A helper fills in what each case leaves out, and the cases then vary audits,
 * weights, scores or a run error. They cover the figures read, the choice of failing audits, and
 * the errors thrown when there is nothing to report.
 */
import { describe, expect, it } from 'vitest';
import type { Result } from 'lighthouse';
import { figuresOf } from './lighthouseFigures.ts';

type Audit = {
  id: string;
  title?: string;
  score: number | null;
  scoreDisplayMode?: string;
  numericValue?: number;
  errorMessage?: string;
  details?: unknown;
};

/** The parts of a Lighthouse result the bench reads; everything else is left out. */
function result(
  audits: Audit[],
  refs: Record<string, { id: string; weight: number }[]>,
  scores: Record<string, number | null>,
  extra: Partial<Result> = {},
): Result {
  // The defaults come before the spread, so a case overrides them by naming the field; the title
  // falls back to the id.
  const byId = Object.fromEntries(audits.map((a) => [a.id, { title: a.id, scoreDisplayMode: 'binary', ...a }]));
  // Only categories given a score exist; one without refs gets an empty list, so none of its
  // audits can fail.
  const categories = Object.fromEntries(Object.entries(scores).map(([id, score]) => [id, { id, score, auditRefs: refs[id] ?? [] }]));
  // `extra` comes last, which lets a case add a `runtimeError`.
  return { audits: byId, categories, lighthouseVersion: '12.2.3', runWarnings: [], ...extra } as unknown as Result;
}

/**
 * Both timings must be there for `figuresOf` to return at all, so the cases that expect figures
 * start from them.
 */
const timing: Audit[] = [
  { id: 'total-blocking-time', score: 0.9, numericValue: 154.5 },
  { id: 'cumulative-layout-shift', score: 1, numericValue: 0 },
];

describe('figuresOf', () => {
  it('reads the times, rounds the scores as the report shows them and lists the long tasks', () => {
    const lhr = result(
      [
        ...timing,
        {
          id: 'long-tasks',
          score: null,
          details: { type: 'table', items: [{ url: 'http://x/a.js', startTime: 10, duration: 141 }, { duration: 60 }] },
        },
      ],
      {},
      { performance: 0.81, accessibility: 0.996, 'best-practices': 0.994 },
    );
    const figures = figuresOf(lhr);
    // 0.996 rounds up to 100 and 0.994 down to 99.
    expect(figures).toMatchObject({ tbt: 154.5, cls: 0, accessibility: 100, bestPractices: 99, failing: [], lighthouseVersion: '12.2.3' });
    // The second task has neither script nor start, which become an empty string and 0.
    expect(figures.longTasks).toEqual([
      { url: 'http://x/a.js', startTime: 10, duration: 141 },
      { url: '', startTime: 0, duration: 60 },
    ]);
  });

  it('names the scored audits that did not pass, and only those', () => {
    const audits: Audit[] = [
      ...timing,
      { id: 'button-name', score: 0 }, // scored and failed
      { id: 'color-contrast', score: 1 }, // passed
      { id: 'tap-targets', score: 0 }, // failed, but weighs nothing
      { id: 'aria-roles', score: null, scoreDisplayMode: 'notApplicable' },
      { id: 'label', score: null, scoreDisplayMode: 'error' }, // could not run: a failure whatever its weight
      { id: 'errors-in-console', score: 0.5 },
    ];
    const lhr = result(
      audits,
      {
        accessibility: [
          { id: 'button-name', weight: 10 },
          { id: 'color-contrast', weight: 7 },
          { id: 'tap-targets', weight: 0 },
          { id: 'aria-roles', weight: 7 },
          { id: 'label', weight: 0 },
        ],
        'best-practices': [{ id: 'errors-in-console', weight: 1 }],
      },
      { accessibility: 0.9, 'best-practices': 0.95 },
    );
    // The order is that of the categories, then of their refs. A half score counts as failed, as
    // anything under 1 does when the audit has weight.
    expect(figuresOf(lhr).failing.map((f) => `${f.category}/${f.id}`)).toEqual([
      'accessibility/button-name',
      'accessibility/label',
      'best-practices/errors-in-console',
    ]);
  });

  // Each result breaks one thing. The first has good timings, so only the run error can throw; the
  // last has the blocking time, so the reading gets as far as the missing layout shift.
  it.each([
    [
      'a run that Lighthouse could not make',
      result(timing, {}, {}, { runtimeError: { code: 'NO_FCP', message: 'no paint' } } as Partial<Result>),
      /NO_FCP: no paint/,
    ],
    [
      'a time that was not measured',
      result([{ id: 'total-blocking-time', score: null, scoreDisplayMode: 'error', errorMessage: 'trace too short' }], {}, {}),
      /no total-blocking-time: trace too short/,
    ],
    ['an audit missing from the result', result([timing[0]], {}, {}), /no cumulative-layout-shift: no such audit/],
  ])('throws for %s instead of reporting a figure', (_, lhr, message) => {
    expect(() => figuresOf(lhr)).toThrow(message);
  });
});
