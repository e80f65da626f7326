import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppRoot } from '../shell/AppRoot';
import { Navigator } from '../navigation/navigator';
import { NavigationCoordinator } from '../navigation/coordinator';
import type { AppConfig } from '../../model/appConfig';
import type { BrowserHistory } from '../../platform/history';

/** A history that records and never pops on its own. */
export function silentHistory(): BrowserHistory {
  return {
    initialKey: () => undefined,
    initialAddress: () => undefined,
    entriesBelow: () => 0,
    push() {},
    replace() {},
    back() {},
    onPop() {},
  };
}

/**
 * Renders the app root on a first route, for component tests of screens. The route table holds
 * the given screens by name; `providers` adds what the screens under test use of the features.
 */
export function renderScreens(
  config: AppConfig,
  screens: Record<string, () => ReactNode>,
  first: string,
  providers?: (c: ReactNode) => ReactNode,
) {
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const navigator = new Navigator<ReactNode>(new Map(Object.entries(screens)), silentHistory());
  const coordinator = new NavigationCoordinator({ log: (name, parameters) => events.push({ name, parameters }) });
  navigator.start(first);
  const view = render(<AppRoot services={{ config, navigator, coordinator }} providers={providers} />);
  return { ...view, navigator, coordinator, events };
}
