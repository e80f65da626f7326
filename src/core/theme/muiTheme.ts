/*
 * Turns an app theme record into a toolkit theme: colours pass through css into the palette, text
 * roles through roleCss into the typography, and the card's radius becomes the shape. The record
 * itself rides along as theme.app, which the module augmentation makes known to the type checker.
 * ToolkitTheme calls muiThemeFor on each render, and the cache hands it the same theme object for
 * as long as the app theme is the same object.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { css } from '../../lib/colour';
import type { AppTheme } from '../../model/theme';
import { roleCss } from './textCss';

declare module '@mui/material/styles' {
  interface Theme {
    app: AppTheme;
  }
  interface ThemeOptions {
    app?: AppTheme;
  }
}

/**
 * Keyed by identity, so an equal copy of a record gets a theme of its own. The keys are weak: an
 * entry goes once its record is dropped, even though the theme refers back to it.
 */
const cache = new WeakMap<AppTheme, Theme>();

/** The toolkit theme of an app theme; one per theme record. */
export function muiThemeFor(app: AppTheme): Theme {
  const hit = cache.get(app);
  if (hit) return hit;
  const p = app.palette;
  const t = app.textTheme;
  const variant = (role: keyof typeof t) => roleCss(t[role]);
  const theme = createTheme({
    app,
    palette: {
      mode: p.brightness,
      primary: { main: css(app.primarySurface), dark: css(p.primaryVariant), contrastText: css(app.onPrimarySurface) },
      secondary: { main: css(p.secondary), contrastText: css(p.onSecondary) },
      error: { main: css(p.error), contrastText: css(p.onError) },
      background: { default: css(p.background), paper: css(p.surface) },
      text: { primary: css(p.onBackground) },
      divider: css(app.divider),
    },
    typography: {
      fontFamily: '"Roboto", sans-serif',
      fontWeightLight: 300,
      h1: variant('headline1'),
      h2: variant('headline2'),
      h3: variant('headline3'),
      h4: variant('headline4'),
      h5: variant('headline5'),
      h6: variant('headline6'),
      subtitle1: variant('subtitle1'),
      subtitle2: variant('subtitle2'),
      body1: variant('body1'),
      body2: variant('body2'),
      button: { ...variant('button'), textTransform: 'none' },
      caption: variant('caption'),
      overline: { ...variant('overline'), textTransform: 'none' },
    },
    shape: { borderRadius: app.card.radius },
  });
  cache.set(app, theme);
  return theme;
}
