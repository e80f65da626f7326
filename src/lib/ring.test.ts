/*
 * Compares the ring with plain array slicing over random input, then follows one small ring
 * through filtering and clearing. Up to 40 values in at most 8 slots make the storage wrap around
 * repeatedly.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Ring } from './ring';

describe('Ring', () => {
  it('keeps the newest values in order, and hands back each value that falls out', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 8 }), fc.array(fc.integer(), { maxLength: 40 }), (capacity, values) => {
        const ring = new Ring<number>(capacity);
        const dropped: number[] = [];
        for (const v of values) {
          const out = ring.push(v);
          // Undefined can mean "nothing fell out" here because the generated values are all
          // integers.
          if (out !== undefined) dropped.push(out);
        }
        // With capacity 3 and five values this is slice(2), the last three; the first two must
        // then be the dropped ones, in order.
        const kept = values.slice(Math.max(0, values.length - capacity));
        expect(ring.toArray()).toEqual(kept);
        expect(ring.length).toBe(kept.length);
        expect(dropped).toEqual(values.slice(0, values.length - kept.length));
        expect(ring.slice(1, 3)).toEqual(kept.slice(1, 3));
        expect(ring.at(0)).toBe(kept[0]);
        expect(ring.at(kept.length)).toBeUndefined();
      }),
      { seed: 15, numRuns: 300 },
    );
  });

  it('retains what a predicate keeps and starts over when cleared', () => {
    const ring = new Ring<number>(3);
    // The fourth push overwrites slot 0, so the oldest value, 2, sits in slot 1. Retaining must
    // therefore follow ring order, not slot order.
    for (const v of [1, 2, 3, 4]) ring.push(v);
    ring.retain((v) => v !== 3);
    expect(ring.toArray()).toEqual([2, 4]);
    ring.push(5);
    ring.push(6);
    expect(ring.toArray()).toEqual([4, 5, 6]);
    ring.clear();
    expect(ring.toArray()).toEqual([]);
    ring.push(7);
    expect(ring.toArray()).toEqual([7]);
  });

  // Zero and -1 fail the lower bound, 1.5 and NaN the integer check.
  it.each([0, -1, 1.5, Number.NaN])('refuses a capacity of %s', (capacity) => {
    expect(() => new Ring(capacity)).toThrow(RangeError);
  });
});
