import { BUILDER_LANGUAGE, BUILDER_TEXTS, LOCAL_TEXT_IDS, type LocalCatalogue, type TextId } from './catalogue.ts';

/** A text as it is shown: its words, and its language where that is not the app's (for `lang`). */
export interface ShownText {
  readonly text: string;
  readonly lang: string | undefined;
}

/** The runtime's words of one app: its language's, with what its definition replaces. */
export interface UiTexts {
  /** The app's language. */
  readonly language: string;
  /** Whether the runtime ships no words in the app's language, so that its own are English. */
  readonly fellBack: boolean;
  /** The text with its `{name}`s filled in. */
  text(id: TextId, fill?: Readonly<Record<string, string | number>>): string;
  /** The text and its language, for an element that shows it. */
  shown(id: TextId, fill?: Readonly<Record<string, string | number>>): ShownText;
  /** The `lang` an element showing `text` needs inside an element of language `outer` (undefined: the app's). */
  langIn(text: ShownText, outer: string | undefined): string | undefined;
}

const primary = (tag: string) => tag.split('-')[0].toLowerCase();

/**
 * The most characters a text may have once its `{name}`s are filled in. The check refuses a
 * replacement that would grow past it; a fill stops there, so that no text, however its names
 * multiply (thousands of `{app}` of a long name), can take the page's memory.
 */
export const MAX_FILLED_TEXT = 65_536;

function fill(text: string, values?: Readonly<Record<string, string | number>>): string {
  let room = MAX_FILLED_TEXT;
  const filled = values
    ? text.replace(/\{(\w+)\}/g, (whole, name: string) => {
        const value = Object.hasOwn(values, name) ? String(values[name]) : whole;
        const kept = value.slice(0, Math.max(0, room));
        room -= value.length;
        return kept;
      })
    : text;
  return filled.slice(0, MAX_FILLED_TEXT);
}

/**
 * The words of an app in `language`: the builder's (English, for every language), the runtime's
 * own from `local` (English where it is not the app's language), and the app's replacements,
 * which are in the app's language.
 */
export function uiTexts(language: string, local: LocalCatalogue, overrides: Readonly<Partial<Record<string, string>>> = {}): UiTexts {
  const same = (lang: string) => primary(lang) === primary(language);
  const table = new Map<TextId, ShownText>();
  for (const [id, text] of Object.entries(BUILDER_TEXTS) as [TextId, string][])
    table.set(id, { text, lang: same(BUILDER_LANGUAGE) ? undefined : BUILDER_LANGUAGE });
  for (const id of LOCAL_TEXT_IDS) table.set(id, { text: local.texts[id], lang: same(local.language) ? undefined : local.language });
  for (const [id, text] of Object.entries(overrides))
    if (text !== undefined && table.has(id as TextId)) table.set(id as TextId, { text, lang: undefined });
  return Object.freeze({
    language,
    fellBack: !same(local.language),
    text: (id: TextId, values?: Readonly<Record<string, string | number>>) => fill(table.get(id)!.text, values),
    langIn: (t: ShownText, outer: string | undefined) => {
      const own = t.lang ?? language;
      return primary(own) === primary(outer ?? language) ? undefined : own;
    },
    shown: (id: TextId, values?: Readonly<Record<string, string | number>>) => {
      const t = table.get(id)!;
      return { text: fill(t.text, values), lang: t.lang };
    },
  });
}
