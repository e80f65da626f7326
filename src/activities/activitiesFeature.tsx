import type { ReactNode } from 'react';
import type { Activity } from '../model/activities';
import type { FeatureModule } from '../core/startup';
import { ActivityPortsProvider, type ActivityPorts } from './activityPorts';
import { buildScreen, preloadFrameViews, preloadScreens } from './buildScreen';

/** The activity screens: dashboard, custom pages and About, with the ports they use. */
export function createActivities(ports: ActivityPorts): FeatureModule<{ buildScreen(activity: Activity): ReactNode; preloadScreens(): Promise<unknown>; preloadFrameViews(): Promise<unknown> }> {
  return {
    services: { buildScreen, preloadScreens, preloadFrameViews },
    provide: (children) => <ActivityPortsProvider ports={ports}>{children}</ActivityPortsProvider>,
  };
}
