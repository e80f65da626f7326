import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ShellProvider, type ShellServices } from './shellContext';
import { RouteStack } from './RouteStack';
import { AppThemeScope, themeVariables } from '../theme/appTheme';
import { pageCss } from '../theme/textCss';
import { LoadFailedContext } from '../../lib/lazyView';
import { LoadFailed } from './LoadFailed';

/**
 * The root of the UI: provides the configuration and the navigation, and draws the root
 * navigator's routes in the app theme. `providers` wraps the routes in the features' contexts;
 * `onCreate` runs once when the root's state is created.
 */
export function AppRoot(props: { services: ShellServices; onCreate?: () => void; providers?: (children: ReactNode) => ReactNode }) {
  const { services } = props;
  const theme = services.config.theme;
  useState(() => {
    props.onCreate?.();
    return true;
  });
  // The page itself takes the theme's text and background, for what is drawn outside the routes
  // (popups the toolkit puts at the end of the page, the edges of an overscroll).
  useLayoutEffect(() => {
    const page = pageCss(theme);
    // A style declaration takes lengths with their unit (React adds the pixels itself).
    Object.assign(document.body.style, page, typeof page.fontSize === 'number' ? { fontSize: `${page.fontSize}px` } : {});
  }, [theme]);
  const routes = <RouteStack navigator={services.navigator} />;
  return (
    <ShellProvider services={services}>
      <AppThemeScope theme={theme}>
        <div
          className="app-viewport"
          lang={services.config.language}
          style={{ position: 'fixed', inset: 0, overflow: 'hidden', ...themeVariables(theme) }}
        >
          <LoadFailedContext.Provider value={LoadFailed}>{props.providers ? props.providers(routes) : routes}</LoadFailedContext.Provider>
        </div>
      </AppThemeScope>
    </ShellProvider>
  );
}
