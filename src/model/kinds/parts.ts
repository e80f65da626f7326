import type { Argb } from '../../lib/colour';
import type { ArgbText, IconDefinition, InsetsDefinition, TextStyleDefinition, TileDefinition, TopBarDefinition } from './parts.schema';
import type { IconStyle, TextStyle, TopBarStyle } from '../theme';
import { fontByFamily } from '../fonts';

/** An icon of an icon font, by code point. */
export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return Object.freeze({ left, top, right, bottom });
}

/** Column span in a 2-column grid and height in cells (a cell is as high as a column is wide). */
export interface GridTileSpec {
  readonly columnSpan: 1 | 2;
  readonly heightCells: number | undefined;
}

/** "0xAARRGGBB" as its number; the definition was checked when the app was built. */
export function argb(text: ArgbText): Argb {
  return Number.parseInt(text.slice(2), 16);
}

/** A text style with only the properties the definition sets; the family through the catalogue. */
export function textStyle(d: TextStyleDefinition): TextStyle {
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
  return Object.freeze({ columnSpan: d.columnSpan, heightCells: d.heightCells ?? undefined });
}

export function topBarStyle(d: TopBarDefinition): TopBarStyle {
  const icons = iconStyle(d.iconStyle);
  const a = d.actionsIconStyle;
  // One record where both roles are alike, as the generated top bars share it.
  const same = argb(a.color) === argb(d.iconStyle.color) && a.size === d.iconStyle.size && a.opacity === d.iconStyle.opacity;
  return Object.freeze({
    brightness: d.brightness,
    background: d.background === null ? undefined : argb(d.background),
    iconStyle: icons,
    actionsIconStyle: same ? icons : iconStyle(a),
    titleStyle: textStyle(d.titleStyle),
  });
}
