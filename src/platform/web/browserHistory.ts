import type { BrowserHistory } from '../history';

/**
 * The session history. Steps back that the app takes itself are queued with the pushes and
 * replaces that follow them, because a traversal completes later than the call that starts it.
 * `base` is the app's base path (ending in "/"); a screen's address is written under it, and the
 * page's query (the demo's settings) and fragment stay as they are.
 */
export function browserHistory(win: Window = window, base: string = import.meta.env.BASE_URL): BrowserHistory {
  type Op = { kind: 'push' | 'replace'; key: string; address: string | undefined } | { kind: 'back' };
  type State = { quenlow?: string; below?: unknown } | null;
  // Each entry says how many of the app's entries lie below it, so that a later load there knows.
  const belowOf = (state: State) => (state?.quenlow !== undefined && Number.isSafeInteger(state.below) && (state.below as number) >= 0 ? (state.below as number) : 0);
  const loadedBelow = belowOf(win.history.state as State);
  let below = loadedBelow;
  const queue: Op[] = [];
  let awaitingOwnPop = false;
  let listener: ((key: string | undefined) => void) | undefined;
  const start = win.location.pathname;
  const url = (address: string | undefined) => (address === undefined ? win.location.pathname : base + encodeURI(address)) + win.location.search + win.location.hash;

  const run = () => {
    while (!awaitingOwnPop && queue.length > 0) {
      const op = queue.shift()!;
      if (op.kind === 'back') {
        awaitingOwnPop = true;
        below = Math.max(0, below - 1);
        win.history.back();
      } else if (op.kind === 'push') {
        below++;
        win.history.pushState({ quenlow: op.key, below }, '', url(op.address));
      } else {
        win.history.replaceState({ quenlow: op.key, below }, '', url(op.address));
      }
    }
  };

  win.addEventListener('popstate', (e) => {
    const key = (e.state as State)?.quenlow;
    below = belowOf(e.state as State);
    if (awaitingOwnPop) {
      awaitingOwnPop = false;
      run();
      return;
    }
    listener?.(key);
  });

  return {
    initialKey: () => (win.history.state as { quenlow?: string } | null)?.quenlow,
    // The base itself may be asked for without its last slash ("/guide").
    entriesBelow: () => loadedBelow,
    initialAddress: () => (start.startsWith(base) ? start.slice(base.length) : start + '/' === base ? '' : undefined),
    push: (key, address) => {
      queue.push({ kind: 'push', key, address });
      run();
    },
    replace: (key, address) => {
      queue.push({ kind: 'replace', key, address });
      run();
    },
    back: () => {
      queue.push({ kind: 'back' });
      run();
    },
    onPop: (l) => {
      listener = l;
    },
  };
}
