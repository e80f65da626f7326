import type { AdProviderSettings } from '../../model/activities';
import type { AppTheme } from '../../model/theme';
import { colourText, type Argb } from '../../lib/colour';
import { shuffled, type RandomSource } from '../../lib/random';
import type { NativeCustomOptions } from '../../platform/ads';

export const NATIVE_PROVIDER = 'adMobNative';
export const NATIVE_IMPRESSION_EVENT = 'v3-imp-native-ad';
/** The id under which the host registers the view factory that lays a native ad out. */
export const NATIVE_FACTORY_ID = 'tovelkaNativeAd';

/** The three theme colours a native ad is drawn with. */
export interface NativeAdColours {
  /** Every text of the ad and the failure panel: the main text colour. */
  readonly text: Argb;
  /** The call-to-action's text: the colour drawn on the primary surface. */
  readonly callToAction: Argb;
  /** The call-to-action's background: the primary surface. */
  readonly callToActionBackground: Argb;
}

export function nativeAdColours(theme: AppTheme): NativeAdColours {
  return {
    text: theme.textTheme.body1.color ?? theme.palette.onBackground,
    callToAction: theme.onPrimarySurface,
    callToActionBackground: theme.primarySurface,
  };
}

/** The map that travels with every native ad request to the view factory. */
export function nativeCustomOptions(theme: AppTheme): NativeCustomOptions {
  const c = nativeAdColours(theme);
  const text = (fontSize: number) => ({ fontSize, color: colourText(c.text) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: colourText(c.callToAction),
      backgroundColor: colourText(c.callToActionBackground),
    },
  };
}

/**
 * The native ad card's choice: with providers that name "adMobNative" every unit is eligible and
 * one is taken at random; with no providers, no units or no eligible unit the card holds nothing.
 */
export function chooseNativeUnit<U>(providers: AdProviderSettings | undefined, units: readonly U[], random: RandomSource): U | undefined {
  if (!providers || units.length === 0) return undefined;
  const eligible = providers.providers.includes(NATIVE_PROVIDER) ? units : [];
  if (eligible.length === 0) return undefined;
  return shuffled(random, eligible)[0];
}
