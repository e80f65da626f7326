import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import { readDeployment, resolveBackend, type DefinedBackend } from '../../src/model/deployment.ts';
import type { AppDefinitionApi } from '../plugin/appPlugin.ts';
import { BRIDGE_HASH, PAGE_HEADER_POLICY } from '../pages/pageBridge.ts';
import { ERROR_PAGE } from '../pages/errorPage.ts';
import { MANIFEST_FILE } from '../plugin/webManifest.ts';
import { filesUnder } from '../appFolder/plainFile.ts';

/**
 * The response headers of a real host, in one file: `_headers` at the root of the build, in the
 * form static hosts such as Netlify and Cloudflare Pages read (a path, then indented
 * "Name: value" lines). The build writes it, and the preview server applies the file it finds,
 * so what `npm start` serves is what such a host would serve. Headers of all the rules that match
 * a path are sent (see `combinedHeaders` for a header two rules set).
 */
export const HEADERS_FILE = '_headers';

export interface HeaderRule {
  readonly path: string;
  readonly headers: readonly (readonly [string, string])[];
}

/**
 * The app's own document: scripts only from its origin, and the page bridge (a guide page is
 * handed to its frame as a document of its own, which keeps this policy too, so the bridge's hash
 * must be allowed here as well); styles inline too (Emotion, which MUI styles with, writes its
 * rules into style elements at run time, and the launch screen's and the guide pages' styles are
 * written in); images and fonts of its own and as data: addresses (the icon font, and the guide
 * pages' pictures written in); requests only to itself, the builder backend and the crash
 * ingest; frames only of its own packaged pages; and no other site may frame it. The service
 * worker and the manifest come from the app's own origin (default-src).
 */
export function appPolicy(connectTo: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${BRIDGE_HASH}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...connectTo].join(' ')}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * The origins the app talks to besides its own, from the build's deployment settings and the
 * backend the app's definition names (the settings winning, as in the app).
 */
export function connectOrigins(env: Readonly<Record<string, string | undefined>>, defined?: DefinedBackend): string[] {
  const d = readDeployment(env);
  const origins = new Set<string>();
  // A setting left unset switches its feature off, so there is nothing to allow for it.
  const backend = resolveBackend(defined, d);
  if (backend) origins.add(`https://${backend.host}`);
  try {
    if (d.crashDsn) origins.add(new URL(d.crashDsn).origin);
  } catch {
    // A DSN that is no address reports nowhere, so nothing is to be allowed for it.
  }
  return [...origins];
}

/**
 * The app's policy goes on every path: a host answers any address it has no file for with the
 * app's page (the preview server does, and so do static hosts set up for an app), under whatever
 * spelling (`/x`, `/Index.html`, `/index.html/`, `//`), so the page's protection cannot depend on
 * the address. Packaged pages get their own policy as well; a response with two policies must
 * satisfy both, which is stricter still, and a packaged page is only ever fetched by the app and
 * handed to its frame, so the two meet only when one is opened on its own.
 */
export function headerRules(connectTo: readonly string[], base = '/'): HeaderRule[] {
  const page = ['Content-Security-Policy', PAGE_HEADER_POLICY] as const;
  return [
    {
      path: base + '*',
      headers: [
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'no-referrer'],
        ['Content-Security-Policy', appPolicy(connectTo)],
        // The app's page (at every address), the worker, the manifest and the packaged pages keep
        // their names from one release to the next: a browser asks each time whether they changed.
        ['Cache-Control', REVALIDATE],
      ],
    },
    // The build names these after their content, so a name never gets other bytes.
    { path: base + 'assets/*', headers: [['Cache-Control', IMMUTABLE]] },
    { path: base + 'downloaded_assets/*', headers: [page] },
    // The one file of assets/ whose name stays.
    { path: base + ERROR_PAGE, headers: [page, ['Cache-Control', REVALIDATE]] },
  ];
}

/** What a browser keeps a file by, for a file whose name stays and for one named after its content. */
export const REVALIDATE = 'no-cache';
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Headers of which one value stands: where several rules set one, the later (the more specific,
 * as the rules are written) replaces the earlier, as Netlify does. Joined, `no-cache` would
 * hold every hashed file to a question per use.
 */
const SINGLE_VALUED = new Set(['cache-control']);

/** The headers of the matching rules with the earlier values of a single-valued header dropped. */
export function effectiveHeaders(headers: readonly (readonly [string, string])[]): [string, string][] {
  return headers
    .filter(
      ([k], i) => !SINGLE_VALUED.has(k.toLowerCase()) || !headers.slice(i + 1).some(([later]) => later.toLowerCase() === k.toLowerCase()),
    )
    .map(([k, v]) => [k, v]);
}

/**
 * The file's text. A header cannot hold a line end or another control character, which would
 * start a rule or a header of its own, so a rule holding one (from a deployment setting) stops
 * the build rather than being written.
 */
export function formatHeadersFile(rules: readonly HeaderRule[]): string {
  for (const r of rules) {
    for (const text of [r.path, ...r.headers.flat()]) {
      const bad = /[\u0000-\u001f\u007f]/.exec(text);
      if (bad)
        throw new Error(
          `${HEADERS_FILE}: ${JSON.stringify(text)} holds ${JSON.stringify(bad[0])} at character ${bad.index + 1}; a host rule cannot hold control characters`,
        );
    }
  }
  const head = '# Response headers for a static host (Netlify and Cloudflare Pages read this form).\n';
  return head + rules.map((r) => `${r.path}\n${r.headers.map(([k, v]) => `  ${k}: ${v}\n`).join('')}`).join('');
}

export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: { path: string; headers: [string, string][] }[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`${HEADERS_FILE}: header line outside a path, or without a colon: ${line.trim()}`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/** The addresses rules for a static host: Netlify's form, which Cloudflare Pages reads too. */
export const REDIRECTS_FILE = '_redirects';

/** The folders of files that are served as they are: a missing one is a 404, never the app's page. */
export const FILE_FOLDERS = ['assets/', 'downloaded_assets/'] as const;

/**
 * The path the app is served under, from the build's BASE: `/` when unset, else one that starts
 * and ends with `/` (`guide` and `/guide` are `/guide/`). The base is written into host rules and
 * nginx locations, so only plain path segments are taken: no `..`, no spaces, quotes, braces,
 * semicolons or encoded characters, which would change what a rule matches.
 */
export function normaliseBase(value: string | undefined): string {
  const segments = (value ?? '')
    .trim()
    .split('/')
    .filter((s) => s !== '');
  for (const s of segments) {
    if (s === '.' || s === '..' || !/^[A-Za-z0-9._~-]+$/.test(s)) {
      throw new Error(
        `BASE ${JSON.stringify(value)}: the base is a path such as /guide/, of letters, digits and . _ ~ - between slashes; ${JSON.stringify(s)} is not a plain path segment`,
      );
    }
  }
  // The app's folder lies at the top of the upload beside the host rules' files, which a host reads
  // by name (whatever the case, on some): a base of that name would be a folder where the build
  // writes the file, and the preview server refuses the address of either.
  const taken = [HEADERS_FILE, REDIRECTS_FILE].find((f) => f === segments[0]?.toLowerCase());
  if (taken)
    throw new Error(
      `BASE ${JSON.stringify(value)}: ${taken} is the host rules' file at the top of the upload, so the base's first folder cannot have its name`,
    );
  return segments.length === 0 ? '/' : `/${segments.join('/')}/`;
}

/** What a build's folder name gets for its base, so that a build for another base never replaces the root one. */
export function baseSuffix(base: string): string {
  const segments = base.split('/').filter((s) => s !== '');
  return segments.length === 0 ? '' : '-' + segments.join('-');
}

/**
 * The folder one uploads: the site's root, with the host rules at its top and the app in the
 * folder its base names (for `/guide/`, `guide/`), so that any static host serves it as it is.
 * The build writes the app into `outDir`; where `outDir` does not end in the base's folders, the
 * rules go beside the app, as for the root base.
 */
export function siteRoot(outDir: string, base: string): string {
  const segments = base.split('/').filter((s) => s !== '');
  const parts = path.resolve(outDir).split(path.sep);
  const tail = parts.slice(parts.length - segments.length);
  if (segments.length === 0 || tail.join('/') !== segments.join('/')) return path.resolve(outDir);
  return parts.slice(0, parts.length - segments.length).join(path.sep) || path.sep;
}

/** Where the source maps of a site's build are kept: beside the folder one uploads, never in it. */
export function mapsFolder(site: string): string {
  return site.replace(/[\\/]+$/, '') + '.maps';
}

/** The nginx files a build writes beside the folder one uploads: its configuration and the header sets it includes. */
export function nginxFolderOf(site: string): string {
  return site.replace(/[\\/]+$/, '') + '.nginx';
}

/**
 * The addresses: a file that exists is served as it is (a rule without `!` applies only where no
 * file matches the address), a missing one in a folder of files is a 404, and every other address
 * of the app is answered with the app's page, which opens the screen the address names.
 */
export function formatRedirectsFile(base: string): string {
  return [
    '# Addresses for a static host (the form Netlify reads). A rule applies only where no file matches.',
    ...FILE_FOLDERS.map((f) => `${base}${f}*  ${base}${f}:splat  404`),
    `${base}*  ${base}index.html  200`,
    '',
  ].join('\n');
}

/** An nginx string: the header values hold no line end (checked with the headers file) and no double quote. */
function nginxString(value: string): string {
  if (/["\\\u0000-\u001f\u007f$]/.test(value)) throw new Error(`nginx: ${JSON.stringify(value)} cannot be written as an nginx string`);
  return `"${value}"`;
}

/**
 * The header sets nginx includes, each the headers of the rules matching a kind of path: every
 * address of the app, a file named after its content (assets/), and a packaged page (the error
 * page is one too). nginx drops the server's `add_header` lines in a location that has any of its
 * own, so each location includes a whole set.
 */
export const NGINX_HEADER_SETS = { app: 'app-headers.conf', asset: 'asset-headers.conf', page: 'page-headers.conf' } as const;
type HeaderSet = keyof typeof NGINX_HEADER_SETS;

/** A path of each set's kind, under the base. */
function headerSetPath(set: HeaderSet, base: string): string {
  return { app: base, asset: base + 'assets/x.js', page: base + 'downloaded_assets/x.html' }[set];
}

/**
 * The text of a header set: the rules' headers for its kind of path, as nginx `add_header` lines.
 * Each is sent with every answer (`always`), a refusal too, but a year's keeping only with a
 * file: a 404 for a file not uploaded yet, kept a year, would outlast its upload.
 */
export function formatNginxHeaders(rules: readonly HeaderRule[], base: string, set: HeaderSet): string {
  formatHeadersFile(rules);
  return effectiveHeaders(headersFor(rules, headerSetPath(set, base)))
    .map(([k, v]) => `add_header ${k} ${nginxString(v)}${v === IMMUTABLE ? '' : ' always'};\n`)
    .join('');
}

/**
 * The types of the files a build holds, for nginx's `types`: the config needs no `mime.types` of
 * the machine (Debian's has none for the manifest). The static host journey fetches every file
 * of a build and fails on one served as `default_type`.
 */
export const NGINX_TYPES: Readonly<Record<string, readonly string[]>> = {
  'text/html': ['html', 'htm'],
  'text/css': ['css'],
  'text/javascript': ['js', 'mjs'],
  'application/json': ['json'],
  'application/manifest+json': ['webmanifest'],
  'text/plain': ['txt'],
  'application/xml': ['xml'],
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/webp': ['webp'],
  'image/avif': ['avif'],
  'image/gif': ['gif'],
  'image/svg+xml': ['svg'],
  'image/x-icon': ['ico'],
  'font/woff2': ['woff2'],
  'font/woff': ['woff'],
  'font/ttf': ['ttf'],
  'font/otf': ['otf'],
  'audio/mpeg': ['mp3'],
  'video/mp4': ['mp4'],
  'video/webm': ['webm'],
  'application/pdf': ['pdf'],
};

/** Where nginx's files of a release lie, relative to its prefix (`-p`), the one folder that holds the release. */
export const NGINX_LAYOUT = { site: 'site', nginx: 'nginx', logs: 'logs' } as const;

/**
 * A complete nginx configuration for a build: the same addresses as its `_redirects` file and the
 * headers of its `_headers` file, in a server of its own. Every path in it is relative, to the
 * one folder given as nginx's prefix (`-p`): the upload in `site/`, the build's nginx folder (this
 * file and the header sets, which hold the build's values: the bridge's hash, the deployment's
 * origins) in `nginx/`, the logs in `logs/`. nginx reads an `include` from the folder of the file
 * given with `-c`, and `root`, the logs and the pid from the prefix.
 */
export function formatNginxConfig(base: string, options: { listen?: string } = {}): string {
  const include = (set: HeaderSet, indent: string) => `${indent}include ${NGINX_HEADER_SETS[set]};\n`;
  const { site, nginx, logs } = NGINX_LAYOUT;
  const width = Math.max(...Object.keys(NGINX_TYPES).map((t) => t.length));
  let out = '';
  out += '# nginx configuration for a Quenlow build: the same addresses as its _redirects file, the same\n';
  out += '# headers as its _headers file, included from the header sets beside this file. Every path is\n';
  out += "# relative to one folder, nginx's prefix (-p), which holds the release:\n";
  out += `#   ${site}/   the folder one uploads (dist/<app>-<profile>/)\n`;
  out += `#   ${nginx}/  this file's folder (dist/<app>-<profile>.nginx/) of the same build: its header sets\n`;
  out += "#           hold the build's values (the bridge script's hash, the deployment's origins)\n";
  out += `#   ${logs}/   nginx's logs and pid (made once)\n`;
  out += `# Start:               nginx -p /srv/quenlow/ -c ${nginx}/nginx.conf -e ${logs}/error.log\n`;
  out += `# After every upload:  nginx -p /srv/quenlow/ -c ${nginx}/nginx.conf -e ${logs}/error.log -s reload\n`;
  out += "# For an nginx of its own machine, its server block goes inside that nginx's http block, with\n";
  out += '# "root" and the includes made absolute (root /srv/quenlow/site; include /srv/quenlow/nginx/...).\n';
  out += `pid ${logs}/nginx.pid;\n`;
  out += `error_log ${logs}/error.log;\n`;
  out += 'events {}\n';
  out += 'http {\n';
  out += '    types {\n';
  for (const [type, extensions] of Object.entries(NGINX_TYPES)) out += `        ${type.padEnd(width)} ${extensions.join(' ')};\n`;
  out += '    }\n';
  out += '    default_type application/octet-stream;\n';
  out += `    access_log ${logs}/access.log;\n`;
  out += '    sendfile on;\n';
  out += '\n';
  let server = '';
  server += 'server {\n';
  server += `    listen ${options.listen ?? '8080'};\n`;
  server += `    root ${site};\n`;
  server += '    index index.html;\n';
  server += '    server_tokens off;\n';
  server += "    # A redirect names no host or port: behind a proxy or a mapped port, the listen port is not the site's.\n";
  server += '    absolute_redirect off;\n';
  server += '    # Every response carries the headers, a refusal too.\n';
  server += include('app', '    ');
  server += '\n';
  server += '    # The source maps (kept beside the upload) and the host rules are never served.\n';
  server += '    location ~ \\.map$ { return 404; }\n';
  server += '    location ~ ^/_(headers|redirects)$ { return 404; }\n';
  server += '\n';
  server += "    # Every address of the app is answered with the app's page.\n";
  server += `    location ${base} {\n${include('app', '        ')}        try_files $uri ${base}index.html;\n    }\n`;
  if (base !== '/') server += `    location = ${base.slice(0, -1)} { return 301 ${base}; }\n`;
  server += '\n';
  server += "    # Files are served as they are: a missing one is a 404, never the app's page.\n";
  server += `    location ${base}assets/ {\n${include('asset', '        ')}        try_files $uri =404;\n    }\n`;
  server += `    location ${base}downloaded_assets/ {\n${include('page', '        ')}        try_files $uri =404;\n    }\n`;
  server += `    location = ${base}${ERROR_PAGE} {\n${include('page', '        ')}        try_files $uri =404;\n    }\n`;
  server += "    # Debian's list of types has none for the manifest, should the block be moved into its nginx.\n";
  server += `    location = ${base}${MANIFEST_FILE} {\n${include('app', '        ')}        default_type application/manifest+json;\n    }\n`;
  server += '}\n';
  out += server.replace(/^(?=.)/gm, '    ');
  out += '}\n';
  return out;
}

/** The project's nginx configuration, for a root build with no backend or crash-ingest settings. */
export const NGINX_FILE = 'deploy/nginx.conf';

/** What `deploy/nginx.conf` holds (`node deploy/write-nginx.mjs` writes it): what a root build writes beside it. */
export function projectNginxConfig(): string {
  return formatNginxConfig('/');
}

/**
 * Moves the build's source maps out of the folder one uploads, to the same names under the maps
 * folder beside it (`assets/index-abc.js.map`), where crash symbolication finds them.
 */
export function moveSourceMaps(appDir: string, mapsDir: string): string[] {
  rmSync(mapsDir, { recursive: true, force: true });
  const maps = filesUnder(appDir).filter((f) => f.endsWith('.map'));
  for (const rel of maps) {
    const to = path.join(mapsDir, rel);
    mkdirSync(path.dirname(to), { recursive: true });
    renameSync(path.join(appDir, rel), to);
  }
  return maps;
}

/** Whether a rule's path matches the request's path: exactly, or by a trailing splat. */
function matches(rulePath: string, pathname: string): boolean {
  return rulePath.endsWith('*') ? pathname.startsWith(rulePath.slice(0, -1)) : pathname === rulePath;
}

/** The headers every matching rule sets for the path, in the file's order. */
export function headersFor(rules: readonly HeaderRule[], pathname: string): [string, string][] {
  return rules.filter((r) => matches(r.path, pathname)).flatMap((r) => r.headers.map(([k, v]) => [k, v] as [string, string]));
}

/**
 * The headers as the preview server sends them: a name that several matching rules set is sent
 * once, its values joined with commas, as some hosts do (for a policy, the browser enforces each
 * of them; a host that keeps the later rule's value sends a packaged page its own policy alone),
 * except a single-valued one, which the later rule's value replaces.
 */
export function combinedHeaders(headers: readonly (readonly [string, string])[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of effectiveHeaders(headers)) {
    const name = [...out.keys()].find((n) => n.toLowerCase() === k.toLowerCase()) ?? k;
    out.set(name, out.has(name) ? `${out.get(name)}, ${v}` : v);
  }
  return out;
}

/** Applies the rules to every response; the host rules' files and the source maps are not served. */
export function hostHeadersMiddleware(rules: () => readonly HeaderRule[]): Connect.NextHandleFunction {
  return (req, res, next) => {
    let pathname = (req.url ?? '/').split(/[?#]/)[0];
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      // Left as it came; it matches nothing of its decoded form.
    }
    for (const [k, v] of combinedHeaders(headersFor(rules(), pathname))) res.setHeader(k, v);
    // The host's own rules and any source map are never served.
    const file = pathname.replace(/\/+$/, '').toLowerCase();
    if (pathname.endsWith('.map') || file === '/' + HEADERS_FILE || file === '/' + REDIRECTS_FILE) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
      return;
    }
    next();
  };
}

/**
 * Writes the host rules for the build's base at the top of the folder one uploads (`_headers`,
 * `_redirects`) and the nginx configuration beside it, moves the source maps out of it once every
 * file is written, and applies the build's headers file in the preview server. The dev server is
 * left as it is: its module loading needs inline scripts. `app` is the app's plugin's API, for the
 * backend its definition names.
 */
export function hostHeaders(app: Pick<AppDefinitionApi, 'backend'>): Plugin {
  let config: ResolvedConfig;
  const rules = () => headerRules(connectOrigins(config.env as Record<string, string | undefined>, app.backend()), config.base);
  const appDir = () => path.resolve(config.root, config.build.outDir);
  const site = () => siteRoot(appDir(), config.base);
  return {
    name: 'quenlow-host-headers',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other plugin's files, the service worker's included.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (config.command !== 'build') return;
        const text = formatHeadersFile(rules());
        writeFileSync(path.join(site(), HEADERS_FILE), text);
        writeFileSync(path.join(site(), REDIRECTS_FILE), formatRedirectsFile(config.base));
        const nginx = nginxFolderOf(site());
        rmSync(nginx, { recursive: true, force: true });
        mkdirSync(nginx);
        for (const set of Object.keys(NGINX_HEADER_SETS) as (keyof typeof NGINX_HEADER_SETS)[]) {
          writeFileSync(path.join(nginx, NGINX_HEADER_SETS[set]), formatNginxHeaders(rules(), config.base, set));
        }
        writeFileSync(path.join(nginx, 'nginx.conf'), formatNginxConfig(config.base));
        moveSourceMaps(appDir(), mapsFolder(site()));
      },
    },
    configurePreviewServer(server) {
      const file = path.join(site(), HEADERS_FILE);
      let text: string;
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        config.logger.warn(`${HEADERS_FILE} is missing from the build; serving the rules it would hold`);
        text = formatHeadersFile(rules());
      }
      const parsed = parseHeadersFile(text);
      server.middlewares.use(hostHeadersMiddleware(() => parsed));
    },
  };
}
