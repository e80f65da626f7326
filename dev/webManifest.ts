import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { AppConfig } from '../src/model/appConfig.ts';
import { buildTimeApp } from './buildTimeConfig.ts';

/** Where the manifest is served, under the app's base. */
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The icons of each app, in its folder's icons/ (Quenlow's and Loafwright's are drawn by scripts/make-images.mjs). */
const ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/** "#rrggbb" of an opaque ARGB colour: the form every manifest reader takes. */
export function hexColour(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * The installed app's manifest, from the configuration: its name and language, opening on the app's
 * own address in a window of its own, the home screen's bar colour as the theme and the colour
 * under the splash picture as the background of the system's launch screen.
 */
export function webManifestOf(config: AppConfig, base: string): Record<string, unknown> {
  const home = config.activities.find((a) => a.options.route === config.homeRoute)?.options.theme ?? config.theme;
  return {
    id: base,
    name: config.appName,
    short_name: config.appName,
    lang: config.language,
    dir: 'ltr',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: hexColour(home.topBar.background ?? home.palette.primary),
    background_color: hexColour(config.theme.palette.background),
    icons: ICONS.map((i) => ({ ...i, src: base + i.src })),
  };
}

/** The app's icon files, read from its folder; a missing one stops the build, since no icon means no install. */
function iconFile(appFolder: string, src: string): Buffer {
  const file = path.join(appFolder, src);
  try {
    return readFileSync(file);
  } catch {
    throw new Error(`The app has no icon ${path.relative(process.cwd(), file) || file}: the web app manifest names it (draw one with scripts/make-images.mjs)`);
  }
}

/** Writes the manifest and the app's icons into the build, serves them in development, and links the manifest from the page. */
export function webManifest(appFolder: string): Plugin {
  let config: ResolvedConfig;
  const manifest = async () => JSON.stringify(webManifestOf((await buildTimeApp(config.root, config.env)).config, config.base), null, 2) + '\n';
  return {
    name: 'quenlow-web-manifest',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const url = req.url?.split('?')[0];
        const icon = ICONS.find((i) => config.base + i.src === url);
        if (icon) {
          res.setHeader('Content-Type', icon.type);
          res.end(iconFile(appFolder, icon.src));
          return;
        }
        if (url !== config.base + MANIFEST_FILE) return next();
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(await manifest());
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: await manifest() });
      for (const icon of ICONS) this.emitFile({ type: 'asset', fileName: icon.src, source: iconFile(appFolder, icon.src) });
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'manifest', href: config.base + MANIFEST_FILE }, injectTo: 'head' }];
    },
  };
}
