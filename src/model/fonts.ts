import type { TextStyle } from './theme';

/**
 * The font catalogue: family names that an app can draw. Each build bundles the families its app
 * names, so that no font is fetched at run time.
 */
export const FONT_CATALOGUE: ReadonlySet<string> = new Set(['Roboto', 'Lato', 'Merriweather']);

/** The base style with the named family applied. */
export function fontByFamily(family: string, base: TextStyle = {}): TextStyle {
  if (!FONT_CATALOGUE.has(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  return Object.freeze({ ...base, fontFamily: family });
}
