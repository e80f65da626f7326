/*
 * Checks textChange and SentTexts with plain strings, with no editor behind them. Each replacement
 * is compared with the expected one and also applied to the old text, which must yield the new.
 */
import { describe, expect, it } from 'vitest';
import { SentTexts, textChange } from './textSync.ts';

const apply = (text: string, c: { from: number; to: number; insert: string }) => text.slice(0, c.from) + c.insert + text.slice(c.to);

describe('the change between two texts', () => {
  // Common start is taken before common end: "abcabc" to "abc" matches 3 at the start, leaving
  // none for the end, so 3 to 6 goes. The emoji share their first code unit, so the start steps
  // back from 2 to 1.
  it.each([
    ['{"a": 1}', '{"a": 2}', { from: 6, to: 7, insert: '2' }],
    ['abc', 'abXc', { from: 2, to: 2, insert: 'X' }],
    ['abcabc', 'abc', { from: 3, to: 6, insert: '' }],
    ['', 'x', { from: 0, to: 0, insert: 'x' }],
    ['aaa', 'aaaa', { from: 3, to: 3, insert: 'a' }],
    ['x😀y', 'x😁y', { from: 1, to: 3, insert: '😁' }],
  ])('from %j to %j replaces only what differs', (before, after, change) => {
    expect(textChange(before, after)).toEqual(change);
    expect(apply(before, change)).toBe(after);
  });

  it('is none for the same text', () => {
    expect(textChange('same', 'same')).toBeUndefined();
  });
});

describe('texts an editor sent', () => {
  it('tells its own texts coming back, late ones too, from a change made elsewhere', () => {
    const sent = new SentTexts();
    sent.sending('a');
    sent.sending('ab');
    sent.sending('abc');
    // This match drops "a" but keeps "ab" and "abc".
    expect(sent.isEcho('ab')).toBe(true);
    expect(sent.isEcho('abc')).toBe(true);
    // Once the newest has come back, an older one is an undo from elsewhere, not an echo.
    expect(sent.isEcho('a')).toBe(false);
    expect(sent.isEcho('xyz')).toBe(false);
  });
});
