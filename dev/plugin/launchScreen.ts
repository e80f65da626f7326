import { existsSync } from 'node:fs';
import path from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
import { LAUNCH_PICTURE_TIMING } from '../../src/platform/launchScreen.ts';
import { buildTimeApp } from './buildTimeConfig.ts';
import { webManifestOf } from './webManifest.ts';
import { escapeHtml } from '../pages/html.ts';

/** What the launch screen draws, in the splash screen's own terms. */
export interface LaunchScreen {
  /** The colour under the app: the splash draws its picture over it. */
  readonly background: string;
  /** The splash picture's encodings, preferred first, the configured file last. */
  readonly image: readonly { readonly url: string; readonly type: string }[];
  /** The route name the app's splash screen is shown under. */
  readonly splashRoute: string;
}

/**
 * A CSS string that stays one inside a style element: quotes, backslashes, line ends and the
 * markup characters that could end the element are written as CSS escapes.
 */
const cssString = (s: string): string =>
  '"' + s.replace(/[\\"'<>&\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `) + '"';

/**
 * The splash picture drawn by the page itself, before any script has loaded: the same cover-fit
 * picture over the same colour, filling the window where the splash screen fills it. The app is
 * drawn over it once mounted; the layer goes when the splash route has gone (the app's route
 * layers carry their route name in `data-route`), or at mount when there is no splash.
 * A dialog an SDK opens before the app mounts is drawn over it, as over the splash.
 */
export function launchScreenCss(s: LaunchScreen): string {
  const original = s.image[s.image.length - 1];
  const set = s.image.map((i) => `url(${cssString(i.url)}) type(${cssString(i.type)})`).join(',');
  return [
    `html,body{margin:0;height:100%;background:${s.background}}`,
    `#launch{position:fixed;inset:0;background:${s.background} url(${cssString(original.url)}) center/cover no-repeat}`,
    s.image.length > 1
      ? `@supports (background-image:image-set(url("x") type("image/png"))){#launch{background-image:image-set(${set})}}`
      : '',
    `body:has(#root>*):not(:has([data-route=${cssString(s.splashRoute)}])) #launch{display:none}`,
  ].join('');
}

/** The tags that put the launch screen into the page, first in its head and body. */
export function launchScreenTags(s: LaunchScreen | undefined): HtmlTagDescriptor[] {
  if (!s) return [];
  const best = s.image[0];
  return [
    { tag: 'style', attrs: { id: 'launch-screen' }, children: launchScreenCss(s), injectTo: 'head' },
    { tag: 'link', attrs: { rel: 'preload', as: 'image', href: best.url, type: best.type, fetchpriority: 'high' }, injectTo: 'head' },
    // Named for the timeline, which tells the app when the picture was painted: the splash counts from then.
    { tag: 'div', attrs: { id: 'launch', 'aria-hidden': 'true', elementtiming: LAUNCH_PICTURE_TIMING }, injectTo: 'body-prepend' },
  ];
}

const TYPES: Readonly<Record<string, string>> = {
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/** The encodings of a packaged picture that exist in the app's folder, as the app's asset bundle names them. */
function packagedImage(folder: string, base: string, file: string): LaunchScreen['image'] {
  const ext = path.extname(file).toLowerCase();
  const stem = file.slice(0, file.length - ext.length);
  const modern = ['.avif', '.webp'].filter((e) => e !== ext && existsSync(path.join(folder, stem + e)));
  return [...modern, ext].map((e) => ({ url: base + (e === ext ? file : stem + e), type: TYPES[e] ?? '' }));
}

/**
 * The app's own style sheet written into the page instead of linked, so that nothing the page
 * loads holds back its first paint. It holds only the font faces (the components' styles are
 * made at run time), a few kilobytes.
 */
function inlineStyleSheets(html: string, bundle: OutputBundle | undefined, base: string): string {
  if (!bundle) return html;
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g, (tag, href: string) => {
    const asset = bundle[href.startsWith(base) ? href.slice(base.length) : href];
    if (!asset || asset.type !== 'asset') return tag;
    const text = String(asset.source);
    if (/<\/style/i.test(text)) return tag;
    return `<style>${text}</style>`;
  });
}

/** The page's own words for its app: its title and the colour of the browser's bar (the manifest's theme); its language is the definition plugin's. */
export interface PageIdentity {
  readonly title: string;
  readonly themeColour: string;
}

/**
 * The app's page with the app's title and theme colour in place of the template's. Each is put
 * in by a function, so that a `$'` or `$&` in the app's name stays as written rather than
 * bringing in the page around it.
 */
export function withPageIdentity(html: string, identity: PageIdentity): string {
  return html
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(identity.title)}</title>`)
    .replace(/<meta name="theme-color" content="[^"]*"/, () => `<meta name="theme-color" content="${escapeHtml(identity.themeColour)}"`);
}

/**
 * Paints the splash picture from the page itself and keeps the first paint free of requests; the
 * page carries its app's title and theme colour.
 */
export function launchScreen(appFolder: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quenlow-launch-screen',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html: string, ctx: IndexHtmlTransformContext) {
        const app = await buildTimeApp(config.root, config.env);
        const splash = app.config.splash;
        const screen: LaunchScreen | undefined = splash
          ? {
              background: app.css(app.config.theme.palette.background),
              image: packagedImage(appFolder, config.base, splash.image),
              splashRoute: app.splashRoute,
            }
          : undefined;
        const identity = { title: app.config.appName, themeColour: String(webManifestOf(app.config, config.base).theme_color) };
        return { html: withPageIdentity(inlineStyleSheets(html, ctx.bundle, config.base), identity), tags: launchScreenTags(screen) };
      },
    },
  };
}
