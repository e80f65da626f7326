/*
 * Feeds parseQuery tables of raw addresses: the first pairs each with the values it must return,
 * the second with the exact text of the refusal, so rewording a message breaks its row.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from './query.ts';

const NAMES = ['a', 'b'];

describe('parseQuery', () => {
  it.each([
    ['/p?a=1&b=2', { a: '1', b: '2' }],
    ['/p?b=2&a=1&c=3', { a: '1', b: '2' }],
    ['/p?a=&b', { a: '', b: '' }],
    ['/p?a=x%20y&b=1+2', { a: 'x y', b: '1 2' }],
    ['/p?&a=1&&b=2&', { a: '1', b: '2' }],
    ['/p?a=1=2&b=%3D', { a: '1=2', b: '=' }],
    ['/p?%61=1&b=2', { a: '1', b: '2' }],
  ])('reads %s', (url, values) => {
    expect(parseQuery(url, NAMES)).toEqual({ ok: true, values });
  });

  // "%61" decodes to "a", so the row with it shows that repeats are found among decoded names.
  it.each([
    ['/p', '"a" missing'],
    ['/p?a=1', '"b" missing'],
    ['/p?a=1&b=2&a=3', '"a" given twice'],
    ['/p?a=1&b=2&%61=3', '"a" given twice'],
    ['/p?a=%E0%A4%A&b=2', 'undecodable parameter'],
    [`/p?a=1&b=${'x'.repeat(2048)}`, 'query over 2048 characters'],
  ])('refuses %s: %s', (url, why) => {
    expect(parseQuery(url, NAMES)).toEqual({ ok: false, why });
  });
});
