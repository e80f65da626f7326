/*
 * Checks the two halves of moving a row: moveByKey turns a key press into a target index, and
 * moved builds the list with the row there.
 */
import { describe, expect, it } from 'vitest';
import { moveByKey, moved } from './reorder.ts';

describe('moving a row', () => {
  // The target is an index in the finished list: taking "a" from 0 leaves b, c, d, and putting it
  // in at 2 gives b, c, a, d. An index outside the list changes nothing.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 2, ['a', 'c', 'b', 'd']],
    [2, 2, ['a', 'b', 'c', 'd']],
    [4, 0, ['a', 'b', 'c', 'd']],
    [0, -1, ['a', 'b', 'c', 'd']],
  ])('from %i to %i gives %j', (from, to, list) => {
    const before = ['a', 'b', 'c', 'd'];
    expect(moved(before, from, to)).toEqual(list);
    // The list passed in must stay as it was.
    expect(before).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('moving a row by keyboard', () => {
  it.each([
    [{ key: 'ArrowUp', altKey: true }, 2, 1],
    [{ key: 'ArrowDown', altKey: true }, 2, 3],
    [{ key: 'Home', altKey: true }, 2, 0],
    [{ key: 'End', altKey: true }, 2, 4],
    // Already at that end, or no move asked for: the key is left to the browser.
    [{ key: 'ArrowUp', altKey: true }, 0, undefined],
    [{ key: 'ArrowDown', altKey: true }, 4, undefined],
    [{ key: 'Home', altKey: true }, 0, undefined],
    [{ key: 'ArrowUp', altKey: false }, 2, undefined],
    [{ key: 'ArrowUp', altKey: true, shiftKey: true }, 2, undefined],
    [{ key: 'ArrowUp', altKey: true, ctrlKey: true }, 2, undefined],
    [{ key: 'ArrowLeft', altKey: true }, 2, undefined],
  ])('%j on row %i of 5 moves it to %s', (event, index, to) => {
    expect(moveByKey(event, index, 5)).toBe(to);
  });

  // Here the target would be 1, past the end.
  it('moves the only row nowhere', () => {
    expect(moveByKey({ key: 'ArrowDown', altKey: true }, 0, 1)).toBeUndefined();
  });
});
