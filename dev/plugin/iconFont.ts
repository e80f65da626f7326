import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { Plugin, ResolvedConfig } from 'vite';
import { buildTimeApp } from './buildTimeConfig.ts';
import type { AppConfig } from '../../src/model/appConfig.ts';
import type { ICON_FAMILIES } from '../../src/model/definition/schema.ts';

/** The style sheet with the icon font faces, as the app imports it. */
export const ICON_FONT_MODULE = 'virtual:quenlow-icon-font.css';
const RESOLVED = '\0' + ICON_FONT_MODULE;

const PACKAGE = '@fortawesome/fontawesome-free';

/** The configuration's Font Awesome families, as the icon view draws them: a face for each family the definition takes. */
const STYLES: Readonly<Record<string, { file: string; weight: number }>> = {
  FontAwesome5: { file: 'fa-regular-400.woff2', weight: 400 },
  FontAwesome5_Solid: { file: 'fa-solid-900.woff2', weight: 900 },
} satisfies Record<(typeof ICON_FAMILIES)[number], { file: string; weight: number }>;

interface Glyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

function isGlyph(value: object): value is Glyph & { fontPackage: string } {
  const v = value as Partial<Glyph & { fontPackage: string }>;
  return typeof v.codePoint === 'number' && typeof v.fontFamily === 'string' && v.fontPackage === PACKAGE;
}

/** Every Font Awesome glyph the configuration names, by family, wherever it sits in the record. */
export function fontAwesomeGlyphs(config: AppConfig): ReadonlyMap<string, readonly number[]> {
  const found = new Map<string, Set<number>>();
  const seen = new Set<object>();
  const walk = (value: unknown): void => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (isGlyph(value)) {
      if (!STYLES[value.fontFamily]) throw new Error(`No Font Awesome face is shipped for the family "${value.fontFamily}"`);
      let set = found.get(value.fontFamily);
      if (!set) found.set(value.fontFamily, (set = new Set()));
      set.add(value.codePoint);
    }
    for (const v of Object.values(value)) walk(v);
  };
  walk(config);
  return new Map([...found].map(([family, set]) => [family, [...set].sort((a, b) => a - b)]));
}

/**
 * Font faces holding only the glyphs the configuration names, in woff2, written into the style
 * sheet itself: a few hundred bytes each, so an icon never waits for a font request.
 */
export async function iconFontCss(glyphs: ReadonlyMap<string, readonly number[]>): Promise<string> {
  const require = createRequire(import.meta.url);
  const rules: string[] = [];
  for (const [family, codePoints] of glyphs) {
    const style = STYLES[family];
    const font = readFileSync(require.resolve(`${PACKAGE}/webfonts/${style.file}`));
    const subset = await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
    rules.push(
      `@font-face{font-family:"Font Awesome 5 Free";font-style:normal;font-weight:${style.weight};font-display:block;` +
        `src:url(data:font/woff2;base64,${Buffer.from(subset).toString('base64')}) format("woff2")}`,
    );
  }
  return rules.join('\n') + '\n';
}

/** Serves the icon font style sheet built from the configuration. */
export function iconFont(): Plugin {
  let config: ResolvedConfig;
  let css: Promise<string> | undefined;
  return {
    name: 'quenlow-icon-font',
    configResolved(resolved) {
      config = resolved;
    },
    resolveId(id) {
      return id === ICON_FONT_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      css ??= buildTimeApp(config.root, config.env).then((app) => iconFontCss(fontAwesomeGlyphs(app.config)));
      return css;
    },
  };
}
