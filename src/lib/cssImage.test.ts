/*
 * Checks the exact CSS text built for no, one and several encodings, where order matters because
 * the browser takes the first it can show.
 */
import { describe, expect, it } from 'vitest';
import { cssImage } from './cssImage';

describe('cssImage', () => {
  it.each([
    [[], 'none'],
    [[{ url: '/a.jpg', type: 'image/jpeg' }], 'url("/a.jpg")'],
    [
      [
        { url: '/a.webp', type: 'image/webp' },
        { url: '/a.jpg', type: 'image/jpeg' },
      ],
      'image-set(url("/a.webp") type("image/webp"), url("/a.jpg") type("image/jpeg"))',
    ],
    [
      [
        { url: '/a.webp', type: 'image/webp' },
        { url: '/a', type: '' },
      ],
      'image-set(url("/a.webp") type("image/webp"), url("/a"))',
    ],
    [[{ url: '/say "hi".jpg', type: '' }], 'url("/say \\"hi\\".jpg")'],
  ])('%j -> %s', (sources, expected) => {
    // An empty type leaves out type(...), and quotes inside an address come out backslash-escaped.
    expect(cssImage(sources)).toBe(expected);
  });
});
