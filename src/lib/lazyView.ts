import { createContext, createElement, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from './loadOnce';
import { importAgain, isFetchFailure } from './importAgain';

/** A view whose code loads apart, with a way to fetch that code ahead of its first showing. */
export type LazyView<P> = ((props: P) => ReactNode) & { preload(): Promise<unknown> };

/**
 * What stands in for a view whose code could not be fetched; `retry` fetches it again. `damaged`
 * when the code arrived but failed (a damaged copy), which no connection explains.
 */
export type LoadFailedView = ComponentType<{ retry(): void; damaged?: boolean }>;

/** The app's view for code that could not be fetched; without one, such a view draws nothing. */
export const LoadFailedContext = createContext<LoadFailedView | null>(null);

export interface LazyViewOptions {
  /**
   * What a failed fetch draws: the app's message with a way to try again (a screen or a panel
   * must never stay blank), or nothing, for a small part of a larger view (an icon in a bar).
   */
  readonly whenFailed?: 'message' | 'nothing';
}

/**
 * A view whose code is fetched on first need (or by `preload`): `importModule` fetches its
 * module, `pick` takes the view from it. Until it has arrived the view draws nothing. A fetch
 * that fails shows the app's message in the view's place, which tries again when asked; the next
 * showing of the view tries again too, so that a failed fetch never takes the rest of the app
 * down with it.
 */
export function lazyView<P extends object, M>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: LazyViewOptions = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  const importView = importAgain(importModule);
  const fetchView = loadOnce(() => importView().then((module) => (loaded = pick(module))));
  function Lazy(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState<false | 'unreachable' | 'damaged'>(false);
    const Failed = useContext(LoadFailedContext);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      setFailed(false);
      fetchView().then(
        () => live && setAttempt((n) => n + 1),
        (error: unknown) => live && setFailed(isFetchFailure(error) ? 'unreachable' : 'damaged'),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) return createElement(loaded, props);
    if (!failed || !Failed || options.whenFailed === 'nothing') return null;
    return createElement(Failed, { retry: () => setAttempt((n) => n + 1), damaged: failed === 'damaged' });
  }
  return Object.assign(Lazy, { preload: fetchView });
}
