/*
 * Checks textDirection on a table of tags: upper case, hyphen and underscore separators, and
 * script subtags that override the language's usual direction either way.
 */
import { describe, expect, it } from 'vitest';
import { textDirection } from './direction.ts';

describe('textDirection', () => {
  it.each([
    ['es', 'ltr'],
    ['en-GB', 'ltr'],
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['HE', 'rtl'],
    ['fa_IR', 'rtl'],
    // A script subtag decides over the language's usual one.
    ['az-Arab', 'rtl'],
    ['ku-Arab-IQ', 'rtl'],
    ['sd-Deva', 'ltr'],
    ['', 'ltr'],
  ] as const)('%s runs %s', (language, direction) => {
    expect(textDirection(language)).toBe(direction);
  });
});
