import { EventEmitter } from 'node:events';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { createServer as createViteServer, type Plugin, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { appDefinition } from '../../dev/appPlugin.ts';
import { iconFont } from '../../dev/iconFont.ts';
import { inlinePageResources } from '../../dev/inlinePageResources.ts';
import { packagedFileList } from '../../dev/packagedFileList.ts';
import { injectBridge, packagedFileOf, pageBridge, sendPage } from '../../dev/pageBridge.ts';
import { PACKAGED_FILE_CHANGED } from '../../src/model/packagedFile.ts';
import type { TextDirection } from '../../src/model/texts/direction.ts';
import { AppFiles } from './appFiles.ts';
import { studioApi } from './api.ts';
import { refusalOf } from './guard.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
/** Where the preview, the runtime itself, is served. */
export const PREVIEW_BASE = '/preview/';

export interface Studio {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * The preview's own rules over the app's dev-server plugins: a guide page being edited is served
 * as drafted, and the dev server's reloads and fault overlays stay out of the preview, which the
 * studio brings up to date itself (a reload would lose the screen being edited).
 */
function previewRules(drafts: ReadonlyMap<string, string>, folder: string, direction: () => TextDirection): Plugin {
  return {
    name: 'quenlow-studio-preview',
    configureServer(server) {
      const send = server.ws.send.bind(server.ws);
      server.ws.send = ((...args: Parameters<typeof send>) => {
        const kind = (args[0] as unknown as { type?: string } | undefined)?.type;
        if (kind === 'full-reload' || kind === 'error') return;
        send(...args);
      }) as typeof send;
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const rel = packagedFileOf(req.url, PREVIEW_BASE);
        const draft = rel ? drafts.get(rel) : undefined;
        if (draft === undefined || !rel) return next();
        sendPage(
          res,
          injectBridge(inlinePageResources(draft, path.join(folder, rel), folder), undefined, direction()),
          req.method === 'HEAD',
        );
      });
      // The preview's page: the runtime's entry of the studio, wherever in the app it stands.
      server.middlewares.use(async (req, res, next) => {
        const url = req.url ?? '';
        const isPage = req.method === 'GET' && url.startsWith(PREVIEW_BASE) && (req.headers.accept ?? '').includes('text/html');
        // A packaged file opened as a page of its own is the app's files' to answer, never the preview's page.
        if (!isPage || packagedFileOf(url, PREVIEW_BASE) !== undefined) return next();
        try {
          const html = await server.transformIndexHtml(url, readFileSync(path.join(ROOT, 'studio/preview/index.html'), 'utf8'));
          res.statusCode = 200;
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.setHeader('Cache-Control', 'no-store');
          res.end(html);
        } catch (e) {
          next(e);
        }
      });
    },
  };
}

/** What the preview's frame shows until the definition on disk checks clean. */
function previewWaits(res: ServerResponse, fault: string): void {
  const escaped = fault.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  res.statusCode = 503;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  res.end(
    `<!doctype html><html lang="en"><meta charset="utf-8"><title>No preview yet</title><body style="font: 14px/1.4 sans-serif; padding: 16px">` +
      `<p>The preview starts once app.json on disk checks clean: fix it and save.</p><pre style="white-space: pre-wrap">${escaped}</pre></body></html>`,
  );
}

/** The studio on loopback: its page, the preview and the file API, for one app's folder. */
export async function startStudio(options: { folder: string; port?: number; quiet?: boolean }): Promise<Studio> {
  const files = new AppFiles(options.folder);
  // The icon font's plugin reads the app from the environment, as the other commands set it.
  process.env.APP = files.folder;
  const upgrades = new EventEmitter();
  // A drafted page is shown again where the preview shows it, as the dev server does for an edited file.
  let preview: ViteDevServer | undefined = undefined;
  const api = studioApi(files, {
    onDraft: (rel) => preview?.ws.send({ type: 'custom', event: PACKAGED_FILE_CHANGED, data: { path: rel } }),
  });
  const logLevel = options.quiet ? 'error' : 'info';
  const wsServer = upgrades as unknown as Server;
  const createPreview = async (): Promise<ViteDevServer> => {
    const definition = appDefinition(files.folder);
    // A guide page's fault (a missing picture) stops a build or a dev server; in the studio, which
    // is where it gets fixed, it is one of the findings, and the preview runs with it.
    const resolved = definition.configResolved;
    if (typeof resolved === 'function')
      definition.configResolved = function (this: unknown, ...args: Parameters<typeof resolved>) {
        try {
          return resolved.apply(this as never, args);
        } catch {
          return undefined;
        }
      } as typeof resolved;
    return createViteServer({
      configFile: false,
      root: ROOT,
      base: PREVIEW_BASE,
      mode: 'demo',
      logLevel,
      appType: 'custom',
      publicDir: false,
      cacheDir: path.join(ROOT, 'node_modules/.vite', `studio-preview-${path.basename(files.folder)}`),
      server: { middlewareMode: true, ws: { server: wsServer }, fs: { allow: [ROOT, files.folder] } },
      // The dependencies are looked for from the preview's own page, so that none is found late (which reloads the page).
      optimizeDeps: { entries: ['studio/preview/index.html'] },
      plugins: [
        previewRules(api.drafts, files.folder, () => definition.api.direction()),
        react(),
        definition,
        pageBridge([files.folder], definition.api.direction),
        packagedFileList([files.folder]),
        iconFont(),
      ],
    });
  };
  // The preview's server takes the definition on disk as it starts: where that has faults, the
  // studio opens all the same (it is where they get fixed), and the preview starts once a sound
  // one has been saved.
  let previewFault: string | undefined;
  let starting: Promise<ViteDevServer | undefined> | undefined;
  const startPreview = (): Promise<ViteDevServer | undefined> =>
    (starting ??= createPreview().then(
      (server) => {
        preview = server;
        previewFault = undefined;
        return server;
      },
      (e: unknown) => {
        previewFault = (e as Error).message;
        starting = undefined;
        return undefined;
      },
    ));
  await startPreview();
  if (previewFault) console.warn(`The preview starts once app.json checks clean:\n${previewFault}`);
  const ui = await createViteServer({
    configFile: false,
    root: path.join(ROOT, 'studio/ui'),
    base: '/',
    logLevel,
    appType: 'spa',
    publicDir: false,
    cacheDir: path.join(ROOT, 'node_modules/.vite/studio-ui'),
    server: { middlewareMode: true, ws: { server: wsServer, path: '/__studio_ws' }, fs: { allow: [ROOT] } },
    plugins: [react()],
  });

  let port = 0;
  const refuse = (res: ServerResponse, reason: string) => {
    res.statusCode = 403;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(`Refused: ${reason}\n`);
  };
  const server = createHttpServer((req: IncomingMessage, res: ServerResponse) => {
    const refusal = refusalOf(req.headers, port);
    if (refusal) return refuse(res, refusal);
    // The studio's page and the preview run only their own scripts, framed by the studio alone.
    res.setHeader('X-Frame-Options', 'SAMEORIGIN');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    void api.handle(req, res).then((handled) => {
      if (handled) return;
      const notFound = () => {
        res.statusCode = 404;
        res.end('Not found');
      };
      if (!(req.url ?? '').startsWith(PREVIEW_BASE)) return ui.middlewares(req, res, notFound);
      void (preview ? Promise.resolve(preview) : startPreview()).then((server) =>
        server ? server.middlewares(req, res, notFound) : previewWaits(res, previewFault ?? ''),
      );
    });
  });
  // Vite's own live-update sockets are behind the same rule: a page elsewhere may not open one.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refusal = refusalOf(req.headers, port);
    if (refusal) {
      socket.end(`HTTP/1.1 403 Forbidden\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\nRefused: ${refusal}\n`);
      return;
    }
    upgrades.emit('upgrade', req, socket, head);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    async close() {
      api.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await Promise.all([preview?.close(), ui.close()]);
    },
  };
}
