/*
 * Checks the conversions between the definition's ARGB texts and the picker's hex texts, then the
 * contrast ratios built on them. Texts that do not parse must give undefined rather than throw.
 * Ratios are compared with a tolerance, while the displayed text is compared exactly because its
 * cutting matters.
 */
import { describe, expect, it } from 'vitest';
import { MIN_TEXT_CONTRAST, argbToHex, contrastRatio, hexToArgb, parseArgb, ratioText } from './colour.ts';

describe('ARGB and the picker', () => {
  it.each([
    ['0xFF8D5524', '#8d5524'],
    ['0x00000000', '#000000'],
    ['0xdeadBEEF', '#adbeef'],
  ])('%s shows as %s', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });

  // The prefix needs a small x, exactly eight digits must follow, and not even a leading space is
  // allowed.
  it.each(['#ff00zz', '0xFF8D552', '0xFF8D55244', 'FF8D5524', '0XFF8D5524', '', ' 0xFF8D5524'])('%j is no ARGB text', (text) => {
    expect(argbToHex(text)).toBeUndefined();
    expect(parseArgb(text)).toBeUndefined();
  });

  it.each([
    ['#8d5524', 0xff, '0xFF8D5524'],
    ['#FFFFFF', 0xde, '0xDEFFFFFF'],
    ['#000000', 0, '0x00000000'],
    ['#0a0b0c', 0x0f, '0x0F0A0B0C'],
  ])('%s with alpha %i is written %s', (hex, alpha, argb) => {
    expect(hexToArgb(hex, alpha)).toBe(argb);
    // The way back loses the alpha and the letter case, so only the lower-case colour is compared.
    expect(argbToHex(argb)).toBe(hex.toLowerCase());
  });

  it.each([
    ['#fff', 255],
    ['#ff00zz', 255],
    ['#8d5524', 256],
    ['#8d5524', -1],
  ])('%j with alpha %i makes no colour', (hex, alpha) => {
    expect(hexToArgb(hex, alpha)).toBeUndefined();
  });
});

describe('contrast ratio', () => {
  // Well-known pairs: the extremes, the grey that just fails AA on white and the one that just passes.
  it.each([
    ['0xFF000000', '0xFFFFFFFF', 21],
    ['0xFFFFFFFF', '0xFFFFFFFF', 1],
    ['0xFF777777', '0xFFFFFFFF', 4.48],
    ['0xFF767676', '0xFFFFFFFF', 4.54],
    ['0xFFFFFFFF', '0xFFFF0000', 4.0],
    ['0xFF0000FF', '0xFFFFFFFF', 8.59],
    ['0xFF008000', '0xFFFFFFFF', 5.14],
  ])('%s on %s is %f:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it('measures translucent text as drawn: half black on white is the grey it mixes to', () => {
    // Alpha 0x80 is 128/255, so black over white leaves 255 - 128 = 127 in each channel, which is
    // 0x7F.
    expect(contrastRatio('0x80000000', '0xFFFFFFFF')).toBeCloseTo(contrastRatio('0xFF7F7F7F', '0xFFFFFFFF')!, 10);
    // A translucent background is seen over the page's white.
    expect(contrastRatio('0xFF000000', '0x00000000')).toBeCloseTo(21, 10);
  });

  it('is the same either way round for opaque colours', () => {
    // Opaque colours are not changed by mixing, and the lighter one goes on top of the fraction
    // whichever is the text.
    expect(contrastRatio('0xFF8D5524', '0xFFFFF8EE')).toBeCloseTo(contrastRatio('0xFFFFF8EE', '0xFF8D5524')!, 10);
  });

  it('is 1 for text that cannot be seen', () => {
    // Fully transparent text mixes to the background itself, which gives 1.05 / 1.05.
    expect(contrastRatio('0x00000000', '0xFFFFFFFF')).toBeCloseTo(1, 10);
  });

  it.each([
    ['#ff00zz', '0xFFFFFFFF'],
    ['0xFF000000', 'white'],
  ])('has no ratio for %j on %j', (text, background) => {
    expect(contrastRatio(text, background)).toBeUndefined();
  });

  it('never shows a failing ratio as passing', () => {
    const ratio = contrastRatio('0xFF777777', '0xFFFFFFFF')!;
    expect(ratio).toBeLessThan(MIN_TEXT_CONTRAST);
    // The ratio is about 4.478: rounding would show 4.48, and would turn 4.4999 below into a
    // passing 4.50.
    expect(ratioText(ratio)).toBe('4.47:1');
    expect(ratioText(4.4999)).toBe('4.49:1');
    expect(ratioText(21)).toBe('21.00:1');
  });
});
