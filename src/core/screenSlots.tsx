import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import type { DashboardOptions } from '../model/activities';

/** Where a screen shows results: the frame's content area, or the dashboard's scroll (rows 80 high). */
export type SearchResultsLayout = 'list' | 'section';

/**
 * The search as a screen sees it. Screens do not know the search feature; the app hands its views
 * in through these slots.
 */
export interface SearchSlot {
  /** One search of a screen: its query holder and repository, around the whole screen. */
  readonly QueryScope: ComponentType<{ children: ReactNode }>;
  /** Whether the search field is open, around the part of the screen that holds the bar. */
  readonly ModeScope: ComponentType<{ children: ReactNode }>;
  /** Tells its child whether the results are to be shown instead of the page. */
  readonly ShowsResults: ComponentType<{ children: (showsResults: boolean) => ReactNode }>;
  /** `overlapTop`: in the section layout, the height the app bar still covers at the top. */
  readonly Results: ComponentType<{ layout: SearchResultsLayout; overlapTop?: number | string }>;
  /** The app bar's magnifier button. */
  readonly ActionButton: ComponentType<{ color: string }>;
  /** The search action as an overflow-menu entry; `onChosen` closes the menu first. */
  readonly MenuEntry: ComponentType<{ onChosen: () => void }>;
  /** The search bar that lies over the app bar's toolbar. */
  readonly BarOverlay: ComponentType<{ height: number | string }>;
}

/** What the dashboard's native ad card holds: a native ad, or nothing (the card stays empty). */
export type NativeAdCardRenderer = (options: DashboardOptions, onUnavailable: () => void) => ReactNode;

/** The plug points of other features in every screen; any of them may be absent. */
export interface ScreenSlots {
  readonly search?: SearchSlot;
  /** Rendered by every hosting screen on each of its builds (the rate prompt asks after each). */
  readonly AfterBuild?: ComponentType;
  readonly nativeAdCard?: NativeAdCardRenderer;
}

const ScreenSlotsContext = createContext<ScreenSlots>({});

export function ScreenSlotsProvider(props: { slots: ScreenSlots; children: ReactNode }) {
  const outer = useContext(ScreenSlotsContext);
  const slots = useMemo(() => ({ ...outer, ...props.slots }), [outer, props.slots]);
  return <ScreenSlotsContext.Provider value={slots}>{props.children}</ScreenSlotsContext.Provider>;
}

export function useScreenSlots(): ScreenSlots {
  return useContext(ScreenSlotsContext);
}
