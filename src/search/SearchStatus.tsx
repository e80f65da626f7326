import { useHolderState } from '../lib/useHolder';
import { useSearchQueryHolder } from './SearchContext';
import { statusText } from './searchResultsContent';
import { useAppConfig } from '../core/shell/shellContext';

/** Seen by screen readers only. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * A polite live region with the outcome of the screen's search, so that a screen-reader user
 * hears what the results view shows. It stays in the document, empty, while no search runs:
 * a region must exist before its text changes to be announced.
 */
export function SearchStatus() {
  const state = useHolderState(useSearchQueryHolder());
  const { texts } = useAppConfig();
  const line = statusText(state, texts);
  // The region keeps the runtime's language while empty, so that it does not change as it speaks.
  return (
    <div
      role="status"
      aria-live="polite"
      lang={line?.lang ?? texts.shown('search.noMatches').lang}
      data-testid="search-status"
      style={VISUALLY_HIDDEN}
    >
      {line?.text ?? ''}
    </div>
  );
}
