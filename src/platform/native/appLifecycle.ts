import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '../lifecycle';
import type { Unsubscribe } from '../../lib/stateHolder';

/** A listener handle the caller may drop at once: removed whenever it arrives, a refused one ignored. */
export function removeLater(handle: Promise<PluginListenerHandle>): () => void {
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
      const off = [
        removeLater(app.addListener('pause', () => listener('paused'))),
        removeLater(app.addListener('resume', () => listener('resumed'))),
      ];
      return () => off.forEach((f) => f());
    },
  };
}
