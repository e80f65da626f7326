import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from './loadOnce';

/** A view whose code loads apart, with a way to fetch that code ahead of its first showing. */
export type LazyView<P> = ((props: P) => ReactNode) & { preload(): Promise<unknown> };

/**
 * A view whose code is fetched on first need (or by `preload`). Until it has arrived the view
 * draws nothing; a fetch that fails leaves it drawing nothing and is tried again the next time
 * the view is shown, so that a failed fetch never takes the rest of the app down with it.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchView = loadOnce(() => load().then((view) => (loaded = view)));
  function Lazy(props: P): ReactNode {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchView().then(
        () => live && arrived((n) => n + 1),
        () => {},
      );
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  return Object.assign(Lazy, { preload: fetchView });
}
