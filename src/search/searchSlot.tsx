import type { ReactNode } from 'react';
import { lazyView } from '../lib/lazyView';
import { useOnceTrue } from '../lib/useOnceTrue';
import type { SearchResultsLayout, SearchSlot } from '../core/screenSlots';
import { SearchActionButton } from './SearchActionButton';
import { SearchModeProvider, SearchQueryProvider, useSearchShowsResults } from './SearchContext';
import { BarOverlay } from './searchBar';
import { LazyLabel } from './ActionTooltip';
import { loadMatcher } from './searchRepository';

function ShowsResults(props: { children: (showsResults: boolean) => ReactNode }) {
  return <>{props.children(useSearchShowsResults())}</>;
}

// The results show only once the user searches: their code loads apart from the first screen's
// (preloadSearchViews), and they wait for it if a search runs first. The bar stays with the app
// bar, which draws it closed from the start.
const LazyResults = lazyView(
  () => import('./SearchResultsView'),
  (m) => m.ThemedSearchResultsView,
);
// The overflow menu that holds the entry loads apart too, so the entry comes with the results.
const LazyMenuEntry = lazyView(
  () => import('./SearchMenuEntry'),
  (m) => m.SearchMenuEntry,
  { whenFailed: 'nothing' },
);

/** Fetches the code of the search's matcher and results, the overflow menu's entry and the action's label. */
export function preloadSearchViews(): Promise<unknown> {
  return Promise.all([loadMatcher(), LazyResults.preload(), LazyMenuEntry.preload(), LazyLabel.preload()]);
}

/** Hidden until a search runs, the results are drawn (and their code needed) from the first search on. */
function Results(props: { layout: SearchResultsLayout; overlapTop?: number | string }) {
  const shown = useOnceTrue(useSearchShowsResults());
  return shown ? <LazyResults {...props} /> : null;
}

/** The search's views, as the screens take them. */
export const searchSlot: SearchSlot = {
  QueryScope: SearchQueryProvider,
  ModeScope: SearchModeProvider,
  ShowsResults,
  Results,
  ActionButton: SearchActionButton,
  MenuEntry: LazyMenuEntry,
  BarOverlay,
};
