/*
 * Checks the pure helpers behind a native ad request: the colour text, the style map built from a
 * theme, and the random choice of a unit.
 */
import { describe, expect, it } from 'vitest';
import { colourText } from '../../lib/colour';
import { seededRandom } from '../../lib/random';
import { testTheme } from '../testing/theme';
import { chooseNativeUnit, nativeCustomOptions } from './nativeAds';

describe('colour text', () => {
  // The hex text is not padded to eight digits: 0x00b5daea loses its zero alpha byte, and
  // 0x0a0b0c0d comes out with seven digits.
  it.each([
    [0xff000000, '#ff000000'],
    [0xffffffff, '#ffffffff'],
    [0xff3250b9, '#ff3250b9'],
    [0x00b5daea, '#b5daea'],
    [0x00000000, '#0'],
    [0x0a0b0c0d, '#a0b0c0d'],
  ])('of %i is %s', (argb, text) => {
    expect(colourText(argb)).toBe(text);
  });
});

describe('native ad custom options', () => {
  it('carry the exact keys, integer sizes and the colours of the theme in force', () => {
    const options = nativeCustomOptions(testTheme({ onBackground: 0xff000000, primary: 0xff3250b9, onPrimary: 0xffffffff }));
    const t = '#ff000000';
    expect(options).toEqual({
      headlineTextStyle: { fontSize: 16, color: t },
      advertiserTextStyle: { fontSize: 14, color: t },
      bodyTextStyle: { fontSize: 12, color: t },
      storeTextStyle: { fontSize: 12, color: t },
      priceTextStyle: { fontSize: 12, color: t },
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff3250b9' },
    });
  });

  it('follow a dark theme: text in its on-background colour, the call-to-action on its surface colours', () => {
    const options = nativeCustomOptions(
      testTheme({ onBackground: 0xfff0f0f0, primary: 0xff3250b9, onPrimary: 0xffffffff, brightness: 'dark' }),
    );
    expect(options.bodyTextStyle.color).toBe('#fff0f0f0');
    // In the dark theme neither colour comes from `primary` or `onPrimary`; both follow the
    // theme's primary surface pair.
    expect(options.callToActionStyle).toEqual({ fontSize: 13, color: '#ffdddddd', backgroundColor: '#ff222222' });
  });
});

describe('native unit choice', () => {
  const units = ['a', 'b', 'c'];
  it.each([
    ['no providers', undefined, units],
    ['providers without adMobNative', { providers: ['someOtherNetwork'] }, units],
    ['no units', { providers: ['adMobNative'] }, []],
  ])('with %s the card holds nothing', (_n, providers, list) => {
    expect(chooseNativeUnit(providers, list, seededRandom(1))).toBeUndefined();
  });

  it('takes every unit as eligible and picks each about equally often', () => {
    const random = seededRandom(7);
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      // Plain strings serve as units because the choice is generic, and the extra provider 'x'
      // shows that `adMobNative` need only be among those named.
      const u = chooseNativeUnit({ providers: ['x', 'adMobNative'] }, units, random)!;
      counts.set(u, (counts.get(u) ?? 0) + 1);
    }
    // Map keys come in order of first draw, hence the sort before comparing.
    expect([...counts.keys()].sort()).toEqual(units);
    // An even split of 3000 draws over three units is 1000 each, so 850 leaves room for chance but
    // fails a clear bias.
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });
});
