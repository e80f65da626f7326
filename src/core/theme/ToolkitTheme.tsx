import type { ComponentType, ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { useAppTheme } from './appTheme';
import { muiThemeFor } from './muiTheme';

/**
 * The toolkit's theme for the views drawn with it (menus, the drawer, dialogs, About, the search
 * results), made from the app theme in scope. Only those views, which load apart from the first
 * screen, bring the toolkit: the shell, the dashboard and the guide pages draw without it.
 */
export function ToolkitTheme(props: { children: ReactNode }) {
  return <ThemeProvider theme={muiThemeFor(useAppTheme())}>{props.children}</ThemeProvider>;
}

/** A view drawn with the toolkit, in the toolkit's theme. */
export function withToolkitTheme<P extends object>(View: ComponentType<P>): ComponentType<P> {
  const Themed = (props: P) => (
    <ToolkitTheme>
      <View {...props} />
    </ToolkitTheme>
  );
  Themed.displayName = `withToolkitTheme(${View.displayName ?? View.name})`;
  return Themed;
}
