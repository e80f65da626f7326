import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { MANIFEST_FILE } from './webManifest.ts';
import { PRECACHE_LIMIT_BYTES, PRECACHED_TYPES, describeSizeFaults, oversizedOutput } from '../pages/precache.ts';

/** The worker's file under the app's base; the app registers it from there. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The service worker: it precaches everything the app is made of (the page, scripts, styles,
 * fonts, pictures, icons and every packaged page), so that after one start the app opens and
 * shows every guide page without a network. It answers nothing else: the backend, analytics and
 * crash reports go to the network as before and fail as before when there is none.
 *
 * A new version is fetched in the background on a start and waits until every window of the
 * app has closed; the next start runs it. The worker never takes over a running app of another
 * version, so no page is swapped under a reader and no running script finds its files gone. The
 * first worker of all does take the window that installed it (its own build): from then on that
 * window is answered from the cache of its own build too, so a deploy while it runs changes
 * nothing it shows.
 */
/**
 * `pathsApart`: paths of the origin that other servers' pages hold (the demo's server serves the
 * builder console at /console/ beside the app), which the worker must leave to the network.
 */
export function serviceWorker(base = '/', pathsApart: readonly string[] = []): Plugin[] {
  const root = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The worker's scope, the precache's addresses and the allowlist below are made for this base;
  // a base given another way (vite's --base) would leave them naming another.
  const sameBase: Plugin = {
    name: 'quenlow-service-worker-base',
    configResolved(resolved) {
      if (resolved.base !== base)
        throw new Error(
          `The build's base is ${resolved.base} but the service worker's is ${base}: set the base with BASE=${resolved.base}, not with --base`,
        );
    },
  };
  // Tells the app the worker's file when the build makes one (any build, in any mode); the dev
  // server makes none.
  const announce: Plugin = {
    name: 'quenlow-service-worker-file',
    config: (_config, env) => ({
      define: { 'import.meta.env.QUENLOW_SERVICE_WORKER': JSON.stringify(env.command === 'build' ? SERVICE_WORKER_FILE : '') },
    }),
  };
  return [
    sameBase,
    announce,
    ...VitePWA({
      strategies: 'generateSW',
      filename: SERVICE_WORKER_FILE,
      registerType: 'prompt',
      // The app registers the worker itself (src/app/serviceWorker.ts), through its browser adapter.
      injectRegister: false,
      // The manifest is made from the configuration by webManifest.ts.
      manifest: false,
      // A file over the limit is said in the check's words, the limit named as it is, before the
      // worker's build would refuse it with its own (which names its default).
      integration: {
        beforeBuildServiceWorker(options) {
          const over = options.workbox.globDirectory ? oversizedOutput(options.workbox.globDirectory) : [];
          if (over.length > 0) throw new Error(describeSizeFaults(over));
        },
      },
      workbox: {
        globPatterns: [`**/*.{${PRECACHED_TYPES.join(',')}}`],
        globIgnores: ['**/*.map', MANIFEST_FILE + '.map'],
        // The app is one page, and every address under its base opens it at the screen the address
        // names, so a deep link opened with no network after one visit starts the app. Files keep
        // their own answers: one missing from a folder of files is not the app's page.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [new RegExp(`^${root}`)],
        navigateFallbackDenylist: [
          new RegExp(`^${root}(assets|downloaded_assets)/`),
          ...pathsApart.map((p) => new RegExp(`^${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`)),
        ],
        cleanupOutdatedCaches: true,
        // Claiming happens on activation, which waits for every window of an older version to close:
        // the windows it takes are only those of no version (a first visit), which is its own.
        clientsClaim: true,
        skipWaiting: false,
        // Pages with their pictures written in are larger than the default expects of a page. The
        // app's check refuses a packaged file over it first, with what to do about it.
        maximumFileSizeToCacheInBytes: PRECACHE_LIMIT_BYTES,
      },
    }),
  ];
}
