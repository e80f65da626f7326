/*
 * Checks that the number literals of a JSON object's top level come back exactly as written. A
 * table fixes the awkward layouts by hand, and a property test then compares the scanner with
 * JSON.parse on generated objects. Both feed it only text that decodes, which the scanner
 * requires.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { topLevelNumberLiterals } from './jsonNumberLiterals';

describe('topLevelNumberLiterals', () => {
  // Each row is a name, the text and the expected entries in order. Entries are compared as text,
  // so 8000 and 8000.0 differ here though they decode alike. A later duplicate key replaces the
  // earlier entry, or removes it when its value is no number.
  it.each<[string, string, [string, string][]]>([
    [
      'numbers as written',
      '{"a": 8000, "b": 8000.0, "c": 8e3, "d": -1E+300}',
      [
        ['a', '8000'],
        ['b', '8000.0'],
        ['c', '8e3'],
        ['d', '-1E+300'],
      ],
    ],
    [
      'no spaces',
      '{"a":1,"b":2}',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'spaces of every kind',
      ' \n{\t"a"\r\n :  7 \n, "b":\t-0 }\n',
      [
        ['a', '7'],
        ['b', '-0'],
      ],
    ],
    ['values that are no numbers', '{"a": "8000", "b": true, "c": null, "d": [1], "e": {"f": 1}}', []],
    ['keys inside nested values do not count', '{"x": {"a": 1.5, "y": [{"a": 2}]}, "a": 3}', [['a', '3']]],
    ['a text holding quotes, braces and the key', '{"x": "\\"a\\": 1.5 }]{[", "a": 4}', [['a', '4']]],
    ['a text ending in a backslash', '{"x": "\\\\", "a": 5}', [['a', '5']]],
    [
      'keys with escapes decode',
      '{"\\u0061": 6, "b\\"c": 7, "\\\\": 8}',
      [
        ['a', '6'],
        ['b"c', '7'],
        ['\\', '8'],
      ],
    ],
    ['a repeated key keeps its last value', '{"a": 1, "a": 1.0}', [['a', '1.0']]],
    ['a repeated key whose last value is no number', '{"a": 1, "a": "1"}', []],
    ['an empty object', '{ }', []],
    ['a list', '[{"a": 1}]', []],
    ['a number', '8000', []],
  ])('%s', (_name, text, literals) => {
    // Throws on a row that is not JSON, so a typing slip in the table can't pass as an expected
    // result.
    JSON.parse(text); // the rows are valid JSON
    expect([...topLevelNumberLiterals(text)]).toEqual(literals);
  });

  it('agrees with decoding for any JSON object, however it is laid out', () => {
    const object = fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 8 });
    // The indents give compact text, one space, a tab, and a mix with carriage returns and extra
    // line feeds, so each kind of JSON blank turns up between tokens.
    fc.assert(
      fc.property(object, fc.constantFrom(undefined, 1, '\t', ' \r\n'), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        // The comparison is with the decoded text and not with value, because JSON.stringify
        // writes -0 as 0 and toBe tells the two apart.
        const decoded = JSON.parse(text) as Record<string, unknown>;
        const literals = topLevelNumberLiterals(text);
        const numberKeys = Object.keys(decoded).filter((k) => typeof decoded[k] === 'number');
        expect([...literals.keys()].sort()).toEqual(numberKeys.sort());
        for (const k of numberKeys) expect(Number(literals.get(k))).toBe(decoded[k]);
      }),
      { numRuns: 2000 },
    );
  });
});
