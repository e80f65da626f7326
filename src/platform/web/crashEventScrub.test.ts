/*
 * Feeds crash events of chosen sizes to `scrubEvent` under a limit of 8 KB and checks what is left
 * after each stage of shrinking: breadcrumbs, then contexts together with long messages and
 * stacks, then the whole event. `withoutQuery` is checked on its own with full addresses and bare
 * paths.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorEvent } from '@sentry/browser';
import { scrubEvent, withoutQuery } from './crashEventScrub';
import { ROUTES } from '../../model/definition/testing/routes';

/**
 * Numbered function names show which end of a cut stack survived.
 */
const frames = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ filename: 'http://app.test/assets/index.js', function: 'f' + i, lineno: i }));
const base = (): ErrorEvent => ({
  type: undefined,
  exception: { values: [{ type: 'Error', value: 'boom', stacktrace: { frames: frames(3) } }] },
  contexts: { browser: { name: 'Chrome' } },
});
/**
 * The category is not `console`, so these breadcrumbs can only disappear through the size limit.
 */
const crumbs = (n: number, size: number) =>
  Array.from({ length: n }, (_, i) => ({ category: 'ui.click', message: String(i).padEnd(size, '.') }));

describe('bounding a crash event', () => {
  it.each([
    ['a small event is sent as it is', { ...base(), breadcrumbs: crumbs(2, 10) }, { breadcrumbs: 2, frames: 3, contexts: true }],
    ['breadcrumbs go first', { ...base(), breadcrumbs: crumbs(100, 1000) }, { breadcrumbs: 0, frames: 3, contexts: true }],
    [
      'then contexts, and stacks keep their innermost frames',
      { ...base(), exception: { values: [{ type: 'RangeError', value: 'x'.repeat(5000), stacktrace: { frames: frames(5000) } }] } },
      { breadcrumbs: 0, frames: 50, contexts: false },
    ],
  ])('%s', (_label, event, kept) => {
    // A hundred breadcrumbs of 1000 characters pass 8192 bytes alone, and dropping them is enough.
    // In the last case 50 frames of about 80 bytes and a message cut to 1000 characters fit.
    const out = scrubEvent(event as ErrorEvent, 8 * 1024)!;
    expect(new TextEncoder().encode(JSON.stringify(out)).length).toBeLessThanOrEqual(8 * 1024);
    expect(out.breadcrumbs?.length ?? 0).toBe(kept.breadcrumbs);
    const stack = out.exception!.values![0].stacktrace!.frames!;
    expect(stack).toHaveLength(kept.frames);
    if (kept.frames === 50) expect(stack.at(-1)!.function).toBe('f4999');
    expect(out.contexts !== undefined).toBe(kept.contexts);
  });

  it('drops an event that cannot be made small enough', () => {
    // Tags are not trimmed at any stage, so 20,000 characters still exceed 8192 at the end and the
    // result is null.
    expect(scrubEvent({ ...base(), tags: { huge: 'x'.repeat(20_000) } } as ErrorEvent, 8 * 1024)).toBeNull();
  });

  it.each([
    ['http://127.0.0.1:4173/?crashTest=1&run=x#top', 'http://127.0.0.1:4173/'],
    ['/' + ROUTES.primerosPasos.slice(1) + '#riego', ROUTES.primerosPasos],
    ['https://backend.test/v3/event/', 'https://backend.test/v3/event/'],
  ])('%s loses its query and fragment', (url, bare) => {
    expect(withoutQuery(url)).toBe(bare);
  });
});
