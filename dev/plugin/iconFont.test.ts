// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QUENLOW, buildSampleConfig } from '../../src/model/definition/testing/samples.ts';
import { DEMO_DEPLOYMENT } from '../../src/model/deployment.ts';
import { fontAwesomeGlyphs, iconFontCss } from './iconFont.ts';
import type { AppConfig } from '../../src/model/appConfig.ts';

/**
 * Has to equal the package name the walk compares with: under another one the icon below would be
 * passed over and nothing would be thrown.
 */
const FA = '@fortawesome/fontawesome-free';

describe('icon font', () => {
  it('finds every Font Awesome glyph the configuration names, however deep, by family', () => {
    expect(fontAwesomeGlyphs(buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT))).toEqual(
      new Map([
        ['FontAwesome5', [0xf1c9]],
        ['FontAwesome5_Solid', [0xf00a, 0xf129]],
      ]),
    );
  });

  it('refuses a family it ships no face for, so that no icon silently draws as a box', () => {
    // Holds just the path to one icon, hence the cast: the walk goes through arrays and objects
    // alike and needs no other field.
    const config = {
      activities: [{ options: { actions: [{ icon: { codePoint: 0xf09b, fontFamily: 'FontAwesome5_Brands', fontPackage: FA } }] } }],
    };
    expect(() => fontAwesomeGlyphs(config as unknown as AppConfig)).toThrow(/FontAwesome5_Brands/);
  });

  it('writes one small woff2 face per weight into the style sheet', async () => {
    const css = await iconFontCss(fontAwesomeGlyphs(buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT)));
    expect(css.match(/@font-face/g)).toHaveLength(2);
    // The pattern cannot cross a closing brace, so the weight and the embedded font must belong to
    // the same rule.
    expect(css).toMatch(/font-weight:400;[^}]*data:font\/woff2;base64,/);
    expect(css).toMatch(/font-weight:900;[^}]*data:font\/woff2;base64,/);
    // Three glyphs fit in this; a whole face written in as base64 would not.
    expect(css.length).toBeLessThan(4000);
  });
});
