import { StateHolder } from '../lib/stateHolder';
import type { ConfigLookup, SearchRepository, SearchResult } from './searchRepository';

export type SearchQueryKind = 'SearchIdle' | 'SearchActive' | 'SearchError';

export interface SearchQueryState {
  readonly kind: SearchQueryKind;
  readonly results: readonly SearchResult[];
  readonly isLoading: boolean;
}

const NO_RESULTS: readonly SearchResult[] = Object.freeze([]);

const state = (kind: SearchQueryKind, results: readonly SearchResult[], isLoading: boolean): SearchQueryState =>
  Object.freeze({ kind, results, isLoading });

export const SearchIdle = (): SearchQueryState => state('SearchIdle', NO_RESULTS, false);
export const SearchActive = (results: readonly SearchResult[], isLoading: boolean): SearchQueryState =>
  state('SearchActive', results, isLoading);
export const SearchError = (): SearchQueryState => state('SearchError', NO_RESULTS, false);

/**
 * States compare by kind, loading flag and results list. The list is compared as the list it is,
 * not element by element: every finished query brings a new list, so its final state always
 * reaches listeners, while a second running state over the same previous results does not.
 */
const sameQueryState = (a: SearchQueryState, b: SearchQueryState) =>
  a.kind === b.kind && a.isLoading === b.isLoading && a.results === b.results;

/** Runs each query through the repository and publishes idle, running, results or failure. */
export class SearchQueryHolder extends StateHolder<SearchQueryState> {
  private last: readonly SearchResult[] = NO_RESULTS;

  constructor(readonly repository: SearchRepository) {
    super(SearchIdle(), sameQueryState);
  }

  /** The results of the last query that completed. */
  get lastResults(): readonly SearchResult[] {
    return this.last;
  }

  async search(query: string, lookupConfig: ConfigLookup): Promise<void> {
    if (query.length === 0) {
      this.emit(SearchIdle());
      return;
    }
    // A query of two or more characters that ends in a blank leaves everything as it is; for a
    // single character the tail is empty, so a lone blank does search.
    const tail = query.length > 1 ? query.slice(query.length - 1) : query.slice(query.length);
    if (tail === ' ') return;
    this.emit(SearchActive(this.last, true));
    let results: readonly SearchResult[];
    try {
      results = await this.repository.find(query, lookupConfig);
    } catch {
      this.emit(SearchError());
      return;
    }
    this.emit(SearchActive(results, false));
    this.last = results;
  }
}
