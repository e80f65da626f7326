import { useState, type ReactNode } from 'react';
import { ThemeProvider, CssBaseline } from '@mui/material';
import { ShellProvider, type ShellServices } from './shellContext';
import { RouteStack } from './RouteStack';
import { muiThemeFor } from '../theme/muiTheme';
import { LoadFailedContext } from '../../lib/lazyView';
import { LoadFailed } from './LoadFailed';

/**
 * The root of the UI: provides the configuration and the navigation, and draws the root
 * navigator's routes in the app theme. `providers` wraps the routes in the features' contexts;
 * `onCreate` runs once when the root's state is created.
 */
export function AppRoot(props: { services: ShellServices; onCreate?: () => void; providers?: (children: ReactNode) => ReactNode }) {
  const { services } = props;
  useState(() => {
    props.onCreate?.();
    return true;
  });
  const routes = <RouteStack navigator={services.navigator} />;
  return (
    <ShellProvider services={services}>
      <ThemeProvider theme={muiThemeFor(services.config.theme)}>
        <CssBaseline />
        <div className="app-viewport" lang={services.config.language} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          <LoadFailedContext.Provider value={LoadFailed}>{props.providers ? props.providers(routes) : routes}</LoadFailedContext.Provider>
        </div>
      </ThemeProvider>
    </ShellProvider>
  );
}
