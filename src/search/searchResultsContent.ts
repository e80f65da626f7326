import type { ShownText, UiTexts } from '../model/texts/uiTexts';
import type { SearchQueryState } from './searchQueryHolder';
import type { SearchResult } from './searchRepository';

type Texts = Pick<UiTexts, 'shown'>;

export type ResultsContent =
  | { readonly kind: 'message'; readonly text: string; readonly lang: string | undefined }
  | { readonly kind: 'progress' }
  | { readonly kind: 'list'; readonly results: readonly SearchResult[]; readonly isLoading: boolean };

/** What the results view shows for a state of the query holder. */
export function resultsContent(state: SearchQueryState, texts: Texts): ResultsContent {
  if (state.kind === 'SearchError') return { kind: 'message', ...texts.shown('search.error') };
  if (state.results.length === 0) {
    return state.kind === 'SearchActive' && state.isLoading
      ? { kind: 'progress' }
      : { kind: 'message', ...texts.shown('search.noMatches') };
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
export function statusText(state: SearchQueryState, texts: Texts): ShownText | undefined {
  if (state.kind === 'SearchError') return texts.shown('search.error');
  if (state.kind === 'SearchIdle' || state.isLoading) return undefined;
  const n = state.results.length;
  return n === 0
    ? texts.shown('search.noMatches')
    : n === 1
      ? texts.shown('search.oneResult')
      : texts.shown('search.results', { count: n });
}
