/*
 * Turns the theme written in a definition into the app's theme. Colour texts pass through argb,
 * then the palette, the text scale and the styles of bar, card and icon go together to
 * buildAppTheme. The palette, text scale and card records are frozen, since configurations built
 * from one definition share its theme.
 */
import { buildAppTheme, type TextScale } from '../buildTheme';
import type { ThemeDefinition } from './schema';
import { TEXT_ROLES, type AppTheme, type TextRole, type ThemePalette } from '../theme';
import { argb, iconStyle, topBarStyle } from '../kinds/parts';

function palette(d: ThemeDefinition['palette']): ThemePalette {
  return Object.freeze({
    primary: argb(d.primary),
    primaryVariant: argb(d.primaryVariant),
    secondary: argb(d.secondary),
    secondaryVariant: argb(d.secondaryVariant),
    surface: argb(d.surface),
    background: argb(d.background),
    error: argb(d.error),
    onPrimary: argb(d.onPrimary),
    onSecondary: argb(d.onSecondary),
    onSurface: argb(d.onSurface),
    onBackground: argb(d.onBackground),
    onError: argb(d.onError),
    brightness: d.brightness,
  });
}

function textScale(d: ThemeDefinition['textScale']): TextScale {
  const colours: Partial<Record<TextRole, number>> = {};
  for (const role of TEXT_ROLES) {
    const c = d.colours[role];
    // A role with no colour in the definition gets no key here, so argb never sees undefined.
    if (c !== undefined) colours[role] = argb(c);
  }
  // The sizes are copied first, so freezing leaves the definition's own object as it was.
  return Object.freeze({ family: d.family, weight: d.weight, sizes: Object.freeze({ ...d.sizes }), colours: Object.freeze(colours) });
}

/** The app theme of a definition. */
export function buildAppThemeOf(d: ThemeDefinition): AppTheme {
  return buildAppTheme(palette(d.palette), textScale(d.textScale), {
    topBar: topBarStyle(d.topBar),
    card: Object.freeze({
      color: argb(d.card.color),
      radius: d.card.radius,
      borderColor: argb(d.card.borderColor),
      borderWidth: d.card.borderWidth,
    }),
    icon: iconStyle(d.icon),
  });
}
