import type { BrowserHistory } from '../history';

/**
 * The session history. Steps back that the app takes itself are queued with the pushes and
 * replaces that follow them, because a traversal completes later than the call that starts it.
 * `base` is the app's base path (ending in "/"); a screen's address is written under it, and the
 * page's query (the demo's settings) and fragment stay as they are.
 */
export function browserHistory(win: Window = window, base: string = import.meta.env.BASE_URL): BrowserHistory {
  type Op = { kind: 'push' | 'replace'; key: string; address: string | undefined } | { kind: 'back' };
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
        win.history.back();
      } else if (op.kind === 'push') {
        win.history.pushState({ quenlow: op.key }, '', url(op.address));
      } else {
        win.history.replaceState({ quenlow: op.key }, '', url(op.address));
      }
    }
  };

  win.addEventListener('popstate', (e) => {
    const key = (e.state as { quenlow?: string } | null)?.quenlow;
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
