import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AppConfig } from '../../model/appConfig';
import type { Activity } from '../../model/activities';
import { ScreenSlotsProvider, type ScreenSlots, type SearchSlot } from '../../core/screenSlots';
import { renderScreens } from '../../core/testing/renderScreen';
import { ActivityPortsProvider, type ActivityPorts } from '../activityPorts';
import { buildScreen } from '../buildScreen';

/** Ports that answer like a device that has every packaged file and opens every address. */
export function fakeActivityPorts(): Omit<ActivityPorts, 'webView'> {
  return {
    assets: { url: (p) => '/' + p, exists: vi.fn(async () => true), imageSources: (p) => [{ url: '/' + p, type: '' }] },
    urlLauncher: { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) },
    os: 'android',
    console: { line: vi.fn() },
  };
}

/**
 * The app's activity screens on a first route, with the ports and slots a test gives. `screen`
 * may stand in for a screen the test does not look at (guide pages need a web view).
 */
export function renderActivities(
  config: AppConfig,
  first: string,
  o: { ports?: Partial<ActivityPorts>; slots?: ScreenSlots; screen?: (activity: Activity) => ReactNode } = {},
) {
  const ports = { ...fakeActivityPorts(), ...o.ports };
  const screens = Object.fromEntries(config.activities.map((a) => [a.options.route, () => o.screen?.(a) ?? buildScreen(a)]));
  const r = renderScreens(config, screens, first, (c) => (
    <ActivityPortsProvider ports={ports}>
      <ScreenSlotsProvider slots={o.slots ?? {}}>{c}</ScreenSlotsProvider>
    </ActivityPortsProvider>
  ));
  return { ...r, ports };
}

/** Guide pages as plain stand-ins, enough to see that one was opened. */
export const pageStandIn = (a: Activity): ReactNode =>
  a.options.kind === 'customPage' ? <div data-testid={'page ' + a.options.route} /> : undefined;

/** A search that is offered but never runs: the screens place its parts, the body stays shown. */
export const searchStandIn: SearchSlot = {
  QueryScope: (p) => <>{p.children}</>,
  ModeScope: (p) => <>{p.children}</>,
  ShowsResults: (p) => <>{p.children(false)}</>,
  Results: () => null,
  ActionButton: () => <button data-testid="search-action" aria-label="Search" />,
  MenuEntry: () => <li data-testid="search-menu-entry">Search</li>,
  BarOverlay: () => null,
};
