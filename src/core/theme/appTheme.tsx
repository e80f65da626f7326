import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { css } from '../../lib/colour';
import type { AppTheme } from '../../model/theme';

const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme of what is drawn inside: the app's, or a screen's own. */
export function AppThemeScope(props: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={props.theme}>{props.children}</AppThemeContext.Provider>;
}

/** The theme of the nearest scope. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme outside an AppThemeScope');
  return theme;
}

/** The theme's colours that the page's style sheet reads (a spinner takes the primary colour). */
export function themeVariables(theme: AppTheme): CSSProperties {
  return { '--app-primary': css(theme.primarySurface) } as CSSProperties;
}
