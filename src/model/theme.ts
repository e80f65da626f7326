/*
 * Declares the readonly record that describes an app's look: a palette, text styles by role, and
 * the styles of icons, cards and the top bar. AppTheme gathers the other types, and its colours
 * are Argb values throughout.
 */
import type { Argb } from '../lib/colour';

/**
 * Any field may be left out, so a reader has to cope with a style that sets some of them or none.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
}

export type TextRole =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'button'
  | 'caption'
  | 'overline';

/**
 * The type checks that each entry is a TextRole but not that every role is listed, so a role added
 * to the union has to be added here by hand.
 */
export const TEXT_ROLES: readonly TextRole[] = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'button',
  'caption',
  'overline',
];

/**
 * All thirteen roles must be present, though the style of a role may be empty.
 */
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface ThemePalette {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

export interface IconStyle {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface TopBarStyle {
  readonly brightness: 'light' | 'dark';
  /**
   * The key is required but may hold undefined, so whoever builds the record has to state that
   * there is no colour.
   */
  readonly background: Argb | undefined;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
}

export interface CardStyle {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

/** The app's theme record; turned into a toolkit theme by `toMuiTheme`. */
export interface AppTheme {
  readonly palette: ThemePalette;
  readonly primarySurface: Argb;
  readonly onPrimarySurface: Argb;
  readonly divider: Argb;
  /** Main text styles, text styles on the primary colour, text styles on the secondary colour. */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly card: CardStyle;
  readonly topBar: TopBarStyle;
}
