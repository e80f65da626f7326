import type { ComponentType, ReactNode } from 'react';
import { lazyView } from '../lib/lazyView';
import type { Activity, ActivityOptions, AnyOptions, CustomPageOptions, OptionsByKind, OptionsKind } from '../model/activities';
import { copyCustomPageOptions, screenOptionsFor } from '../model/activities';
import { useAppConfig } from '../core/shell/shellContext';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { preloadDrawer } from './frame/drawerOpener';
import { preloadOverflowMenu } from './frame/AppToolbar';

// The screens that are not the first one load apart from it (preloadScreens).
const AboutScreen = lazyView(
  () => import('./about/AboutScreen'),
  (m) => m.AboutScreen,
);
const CustomPageScreen = lazyView(
  () => import('./customPage/CustomPageScreen'),
  (m) => m.CustomPageScreen,
);

/** A screen for each kind of activity: a kind the model gains without a screen here does not compile. */
export type ScreenTable = {
  readonly [K in OptionsKind]: ComponentType<{ options: OptionsByKind[K] }> & { preload?: () => Promise<unknown> };
};

export const SCREENS: ScreenTable = { dashboard: DashboardScreen, about: AboutScreen, customPage: CustomPageScreen };

/** Fetches the code of the screens a tap may open next; a screen waits for it if opened first. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(Object.values(SCREENS).map((screen) => screen.preload?.()));
}

/** Fetches the code of the drawer and of the overflow menu, which are drawn once opened. */
export function preloadFrameViews(): Promise<unknown> {
  return Promise.all([preloadDrawer(), preloadOverflowMenu()]);
}

/** The screen of an activity, built with the options the current configuration holds for its route. */
export function buildScreen(activity: Activity): ReactNode {
  return <ActivityScreen activity={activity} />;
}

/** A guide's sub-page showing the packaged file `assetPath`, as a link in the guide opens it. */
export function buildSubPage(page: ActivityOptions, assetPath: string): ReactNode {
  return <CustomPageScreen options={copyCustomPageOptions(page as CustomPageOptions, { assetPath })} />;
}

function ActivityScreen(props: { activity: Activity }) {
  const config = useAppConfig();
  const options = screenOptionsFor(config.activities, props.activity);
  // The table pairs each kind with its own screen; the compiler cannot follow the pair through the union.
  const Screen = SCREENS[options.kind] as ComponentType<{ options: AnyOptions }>;
  return <Screen options={options} />;
}
