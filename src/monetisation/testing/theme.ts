/*
 * Builds an `AppTheme` through the app's own `buildAppTheme` from fixed inputs, so a test varies
 * nothing but the three given colours and the palette's brightness. An omitted brightness becomes
 * light; the top bar's stays light even when the palette is dark.
 */
import { buildAppTheme } from '../../model/buildTheme';
import { TEXT_ROLES, type AppTheme, type ThemePalette } from '../../model/theme';
import type { Argb } from '../../lib/colour';

/** A light theme whose on-background, primary and on-primary colours the test chooses. */
export function testTheme(c: { onBackground: Argb; primary: Argb; onPrimary: Argb; brightness?: 'light' | 'dark' }): AppTheme {
  const palette: ThemePalette = {
    primary: c.primary,
    primaryVariant: 0xff000000,
    secondary: 0xff00ff00,
    secondaryVariant: 0xff00ff00,
    surface: 0xff222222,
    background: 0xffeeeeee,
    error: 0xffff0000,
    onPrimary: c.onPrimary,
    onSecondary: 0xff000000,
    onSurface: 0xffdddddd,
    onBackground: c.onBackground,
    onError: 0xffffffff,
    brightness: c.brightness ?? 'light',
  };
  // Every role in `TEXT_ROLES` gets size 14, a newly added one included. The cast is needed
  // because `Object.fromEntries` loses the key names.
  const sizes = Object.fromEntries(TEXT_ROLES.map((r) => [r, 14])) as Record<(typeof TEXT_ROLES)[number], number>;
  const icon = { color: 0xffffffff, size: 20, opacity: 1 };
  return buildAppTheme(
    palette,
    { family: 'Roboto', weight: 300, sizes, colours: {} },
    {
      topBar: { brightness: 'light', background: undefined, iconStyle: icon, actionsIconStyle: icon, titleStyle: {} },
      card: { color: 0xffffffff, radius: 4, borderColor: 0xff000000, borderWidth: 1 },
      icon,
    },
  );
}
