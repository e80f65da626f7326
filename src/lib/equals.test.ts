/*
 * Tests deep equality and its hash in two ways. A table fixes the verdict for chosen pairs,
 * including the class instances declared first. Random nested data then checks the laws that must
 * hold for any values: a copy equals its source, order of arguments is irrelevant, and equal
 * values hash alike.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { equals, valueHash } from './equals';

/**
 * Ignores id on purpose: ids 1 and 2 can compare equal only if this method is consulted instead of
 * the fields.
 */
class WithOwnEquality {
  constructor(readonly id: number) {}
  equals(other: unknown): boolean {
    return other instanceof WithOwnEquality;
  }
}
class Plain {
  constructor(readonly id: number) {}
}

describe('equals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['a record with a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['an array and a record of the same keys', [1], { 0: 1 }, false],
    ['maps by key and value', new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    ['maps with another value', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['sets of the same members', new Set([1, 2]), new Set([2, 1]), true],
    ['sets of equal records', new Set([{ a: 1 }, { a: 2 }]), new Set([{ a: 2 }, { a: 1 }]), true],
    ['sets with another member', new Set([1, 2]), new Set([1, 3]), false],
    ['a set and an array', new Set([1]), [1], false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['class instances without their own equality, by identity', new Plain(1), new Plain(1), false],
    ['values with their own equality', new WithOwnEquality(1), new WithOwnEquality(2), true],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // Swapped arguments can leave by another branch: [1] against { 0: 1 } fails in the array case,
    // the reverse in the check after it.
    expect(equals(b, a)).toBe(expected);
  });

  // Plain data as the app's records hold it: JSON-like values, with sets and maps.
  const value = fc.letrec((tie) => ({
    v: fc.oneof(
      { depthSize: 'small' },
      fc.integer(),
      fc.string({ maxLength: 3 }),
      fc.boolean(),
      fc.array(tie('v'), { maxLength: 3 }),
      fc.dictionary(fc.string({ maxLength: 2 }), tie('v'), { maxKeys: 3, noNullPrototype: true }),
      fc.array(tie('v'), { maxLength: 3 }).map((xs) => new Set(xs)),
    ),
  })).v;

  it('is reflexive and symmetric, and equal values share a hash', () => {
    fc.assert(
      fc.property(value, value, (a, b) => {
        // The clone gives arrays, records and sets a new identity, so the comparison has to walk
        // their contents.
        expect(equals(a, structuredClone(a))).toBe(true);
        expect(equals(a, b)).toBe(equals(b, a));
        // One direction only, since unequal values may share a 32-bit hash.
        if (equals(a, b)) expect(valueHash(a)).toBe(valueHash(b));
      }),
    );
  });
});
