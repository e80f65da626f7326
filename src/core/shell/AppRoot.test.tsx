/*
 * Renders a one-route app with a changed body1 style and checks what AppRoot's layout effect
 * writes on document.body.
 */
import { describe, expect, it } from 'vitest';
import { QUENLOW, buildSampleConfig } from '../../model/definition/testing/samples';
import { DEMO_DEPLOYMENT } from '../../model/deployment';
import { renderScreens } from '../testing/renderScreen';

describe('AppRoot', () => {
  it("gives the page itself the theme's body text and background, its size in pixels", () => {
    const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
    const t = config.theme.textTheme;
    const theme = { ...config.theme, textTheme: { ...t, body1: { ...t.body1, fontSize: 18, fontFamily: 'Lato' } } };
    renderScreens({ ...config, theme }, { '/a': () => <p>a</p> }, '/a');
    const body = document.body.style;
    // A style declaration ignores a bare 18, so reading back '18px' shows that the unit was added
    // on the way.
    expect([body.fontSize, body.fontFamily, body.lineHeight]).toEqual(['18px', '"Lato", sans-serif', '1.25']);
    expect(body.backgroundColor).not.toBe('');
  });
});
