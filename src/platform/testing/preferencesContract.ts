/**
 * Stored texts and how a typed preference store reads them: [what, stored text (null: absent),
 * as an integer, as a boolean]. Each store that writes the typed form is held to the same table.
 */
export const STORED_VALUE_CASES: readonly (readonly [string, string | null, number | undefined, boolean | undefined])[] = [
  ['absent', null, undefined, undefined],
  ['an integer', 'i:42', 42, undefined],
  ['a negative integer', 'i:-7', -7, undefined],
  ['true', 'b:true', undefined, true],
  ['false', 'b:false', undefined, false],
  ['untyped digits', '42', undefined, undefined],
  ['untyped text', 'abc', undefined, undefined],
  ['an empty integer', 'i:', undefined, undefined],
  ['text tagged as integer', 'i:abc', undefined, undefined],
  ['a fraction', 'i:1.5', undefined, undefined],
  ['an exponent', 'i:1e3', undefined, undefined],
  ['a hexadecimal number', 'i:0x10', undefined, undefined],
  ['padded digits', 'i: 12', undefined, undefined],
  ['an integer beyond the safe range', 'i:99999999999999999999', undefined, undefined],
  ['a boolean in other case', 'b:TRUE', undefined, undefined],
];

/** Numbers a store must refuse to keep as integer preferences. */
export const NOT_INTEGERS: readonly number[] = [1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60];
