/** Which way a language's lines run, for `dir` on the document, its frames and the toolkit. */
export type TextDirection = 'ltr' | 'rtl';

/**
 * The languages written right to left, by their primary subtag: Arabic, Hebrew (and its old
 * code), Persian, Urdu, Pashto, Sindhi, Uyghur, Yiddish, Dhivehi, Central Kurdish.
 */
const RIGHT_TO_LEFT = new Set(['ar', 'he', 'iw', 'fa', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv', 'ckb']);

/** The direction of a BCP 47 language tag; a script subtag says it where it is given (`az-Arab`). */
export function textDirection(language: string): TextDirection {
  const [primary, ...rest] = language.toLowerCase().split(/[-_]/);
  const script = rest.find((part) => part.length === 4);
  if (script) return ['arab', 'hebr', 'thaa', 'syrc', 'nkoo', 'adlm', 'rohg'].includes(script) ? 'rtl' : 'ltr';
  return RIGHT_TO_LEFT.has(primary ?? '') ? 'rtl' : 'ltr';
}
