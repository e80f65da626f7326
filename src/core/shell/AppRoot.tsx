import { createContext, useContext, useState, type ReactNode } from 'react';
import { ThemeProvider, CssBaseline } from '@mui/material';
import { CoreServicesProvider, type CoreServices } from '../services';
import { MediaStateHolder } from './media';
import { RouteStack } from './RouteStack';
import { muiThemeFor } from '../theme/muiTheme';

const MediaContext = createContext<MediaStateHolder | null>(null);

export function useMediaStateHolder(): MediaStateHolder {
  const m = useContext(MediaContext);
  if (!m) throw new Error('No MediaStateHolder above this view');
  return m;
}

/**
 * The root of the UI: provides the configuration and the media state, and draws the root
 * navigator's routes in the app theme. `providers` wraps the routes in the feature services'
 * contexts; `onCreate` runs once when the root's state is created.
 */
export function AppRoot(props: {
  services: CoreServices;
  media: MediaStateHolder;
  onCreate?: () => void;
  providers?: (children: ReactNode) => ReactNode;
}) {
  const { services, media } = props;
  useState(() => {
    props.onCreate?.();
    return true;
  });
  const routes = <RouteStack navigator={services.navigator} />;
  return (
    <CoreServicesProvider services={services}>
      <MediaContext.Provider value={media}>
        <ThemeProvider theme={muiThemeFor(services.config.theme)}>
          <CssBaseline />
          <div className="app-viewport" lang="es" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            {props.providers ? props.providers(routes) : routes}
          </div>
        </ThemeProvider>
      </MediaContext.Provider>
    </CoreServicesProvider>
  );
}
