import { SearchBarOverlay } from './SearchBarOverlay';
import { useSearchQuery } from './SearchContext';
import { SearchStatus } from './SearchStatus';

/**
 * The bar runs the screen's query holder with what is typed, against the configuration it sees.
 * The outcome is announced beside it, outside the bar, which is hidden once closed.
 */
export function BarOverlay(props: { height: number | string }) {
  return (
    <>
      <SearchBarOverlay height={props.height} onQuery={useSearchQuery()} />
      <SearchStatus />
    </>
  );
}
