import type { TextStyle } from '../../model/theme';

/**
 * The font catalogue: family names that the app can draw, each bundled with the app so that no
 * font is fetched at run time. Only the families the generated styles use are bundled.
 */
export const FONT_CATALOGUE: ReadonlySet<string> = new Set(['Roboto', 'Lato']);

/** The base style with the named family applied. */
export function fontByFamily(family: string, base: TextStyle = {}): TextStyle {
  if (!FONT_CATALOGUE.has(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  return Object.freeze({ ...base, fontFamily: family });
}
