import { withOpacity, type Argb } from '../lib/colour';
import {
  TEXT_ROLES,
  type AppTheme,
  type IconStyle,
  type TextRole,
  type TextStyle,
  type TextTheme,
  type ThemePalette,
  type TopBarStyle,
} from './theme';
import { fontByFamily } from './fonts';

/** The generated text scale: every role in one family and weight, sizes of the type scale. */
export interface TextScale {
  readonly family: string;
  readonly weight: number;
  readonly sizes: Readonly<Record<TextRole, number>>;
  /** Colours carried by the generated styles; every theme re-colours them. */
  readonly colours: Partial<Record<TextRole, Argb>>;
}

export interface ComponentStyles {
  readonly topBar: TopBarStyle;
  readonly card: AppTheme['card'];
  readonly icon: IconStyle;
}

function scaleTheme(scale: TextScale): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    out[role] = fontByFamily(scale.family, {
      fontWeight: scale.weight,
      fontSize: scale.sizes[role],
      fontStyle: 'normal',
      color: scale.colours[role],
    });
  }
  return out;
}

function recolour(theme: TextTheme, color: Argb): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) out[role] = Object.freeze({ ...theme[role], color });
  return Object.freeze(out);
}

function recolourIcon(style: IconStyle, color: Argb): IconStyle {
  return Object.freeze({ ...style, color });
}

function paletteColours(palette: ThemePalette) {
  const dark = palette.brightness === 'dark';
  return {
    primarySurface: dark ? palette.surface : palette.primary,
    onPrimarySurface: dark ? palette.onSurface : palette.onPrimary,
    divider: withOpacity(palette.onSurface, 0.12),
  };
}

/** The app theme: palette colours, three re-coloured text themes, icon, card and top bar styles. */
export function buildAppTheme(palette: ThemePalette, scale: TextScale, styles: ComponentStyles): AppTheme {
  const colours = paletteColours(palette);
  const base = scaleTheme(scale);
  return Object.freeze({
    palette,
    ...colours,
    textTheme: recolour(base, palette.onBackground),
    primaryTextTheme: recolour(base, colours.onPrimarySurface),
    accentTextTheme: recolour(base, palette.onSecondary),
    iconTheme: recolourIcon(styles.icon, palette.onBackground),
    primaryIconTheme: recolourIcon(styles.icon, colours.onPrimarySurface),
    card: styles.card,
    topBar: styles.topBar,
  });
}

/**
 * An activity's theme: the app theme re-derived from its palette; a replaced top bar where the
 * activity has one of its own (the dashboard).
 */
export function buildActivityTheme(app: AppTheme, topBar?: TopBarStyle): AppTheme {
  const colours = paletteColours(app.palette);
  return Object.freeze({
    ...app,
    ...colours,
    textTheme: recolour(app.textTheme, app.palette.onBackground),
    primaryTextTheme: recolour(app.textTheme, colours.onPrimarySurface),
    accentTextTheme: recolour(app.textTheme, app.palette.onSecondary),
    iconTheme: recolourIcon(app.iconTheme, app.palette.onBackground),
    primaryIconTheme: recolourIcon(app.iconTheme, colours.onPrimarySurface),
    topBar: topBar ?? app.topBar,
  });
}
