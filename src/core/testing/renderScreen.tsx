import { render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { AppRoot } from '../shell/AppRoot';
import { MediaStateHolder } from '../shell/media';
import { Navigator } from '../navigation/navigator';
import { NavigationCoordinator } from '../navigation/coordinator';
import type { CoreServices } from '../services';
import type { AppConfig } from '../appConfig';
import type { BrowserHistory } from '../../platform/history';
import { FakeClock } from '../../lib/testing/fakeClock';
import { seededRandom } from '../../lib/random';

/** A history that records and never pops on its own. */
export function silentHistory(): BrowserHistory {
  return { initialKey: () => undefined, push() {}, replace() {}, back() {}, onPop() {} };
}

/**
 * Renders the app root with in-memory services on a first route, for component tests of screens.
 * The route table holds the given screens by name.
 */
export function renderScreens(config: AppConfig, screens: Record<string, () => ReactNode>, first: string, overrides: Partial<CoreServices> = {}, providers?: (c: ReactNode) => ReactNode) {
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const navigator = new Navigator<ReactNode>(new Map(Object.entries(screens)), silentHistory());
  const coordinator = new NavigationCoordinator({ log: (name, parameters) => events.push({ name, parameters }) });
  const services: CoreServices = {
    config,
    navigator,
    coordinator,
    clock: new FakeClock(),
    random: seededRandom(1),
    assets: { url: (p) => '/' + p, exists: async () => true, imageSources: (p) => [{ url: '/' + p, type: '' }] },
    urlLauncher: { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) },
    console: { line: vi.fn() },
    device: { os: 'android', androidSdkLevel: async () => 30 },
    systemChrome: { setSystemBarsVisible: vi.fn(), setAllowedOrientations: vi.fn(async () => {}) },
    splashDelays: undefined,
    reportUncaught: vi.fn(),
    ...overrides,
  };
  navigator.start(first);
  const view = render(<AppRoot services={services} media={new MediaStateHolder()} providers={providers} />);
  return { ...view, services, navigator, coordinator, events };
}
