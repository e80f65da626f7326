import type { ReactNode } from 'react';
import type { SearchSlot } from '../core/screenSlots';
import { SearchActionButton, SearchMenuEntry } from './SearchActionButton';
import { SearchBarOverlay } from './SearchBarOverlay';
import { SearchModeProvider, SearchQueryProvider, useSearchQuery, useSearchShowsResults } from './SearchContext';
import { SearchResultsView } from './SearchResultsView';
import { SearchStatus } from './SearchStatus';

function ShowsResults(props: { children: (showsResults: boolean) => ReactNode }) {
  return <>{props.children(useSearchShowsResults())}</>;
}

/**
 * The bar runs the screen's query holder with what is typed, against the configuration it sees.
 * The outcome is announced beside it, outside the bar, which is hidden once closed.
 */
function BarOverlay(props: { height: number | string }) {
  return (
    <>
      <SearchBarOverlay height={props.height} onQuery={useSearchQuery()} />
      <SearchStatus />
    </>
  );
}

/** The search's views, as the screens take them. */
export const searchSlot: SearchSlot = {
  QueryScope: SearchQueryProvider,
  ModeScope: SearchModeProvider,
  ShowsResults,
  Results: SearchResultsView,
  ActionButton: SearchActionButton,
  MenuEntry: SearchMenuEntry,
  BarOverlay,
};
