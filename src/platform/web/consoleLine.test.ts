/*
 * Checks, with `console.log` replaced, which lines stay in memory and in what form, and that
 * printing is not affected by the cuts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserConsole } from './consoleLine';

afterEach(() => vi.restoreAllMocks());

describe('the browser console adapter', () => {
  it('keeps only the latest lines, each cut to a bounded length, and prints every line whole', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((t: string) => void printed.push(t));
    const log = browserConsole(3, 30);
    const reply = '{"a":"' + 'x'.repeat(10_000_000) + '"}';
    for (const t of ['one', 'two', reply, 'Ping url -> a line of 30 chars', 'five']) log.line(t);
    // The reply has 10,000,008 characters; 30 are kept (6 of opening text and 24 of x), which
    // leaves 9,999,978. The line of exactly 30 stays whole, and a capacity of 3 pushes out the
    // first two.
    expect(log.lines).toEqual(['{"a":"' + 'x'.repeat(24) + '… (9999978 more characters)', 'Ping url -> a line of 30 chars', 'five']);
    expect(printed).toHaveLength(5);
    expect(printed[2]).toBe(reply);
  });

  it('hands out a copy, so a reader cannot change what is kept', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const log = browserConsole();
    log.line('Ping url -> https://backend.test/v3/ping/');
    (log.lines as string[]).push('forged');
    expect(log.lines).toEqual(['Ping url -> https://backend.test/v3/ping/']);
  });
});
