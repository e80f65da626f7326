/*
 * Fixes the app's colours and text scale as frozen constants and builds themes from them on
 * demand. The app theme combines both with a top bar, and the dashboard theme is derived from it
 * with a bar of another colour, so asking for the dashboard first also builds the app theme. Those
 * two are kept in module variables and shared by later callers, while each custom page gets a
 * newly built theme.
 */
import { buildActivityTheme, buildAppTheme, type TextScale } from '../../../core/theme/buildTheme';
import type { AppTheme, ThemePalette, TopBarStyle } from '../../../model/theme';
import { fontByFamily } from '../../../core/theme/fonts';

const WHITE = 0xffffffff;

export const PALETTE: ThemePalette = Object.freeze({
  primary: 0xff3250b9,
  primaryVariant: 0xff233b8c,
  secondary: 0xffc2185b,
  secondaryVariant: 0xff018786,
  surface: 0xffead8dc,
  background: 0xff9ddcb8,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
});

/**
 * Object.freeze is shallow, so the nested sizes and colours are frozen separately.
 */
export const TEXT_SCALE: TextScale = Object.freeze({
  family: 'Roboto',
  weight: 300,
  sizes: Object.freeze({
    headline1: 96, headline2: 60, headline3: 48, headline4: 34, headline5: 24, headline6: 20,
    subtitle1: 16, subtitle2: 14, body1: 16, body2: 14, button: 14, caption: 12, overline: 10,
  }),
  colours: Object.freeze({
    headline1: WHITE, headline2: WHITE, headline3: WHITE, headline4: WHITE, headline5: 0xff000000,
    headline6: WHITE, subtitle1: 0xff00ffff, subtitle2: WHITE, body1: WHITE, body2: WHITE,
    button: WHITE, caption: WHITE, overline: WHITE,
  }),
});

function topBar(background: number): TopBarStyle {
  // Both icon styles share this one object, and freezing it keeps a change to one from showing in
  // the other.
  const icons = Object.freeze({ color: WHITE, size: 34, opacity: 1 });
  return Object.freeze({
    brightness: 'light',
    background,
    iconStyle: icons,
    actionsIconStyle: icons,
    titleStyle: fontByFamily('Lato', { fontWeight: 700, fontSize: 20, color: WHITE }),
  });
}

let appTheme: AppTheme | undefined;
/** The app theme, built on first use. */
export function getAppTheme(): AppTheme {
  // Assigns only while the variable is undefined, so a build that throws stores nothing and the
  // next call tries again.
  return (appTheme ??= buildAppTheme(PALETTE, TEXT_SCALE, {
    topBar: topBar(0xff1919ff),
    card: Object.freeze({ color: 0xffb5daea, radius: 5, borderColor: 0xff15473a, borderWidth: 1 }),
    icon: Object.freeze({ color: WHITE, size: 20, opacity: 1 }),
  }));
}

let dashboardTheme: AppTheme | undefined;
export function getDashboardTheme(): AppTheme {
  return (dashboardTheme ??= buildActivityTheme(getAppTheme(), topBar(0xff4b6b43)));
}

/** One theme per custom page, all alike. */
export function makeCustomPageTheme(): AppTheme {
  return buildActivityTheme(getAppTheme());
}
