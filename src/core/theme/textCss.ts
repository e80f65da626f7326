import { css } from '../../lib/colour';
import type { AppTheme, TextStyle } from '../../model/theme';

/** CSS properties of a text style. */
export function textCss(style: TextStyle | undefined): Record<string, string | number> {
  if (!style) return {};
  const out: Record<string, string | number> = {};
  if (style.fontFamily) out.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.fontStyle) out.fontStyle = style.fontStyle;
  if (style.color !== undefined) out.color = css(style.color);
  return out;
}

/** A text role as the app's text is set in it: the style's font and colour, lines 1.25 high. */
export function roleCss(style: TextStyle | undefined): Record<string, string | number> {
  return { ...textCss(style), lineHeight: 1.25, letterSpacing: 'normal' };
}

/** The theme's body text: its body1 style over Material's (Roboto, regular, 1rem). */
export function bodyTextCss(theme: AppTheme): Record<string, string | number> {
  return { fontFamily: '"Roboto", sans-serif', fontWeight: 400, fontSize: '1rem', ...roleCss(theme.textTheme.body1) };
}

/** The page's own text and surface in a theme: its body text in its text colour on its background. */
export function pageCss(theme: AppTheme): Record<string, string | number> {
  return { color: css(theme.palette.onBackground), ...bodyTextCss(theme), backgroundColor: css(theme.palette.background) };
}
