import type { ReactNode } from 'react';
import { lazyView } from '../lib/lazyView';
import type { Activity, AboutOptions, CustomPageOptions, DashboardOptions } from '../model/activities';
import { screenOptionsFor } from '../model/activities';
import { useAppConfig } from '../core/shell/shellContext';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { preloadDrawer } from './frame/drawerOpener';
import { preloadOverflowMenu } from './frame/AppToolbar';

// The screens that are not the first one load apart from it, once it is up (preloadScreens).
const AboutScreen = lazyView(() => import('./about/AboutScreen').then((m) => m.AboutScreen));
const CustomPageScreen = lazyView(() => import('./customPage/CustomPageScreen').then((m) => m.CustomPageScreen));

/** Fetches the code of the screens a user may open next; the screens wait for it if opened first. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([AboutScreen.preload(), CustomPageScreen.preload(), preloadDrawer(), preloadOverflowMenu()]);
}

/** The screen of an activity, built with the options the current configuration holds for its route. */
export function buildScreen(activity: Activity): ReactNode {
  return <ActivityScreen activity={activity} />;
}

function ActivityScreen(props: { activity: Activity }) {
  const config = useAppConfig();
  const options = screenOptionsFor(config.activities, props.activity);
  switch (options.kind) {
    case 'dashboard':
      return <DashboardScreen options={options as DashboardOptions} />;
    case 'about':
      return <AboutScreen options={options as AboutOptions} />;
    case 'customPage':
      return <CustomPageScreen options={options as CustomPageOptions} />;
  }
}
