import type { ReactNode } from 'react';
import type { Activity, ActivityOptions } from '../model/activities';
import type { FeatureModule } from '../core/startup';
import { ActivityPortsProvider, type ActivityPorts } from './activityPorts';
import { buildScreen, buildSubPage, preloadFrameViews, preloadScreens } from './buildScreen';
import { pagesOpenedFromHome } from './pagesAhead';
import type { AppConfig } from '../model/appConfig';

export interface ActivitiesServices {
  buildScreen(activity: Activity): ReactNode;
  /** A guide's sub-page showing a packaged file, for a start at its address. */
  buildSubPage(page: ActivityOptions, assetPath: string): ReactNode;
  /** Fetches the code of the screens a tap may open next. */
  preloadScreens(): Promise<unknown>;
  /** Fetches the code of the drawer and the overflow menu. */
  preloadFrameViews(): Promise<unknown>;
  /** Hands the web view the pages the home screen's cards open, ahead of a tap. */
  prefetchHomePages(): void;
}

/** The activity screens: dashboard, custom pages and About, with the ports they use. */
export function createActivities(config: AppConfig, ports: ActivityPorts): FeatureModule<ActivitiesServices> {
  return {
    services: {
      buildScreen,
      buildSubPage,
      preloadScreens,
      preloadFrameViews,
      prefetchHomePages: () => {
        for (const page of pagesOpenedFromHome(config)) ports.webView.prefetch?.(page);
      },
    },
    provide: (children) => <ActivityPortsProvider ports={ports}>{children}</ActivityPortsProvider>,
  };
}
