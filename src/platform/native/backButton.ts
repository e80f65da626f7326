import type { AppPlugin } from '@capacitor/app';
import type { BrowserHistory } from '../history';
import type { Unsubscribe } from '../../lib/stateHolder';
import { removeLater } from './appLifecycle';

/**
 * The Android back button. Where the page has history to go back to, it steps back in it, which the
 * app hears as it hears the browser's back (the navigator's own back handling, its interceptors
 * first); with nothing left, the app is left, as Android leaves any screen. Registering a listener
 * turns off the plugin's own handling, so this is all that back does.
 */
export function listenToBackButton(app: AppPlugin, win: Pick<Window, 'history'> = window): Unsubscribe {
  return removeLater(
    app.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) win.history.back();
      else app.exitApp().catch(() => {});
    }),
  );
}

/**
 * The browser history of a web view that is the whole app. When nothing is left to pop, the
 * navigator leaves the app by stepping back past its first entry, which a browser tab can do but a
 * web view cannot: the step would never complete, and the history would wait for it for good. So a
 * step back from the first entry leaves the app instead. The entries are counted from the page's
 * load (a phone has no forward button, so each pop the user makes is one step back); the iframe's
 * own entries are the web view's affair and are not counted.
 */
export function leavingHistory(inner: BrowserHistory, leave: () => void): BrowserHistory {
  let depth = 0;
  return {
    initialKey: () => inner.initialKey(),
    initialAddress: () => inner.initialAddress(),
    entriesBelow: () => inner.entriesBelow(),
    push(key, address) {
      depth++;
      inner.push(key, address);
    },
    replace: (key, address) => inner.replace(key, address),
    back() {
      if (depth === 0) {
        leave();
        return;
      }
      depth--;
      inner.back();
    },
    onPop(listener) {
      inner.onPop((key) => {
        depth = Math.max(0, depth - 1);
        listener(key);
      });
    },
  };
}
