import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin, ResolvedConfig } from 'vite';
import type { AppConfig } from '../../src/model/appConfig.ts';
import { buildTimeApp } from './buildTimeConfig.ts';
import { isPlainFile } from '../appFolder/plainFile.ts';
import { INSTALL_ICONS } from '../../src/model/definition/installIcons.ts';
import { initialIcon, type IconStandIn } from './initialIcon.ts';

/** Where the manifest is served, under the app's base. */
export const MANIFEST_FILE = 'manifest.webmanifest';

/** "#rrggbb" of an opaque ARGB colour: the form every manifest reader takes. */
export function hexColour(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * The installed app's manifest, from the configuration: its name and language, opening on the app's
 * own address in a window of its own, the home screen's bar colour as the theme and the colour
 * under the splash picture as the background of the system's launch screen.
 */
/** The app's theme colour: the home screen's bar colour, as the manifest and the page's theme-color give it. */
export function themeColour(config: AppConfig): string {
  const home = config.activities.find((a) => a.options.route === config.homeRoute)?.options.theme ?? config.theme;
  return hexColour(home.topBar.background ?? home.palette.primary);
}

/** What the icons of an app that ships none and has no picture are made of. */
export function iconStandInOf(config: AppConfig): IconStandIn {
  return {
    name: config.appName,
    language: config.language,
    family: config.theme.textTheme.headline6.fontFamily ?? 'Roboto',
    colour: themeColour(config),
  };
}

export function webManifestOf(config: AppConfig, base: string): Record<string, unknown> {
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
    theme_color: themeColour(config),
    background_color: hexColour(config.theme.palette.background),
    icons: INSTALL_ICONS.map(({ size: _size, ...i }) => ({ ...i, src: base + i.src })),
  };
}

/** Where an install icon comes from: the file the app ships, or else the picture it is made from. */
export function iconSource(
  appFolder: string,
  icon: (typeof INSTALL_ICONS)[number],
  picture: string,
): { file: string; made: boolean } | undefined {
  if (isPlainFile(appFolder, icon.src)) return { file: icon.src, made: false };
  return isPlainFile(appFolder, picture) ? { file: picture, made: true } : undefined;
}

/**
 * An install icon: the app's own file, or one made from its picture (cut square to the size; the
 * maskable one with the picture in the middle 80 %, on the colour under the splash, so that no
 * launcher's mask cuts into it), or, with neither, one made from its name and theme colour (no
 * icon would mean no install).
 */
export async function iconFile(
  appFolder: string,
  icon: (typeof INSTALL_ICONS)[number],
  picture: string,
  background: string,
  standIn: IconStandIn,
): Promise<Buffer> {
  const source = iconSource(appFolder, icon, picture);
  if (!source) return initialIcon(standIn, icon.size, icon.purpose);
  const file = path.join(appFolder, source.file);
  if (!source.made) return readFileSync(file);
  if (icon.purpose !== 'maskable') return sharp(file).resize(icon.size, icon.size, { fit: 'cover' }).png().toBuffer();
  const inner = Math.round(icon.size * 0.8);
  const picturePart = await sharp(file).resize(inner, inner, { fit: 'cover' }).png().toBuffer();
  return sharp({ create: { width: icon.size, height: icon.size, channels: 4, background } })
    .composite([{ input: picturePart, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** Writes the manifest and the app's icons into the build, serves them in development, and links the manifest from the page. */
export function webManifest(appFolder: string): Plugin {
  let config: ResolvedConfig;
  const manifest = async () =>
    JSON.stringify(webManifestOf((await buildTimeApp(config.root, config.env)).config, config.base), null, 2) + '\n';
  const icon = async (i: (typeof INSTALL_ICONS)[number]) => {
    const app = await buildTimeApp(config.root, config.env);
    return iconFile(appFolder, i, app.icon, hexColour(app.config.theme.palette.background), iconStandInOf(app.config));
  };
  return {
    name: 'quenlow-web-manifest',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const url = req.url?.split('?')[0];
        const iconEntry = INSTALL_ICONS.find((i) => config.base + i.src === url);
        if (iconEntry) {
          res.setHeader('Content-Type', iconEntry.type);
          res.end(await icon(iconEntry));
          return;
        }
        if (url !== config.base + MANIFEST_FILE) return next();
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(await manifest());
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: await manifest() });
      for (const i of INSTALL_ICONS) this.emitFile({ type: 'asset', fileName: i.src, source: await icon(i) });
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'manifest', href: config.base + MANIFEST_FILE }, injectTo: 'head' }];
    },
  };
}
