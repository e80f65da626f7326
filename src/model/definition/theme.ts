/*
 * Turns the theme parts of an app definition into the frozen records the runtime draws with.
 * Colours go through `argb`, and the shared builders of `buildTheme` assemble the result. An
 * activity's theme is derived from a finished app theme, so the app theme has to be built first;
 * both take their top bar through the same conversion.
 */
import { buildActivityTheme, buildAppTheme, type TextScale } from '../buildTheme';
import type { ActivityThemeDefinition, ThemeDefinition, TopBarDefinition } from './schema';
import { TEXT_ROLES, type AppTheme, type TextRole, type ThemePalette, type TopBarStyle } from '../theme';
import { argb, iconStyle, textStyle } from './records';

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

/**
 * Only the roles the definition colours get an entry; a role left out stays absent rather than
 * being set to undefined.
 */
function textScale(d: ThemeDefinition['textScale']): TextScale {
  const colours: Partial<Record<TextRole, number>> = {};
  for (const role of TEXT_ROLES) {
    const c = d.colours[role];
    if (c !== undefined) colours[role] = argb(c);
  }
  // Freezing is shallow, so the inner records are frozen one by one; `sizes` is copied first,
  // which leaves the definition's own object unfrozen.
  return Object.freeze({ family: d.family, weight: d.weight, sizes: Object.freeze({ ...d.sizes }), colours: Object.freeze(colours) });
}

/**
 * A null background in the definition becomes undefined here. The two icon styles are compared by
 * colour value, size and opacity, so differently written but equal colours still share one record.
 */
export function topBarStyle(d: TopBarDefinition): TopBarStyle {
  const icons = iconStyle(d.iconStyle);
  const a = d.actionsIconStyle;
  // One record where both roles are alike, as the generated top bars share it.
  const same = argb(a.color) === argb(d.iconStyle.color) && a.size === d.iconStyle.size && a.opacity === d.iconStyle.opacity;
  return Object.freeze({
    brightness: d.brightness,
    background: d.background === null ? undefined : argb(d.background),
    iconStyle: icons,
    actionsIconStyle: same ? icons : iconStyle(a),
    titleStyle: textStyle(d.titleStyle),
  });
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

/** An activity's own theme, a new value for each activity; none where it uses the app theme. */
export function activityTheme(app: AppTheme, d: ActivityThemeDefinition): AppTheme | undefined {
  // Null and an empty object differ: null yields no theme, while an object without `topBar` still
  // yields a new theme, built with no top bar of its own.
  if (d === null) return undefined;
  return buildActivityTheme(app, d.topBar ? topBarStyle(d.topBar) : undefined);
}
