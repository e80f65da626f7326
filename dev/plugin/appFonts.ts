import type { AppDefinition } from '../../src/model/definition/schema.ts';

/**
 * The font faces of each family of the catalogue (latin, woff2 only), bundled only into the apps
 * that name the family. Roboto is the toolkit's own typography and is bundled with every app.
 */
export const FONT_FILES: Readonly<Record<string, readonly string[]>> = {
  Roboto: ['/src/core/theme/faces/roboto.css'],
  Lato: ['/src/core/theme/faces/lato.css'],
  Merriweather: ['/src/core/theme/faces/merriweather.css'],
};

/** The families a definition names, in the order they first appear in it. */
export function familiesOf(definition: AppDefinition): string[] {
  const found = new Set<string>();
  const walk = (x: unknown): void => {
    if (Array.isArray(x)) x.forEach(walk);
    else if (typeof x === 'object' && x !== null) {
      for (const [k, value] of Object.entries(x)) {
        if (k === 'fontFamily' && typeof value === 'string' && value in FONT_FILES) found.add(value);
        else walk(value);
      }
    }
  };
  found.add('Roboto');
  found.add(definition.theme.textScale.family);
  walk(definition);
  return [...found];
}

/** The module that brings in the app's fonts. */
export function fontModule(definition: AppDefinition): string {
  return familiesOf(definition)
    .flatMap((f) => FONT_FILES[f])
    .map((file) => `import ${JSON.stringify(file)};`)
    .join('\n');
}
