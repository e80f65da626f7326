import type { ReactNode } from 'react';
import type { Activity, AboutOptions, CustomPageOptions, DashboardOptions } from '../model/activities';
import { screenOptionsFor } from '../model/activities';
import { useAppConfig } from '../core/shell/shellContext';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { AboutScreen } from './about/AboutScreen';
import { CustomPageScreen } from './customPage/CustomPageScreen';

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
