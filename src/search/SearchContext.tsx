import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppConfig } from '../core/shell/shellContext';
import { useHolderState } from '../lib/useHolder';
import { useLatest } from '../lib/useLatest';
import { FocusScope } from './focusHandle';
import { SearchModeHolder } from './searchModeHolder';
import { SearchQueryHolder } from './searchQueryHolder';
import { SearchRepository } from './searchRepository';

interface QueryScope {
  readonly holder: SearchQueryHolder;
  readonly repository: SearchRepository;
  readonly focus: FocusScope;
}

const QueryContext = createContext<QueryScope | null>(null);
const ModeContext = createContext<SearchModeHolder | null>(null);

/**
 * A holder owned by the view that created it: closed when the view goes away. A view mounted a
 * second time (as React's development checks do) gets a fresh holder instead of a closed one.
 */
function useOwnedHolder<H extends { close(): void; readonly isClosed: boolean }>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  const latestCreate = useLatest(create);
  useEffect(() => {
    if (holder.isClosed) {
      // Only a remount of this same view gets here; it must not keep the holder its unmount closed.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setHolder(latestCreate.current());
      return;
    }
    return () => holder.close();
  }, [holder, latestCreate]);
  return holder;
}

/**
 * Creates a SearchQueryHolder with a SearchRepository of its own for the subtree. In the activity
 * frame it wraps the whole frame (app bar and content); the dashboard uses SearchScope.
 */
export function SearchQueryProvider(props: { children: ReactNode }) {
  const [repository] = useState(() => new SearchRepository());
  const [focus] = useState(() => new FocusScope());
  const holder = useOwnedHolder(() => new SearchQueryHolder(repository));
  const scope = useMemo(() => ({ holder, repository, focus }), [holder, repository, focus]);
  return <QueryContext.Provider value={scope}>{props.children}</QueryContext.Provider>;
}

/**
 * Creates a SearchModeHolder for the subtree and closes it when the subtree goes away. In the
 * activity frame it wraps the fixed app bar; it must sit inside a SearchQueryProvider so that the
 * results view can drop the field's keyboard focus.
 */
export function SearchModeProvider(props: { children: ReactNode }) {
  const query = useContext(QueryContext);
  const holder = useOwnedHolder(() => new SearchModeHolder());
  useEffect(() => query?.focus.add(holder.focusHandle), [query, holder]);
  return <ModeContext.Provider value={holder}>{props.children}</ModeContext.Provider>;
}

/** Both holders for one subtree, as the dashboard screen provides them. */
export function SearchScope(props: { children: ReactNode }) {
  return (
    <SearchQueryProvider>
      <SearchModeProvider>{props.children}</SearchModeProvider>
    </SearchQueryProvider>
  );
}

function useQueryScope(): QueryScope {
  const scope = useContext(QueryContext);
  if (!scope) throw new Error('No SearchQueryHolder above this view');
  return scope;
}

export function useSearchQueryHolder(): SearchQueryHolder {
  return useQueryScope().holder;
}

/** The focus handles of this search, for views that drop the keyboard focus. */
export function useSearchFocusScope(): FocusScope {
  return useQueryScope().focus;
}

export function useSearchModeHolder(): SearchModeHolder {
  const holder = useContext(ModeContext);
  if (!holder) throw new Error('No SearchModeHolder above this view');
  return holder;
}

/** True while the content area should show the results instead of the page (running, done or failed). */
export function useSearchShowsResults(): boolean {
  return useHolderState(useSearchQueryHolder()).kind !== 'SearchIdle';
}

/**
 * The query callback a host hands to its SearchBarOverlay: runs the SearchQueryHolder's search with
 * the text and a lookup of the configuration this view sees.
 */
export function useSearchQuery(): (text: string) => void {
  const holder = useSearchQueryHolder();
  const config = useAppConfig();
  const latest = useLatest(config);
  return useCallback((text: string) => void holder.search(text, () => latest.current), [holder, latest]);
}
