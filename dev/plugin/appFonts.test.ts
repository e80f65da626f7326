/*
 * Tests which font style sheets go into an app: familiesOf collects the families its definition
 * names, and fontModule turns them into one import per style sheet.
 */
import { describe, expect, it } from 'vitest';
import { FONT_CATALOGUE } from '../../src/model/fonts.ts';
import { QUENLOW } from '../../src/model/definition/testing/samples.ts';
import { FONT_FILES, familiesOf, fontModule } from './appFonts.ts';

describe("an app's fonts", () => {
  it('has files for every family of the catalogue, and for no other', () => {
    expect(Object.keys(FONT_FILES).sort()).toEqual([...FONT_CATALOGUE].sort());
  });

  it("bundles what Quenlow bundled before its definition: Roboto's scale and Lato's titles", () => {
    // Roboto comes first because familiesOf adds it before it looks at the definition.
    expect(familiesOf(QUENLOW)).toEqual(['Roboto', 'Lato']);
    expect(fontModule(QUENLOW).split('\n')).toEqual([
      'import "/src/core/theme/faces/roboto.css";',
      'import "/src/core/theme/faces/lato.css";',
    ]);
  });

  it('leaves out a family the definition does not name', () => {
    // Replacing in the JSON text changes the name wherever it stands and leaves the shared sample
    // as it was.
    const robotoOnly = JSON.parse(JSON.stringify(QUENLOW).replaceAll('"Lato"', '"Roboto"'));
    expect(familiesOf(robotoOnly)).toEqual(['Roboto']);
    const merriweather = JSON.parse(JSON.stringify(QUENLOW).replaceAll('"Lato"', '"Merriweather"'));
    expect(familiesOf(merriweather)).toEqual(['Roboto', 'Merriweather']);
  });
});
