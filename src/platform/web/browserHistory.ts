import type { BrowserHistory } from '../history';

/**
 * The session history. Steps back that the app takes itself are queued with the pushes and
 * replaces that follow them, because a traversal completes later than the call that starts it.
 */
export function browserHistory(win: Window = window): BrowserHistory {
  type Op = { kind: 'push' | 'replace'; key: string } | { kind: 'back' };
  const queue: Op[] = [];
  let awaitingOwnPop = false;
  let listener: ((key: string | undefined) => void) | undefined;
  const url = () => win.location.pathname + win.location.search + win.location.hash;

  const run = () => {
    while (!awaitingOwnPop && queue.length > 0) {
      const op = queue.shift()!;
      if (op.kind === 'back') {
        awaitingOwnPop = true;
        win.history.back();
      } else if (op.kind === 'push') {
        win.history.pushState({ quenlow: op.key }, '', url());
      } else {
        win.history.replaceState({ quenlow: op.key }, '', url());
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
    push: (key) => {
      queue.push({ kind: 'push', key });
      run();
    },
    replace: (key) => {
      queue.push({ kind: 'replace', key });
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
