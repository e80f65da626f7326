import type { CSSProperties } from 'react';
import { css, type Argb } from '../lib/colour';
import type { NativeCustomOptions } from '../platform/ads';
import type { NativeAdFactory } from '../platform/nativeAdFactories';
import type { ShownText } from '../model/texts/uiTexts';

/** The ARGB value of a colour text ("#" + hexadecimal ARGB, leading zeros dropped). */
export function parseColourText(text: unknown): Argb | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(text)) return undefined;
  return parseInt(text.slice(1), 16) >>> 0;
}

/** The CSS of one style entry of the custom options; a missing or malformed entry keeps the defaults. */
export function styleOf(options: NativeCustomOptions, key: string): CSSProperties {
  const entry = options[key];
  if (!entry) return {};
  const out: CSSProperties = {};
  if (typeof entry.fontSize === 'number') out.fontSize = entry.fontSize;
  const color = parseColourText(entry.color);
  if (color !== undefined) out.color = css(color);
  const background = parseColourText(entry.backgroundColor);
  if (background !== undefined) out.backgroundColor = css(background);
  return out;
}

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/**
 * The host's layout of a native ad, registered with the ads SDK as "tovelkaNativeAd": headline,
 * advertiser with the "Ad" badge, body, store, price and the call-to-action, in the sizes and
 * colours that arrive with the request.
 */
/** The host's layout, its badge in the words given (the builder's "Ad", unless the app replaces it). */
export const tovelkaNativeAd = (badge: ShownText): NativeAdFactory =>
  function TovelkaNativeAd({ content, customOptions }) {
    const cta = styleOf(customOptions, 'callToActionStyle');
    return (
      <div
        data-testid="native-ad"
        style={{
          width: '100%',
          // Fills the space it is given, and grows past it when its texts need more.
          flex: '1 0 auto',
          boxSizing: 'border-box',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          fontFamily: '"Roboto", sans-serif',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            lang={badge.lang}
            style={{
              fontSize: 11,
              fontWeight: 700,
              lineHeight: '16px',
              padding: '0 5px',
              borderRadius: 3,
              background: '#fbbc04',
              color: '#202124',
            }}
          >
            {badge.text}
          </span>
          <span style={{ ...styleOf(customOptions, 'advertiserTextStyle'), ...clamp(1) }}>{content.advertiser}</span>
        </div>
        <div style={{ fontWeight: 700, ...styleOf(customOptions, 'headlineTextStyle'), ...clamp(2) }}>{content.headline}</div>
        <div style={{ flex: 1, minHeight: 0, borderRadius: 8, overflow: 'hidden' }}>
          <svg viewBox="0 0 320 160" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
            <rect width="320" height="160" fill="#dfe9f5" />
            <circle cx="70" cy="80" r="44" fill="#9cc3e6" />
            <rect x="140" y="42" width="140" height="16" rx="8" fill="#b7cde3" />
            <rect x="140" y="72" width="110" height="16" rx="8" fill="#c9d9ea" />
            <rect x="140" y="102" width="80" height="16" rx="8" fill="#d5e2ee" />
          </svg>
        </div>
        <div style={{ ...styleOf(customOptions, 'bodyTextStyle'), ...clamp(3) }}>{content.body}</div>
        {/* On a narrow card the button wraps below the store and price instead of running off. */}
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 12 }}>
          <span style={styleOf(customOptions, 'storeTextStyle')}>{content.store}</span>
          <span style={styleOf(customOptions, 'priceTextStyle')}>{content.price}</span>
          <span
            role="button"
            data-testid="native-ad-cta"
            style={{
              marginInlineStart: 'auto',
              padding: '8px 18px',
              borderRadius: 4,
              fontWeight: 700,
              ...cta,
            }}
          >
            {content.callToAction}
          </span>
        </div>
      </div>
    );
  };
