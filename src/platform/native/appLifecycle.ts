import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '../lifecycle';
import type { Unsubscribe } from '../../lib/stateHolder';

/** A listener handle the caller may drop at once: removed whenever it arrives, a refused one ignored. */
function removeLater(handle: Promise<PluginListenerHandle>): () => void {
  handle.catch(() => {});
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

/**
 * The app's lifecycle from the plugin's "pause" and "resume" (the app going to the background and
 * coming back). "appStateChange" is left out: it also fires for a moment's loss of focus on iOS,
 * and with it every return would be told twice.
 */
export function capacitorLifecycle(app: AppPlugin): AppLifecycle {
  return {
    subscribe(listener): Unsubscribe {
      const off = [removeLater(app.addListener('pause', () => listener('paused'))), removeLater(app.addListener('resume', () => listener('resumed')))];
      return () => off.forEach((f) => f());
    },
  };
}

/**
 * The Android back button. Where the page has history to go back to, it steps back in it, which the
 * app hears as it hears the browser's back (the navigator's own back handling, SDK layers first);
 * with nothing left, the app is left, as Android leaves any screen. Registering a listener turns
 * off the plugin's own handling, so this is all that back does.
 */
export function listenToBackButton(app: AppPlugin, win: Pick<Window, 'history'> = window): Unsubscribe {
  return removeLater(
    app.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) win.history.back();
      else app.exitApp().catch(() => {});
    }),
  );
}
