import type { NativeAdCardDefinition } from './nativeAdCard.schema';
import { argb, insetsOf, tileOf } from '../parts';

/** An ad card with the options of the dashboard that owns it, whose native ads it shows. */
export function buildNativeAdCard<Owner>(d: NativeAdCardDefinition, options: Owner) {
  return Object.freeze({
    ...d,
    options,
    tile: tileOf(d.tile),
    backgroundColor: argb(d.backgroundColor),
    borderColor: argb(d.borderColor),
    margin: insetsOf(d.margin),
  });
}

export type NativeAdCardBlock<Owner> = ReturnType<typeof buildNativeAdCard<Owner>>;
