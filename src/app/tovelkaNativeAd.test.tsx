/*
 * Checks how ARGB colour texts and the request's style options become CSS on the rendered native
 * ad. The colour reader is first tested alone, against the writer `colourText` and against
 * malformed input, then through a rendered component whose inline styles are read back from the
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { render, screen } from '@testing-library/react';
import { colourText } from '../lib/colour';
import { parseColourText, styleOf, tovelkaNativeAd } from './tovelkaNativeAd';

const TovelkaNativeAd = tovelkaNativeAd({ text: 'Ad', lang: 'en' });

describe('the host native ad layout', () => {
  it('reads back every colour text the ad options write', () => {
    // Drawing from the whole unsigned 32-bit range covers texts shortened by dropped leading zeros
    // as well as values above 0x7fffffff, which must come back non-negative.
    fc.assert(fc.property(fc.integer({ min: 0, max: 0xffffffff }), (argb) => parseColourText(colourText(argb)) === argb));
  });

  it.each([undefined, 12, '', '#', 'ff000000', '#fff0000000', '#zz'])('ignores a malformed colour %o', (text) => {
    expect(parseColourText(text)).toBeUndefined();
  });

  it('applies the sizes and colours of the options, with ARGB read as alpha first', () => {
    render(
      <TovelkaNativeAd
        content={{ headline: 'H', advertiser: 'A', body: 'B', store: 'S', price: 'P', callToAction: 'Go' }}
        customOptions={{
          headlineTextStyle: { fontSize: 16, color: '#ff102030' },
          callToActionStyle: { fontSize: 13, color: '#80ffffff', backgroundColor: '#ff3250b9' },
          bodyTextStyle: { fontSize: 'big', color: 'red' },
        }}
      />,
    );
    const headline = screen.getByText('H');
    expect([headline.style.fontSize, headline.style.color]).toEqual(['16px', 'rgb(16, 32, 48)']);
    const cta = screen.getByTestId('native-ad-cta');
    // Alpha comes first: in `#80ffffff` it is 0x80, and 128 / 255 rounds to 0.502. An alpha of ff
    // gives a plain `rgb()`.
    expect([cta.style.fontSize, cta.style.color, cta.style.backgroundColor]).toEqual([
      '13px',
      'rgba(255, 255, 255, 0.502)',
      'rgb(50, 80, 185)',
    ]);
    // A `fontSize` that is not a number is left out of the style, so the element has no inline
    // size.
    expect(screen.getByText('B').style.fontSize).toBe('');
    expect(screen.getByText('Ad')).toBeTruthy();
    expect(styleOf({}, 'priceTextStyle')).toEqual({});
  });
});
