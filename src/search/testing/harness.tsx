import type { ReactNode } from 'react';
import type { AppConfig } from '../../model/appConfig';
import { ShellProvider, type ShellServices } from '../../core/shell/shellContext';
import { NavigationCoordinator } from '../../core/navigation/coordinator';
import { Navigator } from '../../core/navigation/navigator';
import { RouteScopeProvider } from '../../core/navigation/routeScope';
import { AppThemeScope } from '../../core/theme/appTheme';
import { ToolkitTheme } from '../../core/theme/ToolkitTheme';
import { silentHistory } from '../../core/testing/renderScreen';

/**
 * The services a search view reaches for (configuration, navigator, coordinator), with the
 * navigator started on a page beneath the page under test, so that back has somewhere to go.
 */
export function searchServices(config: AppConfig) {
  const routes = new Map<string, () => ReactNode>([
    ['/below', () => null],
    ['/page', () => null],
    ...config.activities.map((a) => [a.options.route, () => null] as [string, () => ReactNode]),
  ]);
  const navigator = new Navigator<ReactNode>(routes, silentHistory());
  navigator.start('/below');
  void navigator.pushNamed('/page');
  const coordinator = new NavigationCoordinator({ log() {} });
  const services: ShellServices = { config, navigator, coordinator };
  return { services, navigator, coordinator, routeKey: navigator.current!.key };
}

/** Wraps a view in the services, the current route and the theme of the configuration. */
export function SearchTestRoot(props: { setup: ReturnType<typeof searchServices>; children: ReactNode }) {
  const { services, routeKey } = props.setup;
  return (
    <ShellProvider services={services}>
      <RouteScopeProvider scope={{ routeKey, isCurrent: true }}>
        <AppThemeScope theme={services.config.theme}>
          {/* The overflow menu's entry is a toolkit view, drawn in its menu's theme in the app. */}
          <ToolkitTheme>{props.children}</ToolkitTheme>
        </AppThemeScope>
      </RouteScopeProvider>
    </ShellProvider>
  );
}
