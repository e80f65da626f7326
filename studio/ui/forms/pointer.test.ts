/*
 * Checks that JSON Pointers can be split into keys, joined again, compared and followed into a
 * document, and that a pointer survives being turned into a DOM id and back. The form depends on
 * both round trips, since an id is how a field is found again from its pointer.
 */
import { describe, expect, it } from 'vitest';
import { fieldId, isWithin, keysOf, parentOf, pointerOf, pointerOfField, valueAt } from './pointer.ts';

describe('pointers', () => {
  // "~01" must give "~1": undoing "~0" before "~1" would wrongly turn it into "/".
  it.each([
    ['', []],
    ['/appName', ['appName']],
    ['/activities/3/blocks/~1dashboard_1/title', ['activities', '3', 'blocks', '/dashboard_1', 'title']],
    ['/texts/a~0b', ['texts', 'a~b']],
    ['/texts/~01', ['texts', '~1']],
    ['/x/', ['x', '']],
  ])('%j has the keys %j, and the keys give it back', (pointer, keys) => {
    expect(keysOf(pointer)).toEqual(keys);
    expect(pointerOf(keys)).toBe(pointer);
  });

  it('refuses a text that is no pointer', () => {
    expect(() => keysOf('appName')).toThrow(/not a JSON Pointer/);
  });

  it.each([
    ['/activities/0/title', '/activities/0'],
    ['/activities', ''],
    ['', ''],
  ])('the parent of %j is %j', (pointer, parent) => {
    expect(parentOf(pointer)).toBe(parent);
  });

  // A bare prefix test would put "/activities/10" under "/activities/1"; the "/" added to the
  // ancestor keeps them apart.
  it('tells a member from a sibling whose key begins alike', () => {
    expect(isWithin('/activities/1/title', '/activities/1')).toBe(true);
    expect(isWithin('/activities/10/title', '/activities/1')).toBe(false);
    expect(isWithin('/theme', '')).toBe(true);
  });

  const doc = { activities: [{ blocks: { '/d': { title: 'T' } } }], texts: { 'a~b': 'x' }, n: null };
  // A null that is there differs from a member that is not. "01" is no list index, and "length"
  // and "toString" are not the document's own data, so they give undefined.
  it.each([
    ['', doc],
    ['/activities/0/blocks/~1d/title', 'T'],
    ['/texts/a~0b', 'x'],
    ['/n', null],
    ['/activities/1', undefined],
    ['/activities/01', undefined],
    ['/activities/length', undefined],
    ['/texts/toString', undefined],
    ['/n/x', undefined],
  ])('the value at %j', (pointer, value) => {
    expect(valueAt(doc, pointer)).toEqual(value);
  });
});

describe('field ids', () => {
  it.each([
    '',
    '/appName',
    '/theme/palette/onPrimary',
    '/activities/3/blocks/~1dashboard_1714003200_9c1d44e7a0/image',
    '/texts/rate.title',
    '/texts/a b"c\'<d>',
    '/texts/.0041',
    '/texts/ñ',
  ])('%j makes an id with no space or quote, which gives the pointer back', (pointer) => {
    const id = fieldId(pointer);
    expect(id).toMatch(/^field[A-Za-z0-9_\-/.]*$/);
    expect(pointerOfField(id)).toBe(pointer);
  });

  it('gives two pointers two ids', () => {
    // "." is itself written as a code, so a key holding what looks like a code stays apart.
    expect(fieldId('/texts/.002f')).not.toBe(fieldId('/texts//'));
    // The "~" is written as ".007e", so the second id is "field/a.007e1b".
    expect(fieldId('/a/b')).not.toBe(fieldId('/a~1b'));
  });

  // In turn: no prefix, no "/" after the prefix, a space, and a "." without four hex digits after
  // it.
  it.each(['title', 'fieldx', 'field/a b', 'field/a.zz'])('%j is no field id', (id) => {
    expect(pointerOfField(id)).toBeUndefined();
  });
});
