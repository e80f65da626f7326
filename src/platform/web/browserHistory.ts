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
  const belowOf = (state: State) =>
    state?.quenlow !== undefined && Number.isSafeInteger(state.below) && (state.below as number) >= 0 ? (state.below as number) : 0;
  const loadedBelow = belowOf(win.history.state as State);
  let below = loadedBelow;
  const queue: Op[] = [];
  let awaitingOwnPop = false;
  let listener: ((key: string | undefined) => void) | undefined;
  const start = win.location.pathname;
  // Written as a whole address of the page's own origin: a path that begins with "//" (or "/\\",
  // which the browser reads the same) would otherwise name another host, and the history refuses it.
  const url = (address: string | undefined) => {
    const next = new URL(win.location.href);
    if (address !== undefined) next.pathname = base + encodeURI(address);
    return next.href;
  };
  // A refused entry costs the screen its address, never the move: it is written at the address
  // shown instead, so that the history still holds one entry per route.
  const write = (push: boolean, state: State, address: string | undefined): boolean => {
    for (const href of [url(address), url(undefined)]) {
      try {
        if (push) win.history.pushState(state, '', href);
        else win.history.replaceState(state, '', href);
        return true;
      } catch (error) {
        console.warn('History entry refused', error);
      }
    }
    return false;
  };

  const run = () => {
    while (!awaitingOwnPop && queue.length > 0) {
      const op = queue.shift()!;
      if (op.kind === 'back') {
        awaitingOwnPop = true;
        below = Math.max(0, below - 1);
        win.history.back();
      } else if (op.kind === 'push') {
        if (!write(true, { quenlow: op.key, below: below + 1 }, op.address)) continue;
        below++;
      } else {
        write(false, { quenlow: op.key, below }, op.address);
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
