import type { SearchQueryState } from './searchQueryHolder';
import type { SearchResult } from './searchRepository';

export const ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';

export type ResultsContent =
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'progress' }
  | { readonly kind: 'list'; readonly results: readonly SearchResult[]; readonly isLoading: boolean };

/** What the results view shows for a state of the query holder. */
export function resultsContent(state: SearchQueryState): ResultsContent {
  if (state.kind === 'SearchError') return { kind: 'message', text: ERROR_TEXT };
  if (state.results.length === 0) {
    return state.kind === 'SearchActive' && state.isLoading ? { kind: 'progress' } : { kind: 'message', text: NO_MATCHES_TEXT };
  }
  return { kind: 'list', results: state.results, isLoading: state.isLoading };
}

const TITLE_LIMIT = 70;

/** A result title longer than 70 characters is cut to 69 and marked with "...". */
export function tileTitle(title: string): string {
  return title.length > TITLE_LIMIT ? title.slice(0, TITLE_LIMIT - 1) + '...' : title;
}

/**
 * What the polite status line says about a query's outcome: nothing while idle or still loading,
 * the error, "No matches found", or how many results there are.
 */
export function statusText(state: SearchQueryState): string {
  if (state.kind === 'SearchError') return ERROR_TEXT;
  if (state.kind === 'SearchIdle' || state.isLoading) return '';
  const n = state.results.length;
  return n === 0 ? NO_MATCHES_TEXT : n === 1 ? '1 result' : `${n} results`;
}
