import type { ReactNode } from 'react';
import type { Activity } from './model';
import { screenOptionsFor } from './model';
import { useAppConfig } from '../core/services';

/** The screen of an activity, built with the options the current configuration holds for its route. */
export function buildScreen(activity: Activity): ReactNode {
  return <ActivityScreen activity={activity} />;
}

function ActivityScreen(props: { activity: Activity }) {
  const config = useAppConfig();
  const options = screenOptionsFor(config.activities, props.activity);
  return (
    <div data-testid="screen" data-route={options.route}>
      <h1>{options.title}</h1>
    </div>
  );
}
