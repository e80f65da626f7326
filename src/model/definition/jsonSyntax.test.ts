/*
 * Checks the JSON fault finder in two ways: against fixed texts whose line, column and wording are
 * spelt out, and against JSON.parse, whose verdict on generated texts is the reference. The
 * generated texts settle only whether there is a fault, so its place and wording rest on the
 * table.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonFaultAt, jsonSyntaxPlace } from './jsonSyntax.ts';

const parses = (s: string): boolean => {
  try {
    JSON.parse(s);
    return true;
  } catch {
    return false;
  }
};

describe('where a JSON text goes wrong', () => {
  it.each([
    ['a comma before the end of an object, at its own line', '{\n  "a": 1,\n}', 2, 9, '  "a": 1,', 'trailing comma'],
    ['a comma before the end of a list, at its own line', '[\n  1,\n  2,\n\n]', 3, 4, '  2,', 'trailing comma'],
    ['a missing colon', '{"a" 1}', 1, 6, '{"a" 1}', 'expected ":" after the field name, got "1"'],
    ['a field name without its quotes', '{a: 1}', 1, 2, '{a: 1}', 'expected a field name in double quotes, got "a"'],
    ['a misspelt literal', '{\n "a": tru\n}', 2, 7, ' "a": tru', 'expected a value, got "t"'],
    ['the end of the text', '{"a": [1, 2', 1, 12, '{"a": [1, 2', 'expected "," or "]", got the end of the text'],
    ['something after the value', '{"a":1} x', 1, 9, '{"a":1} x', '"x" after the end of the document'],
    ['a leading zero', '[01]', 1, 3, '[01]', 'expected "," or "]", got "1"'],
    ['a control character in a text', '["a\tb"]', 1, 4, '["a\tb"]', 'a control character in a text'],
    [
      'a line break in a text, at the line it starts on',
      '{"a": "one\ntwo"}',
      1,
      11,
      '{"a": "one',
      'a line break in a text (written "\\n" in JSON)',
    ],
    ['an unknown escape', '["a\\qb"]', 1, 4, '["a\\qb"]', 'an escape JSON does not know in a text'],
    ['a text never closed', '{"a": "b}', 1, 7, '{"a": "b}', 'a text that is never closed'],
  ])('finds %s', (_label, source, line, column, text, reason) => {
    expect(parses(source)).toBe(false);
    // In the first row the comma is at offset 10 and its line starts at offset 2, so the column is
    // 10 - 2 + 1 = 9.
    expect(jsonSyntaxPlace(source)).toMatchObject({ line, column, text, reason });
  });

  it('finds no fault in a text JSON.parse takes, and one in every text it refuses', () => {
    const anyJson = fc.json({ maxDepth: 4 });
    // Valid texts, and texts broken by a cut, an insertion or a deletion somewhere.
    const mangled = fc.tuple(anyJson, fc.nat(), fc.constantFrom('', ',', '}', ']', ':', '"', 'x', ' ', '0', '-', 'e')).map(([s, at, c]) => {
      // The added 1 lets an insertion land at the very end, and keeps an empty text from giving
      // NaN.
      const i = at % (s.length + 1);
      // With at = 7 and "[1,2]", i is 1 and the character there is deleted, leaving "[,2]"; with
      // at = 5 the cut falls at the end and the text stays valid.
      return at % 3 === 0 ? s.slice(0, i) + c + s.slice(i) : at % 3 === 1 ? s.slice(0, i) + s.slice(i + 1) : s.slice(0, i);
    });
    fc.assert(
      fc.property(fc.oneof(anyJson, mangled), (s) => {
        // Compared with undefined, since a fault at offset 0 is falsy too.
        expect(jsonFaultAt(s) === undefined).toBe(parses(s));
      }),
      { numRuns: 5000 },
    );
  });

  it('reads a document nested 100,000 deep without running out of stack', () => {
    // One list stays open, so the fault is at the end of the text, offset 199,999.
    expect(jsonFaultAt('['.repeat(100_000) + ']'.repeat(99_999))).toBe(200_000 - 1);
  });
});
