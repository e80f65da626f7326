/*
 * Turns pieces of an app definition into the values the runtime draws with. Nothing is validated
 * here, so callers must pass pieces that already went through the schema; colours inside text and
 * icon styles go through the same hex conversion.
 */
import type { Argb } from '../../lib/colour';
import { insets, type GridTileSpec, type IconSpec, type Insets } from '../activities';
import type { ArgbText, IconDefinition, InsetsDefinition, TextStyleDefinition, TileDefinition } from './schema';
import type { IconStyle, TextStyle } from '../theme';
import { fontByFamily } from '../fonts';

/** "0xAARRGGBB" as its number; the definition was checked when the app was built. */
export function argb(text: ArgbText): Argb {
  // "0xFF3F51B5" loses its "0x" and becomes 4282339765; parseInt keeps it positive, where bitwise
  // operators would make it a negative 32-bit number.
  return Number.parseInt(text.slice(2), 16);
}

/** A text style with only the properties the definition sets; the family through the catalogue. */
export function textStyle(d: TextStyleDefinition): TextStyle {
  // Unset properties stay absent rather than undefined, so spreading the style over another does
  // not erase values there.
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {};
  if (d.fontWeight !== undefined) style.fontWeight = d.fontWeight;
  if (d.fontSize !== undefined) style.fontSize = d.fontSize;
  if (d.fontStyle !== undefined) style.fontStyle = d.fontStyle;
  if (d.color !== undefined) style.color = argb(d.color);
  return d.fontFamily === undefined ? Object.freeze(style) : fontByFamily(d.fontFamily, style);
}

export function iconSpec(d: IconDefinition): IconSpec {
  return Object.freeze({
    codePoint: d.codePoint,
    fontFamily: d.fontFamily,
    fontPackage: d.fontPackage,
    matchTextDirection: d.matchTextDirection,
  });
}

export function iconStyle(d: { color: ArgbText; size: number; opacity: number }): IconStyle {
  return Object.freeze({ color: argb(d.color), size: d.size, opacity: d.opacity });
}

export function insetsOf([left, top, right, bottom]: InsetsDefinition): Insets {
  return insets(left, top, right, bottom);
}

export function tileOf(d: TileDefinition): GridTileSpec {
  // A null height becomes undefined, while 0 would be kept.
  return Object.freeze({ columnSpan: d.columnSpan, heightCells: d.heightCells ?? undefined });
}
