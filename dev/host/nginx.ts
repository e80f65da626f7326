import { ERROR_PAGE } from '../pages/errorPage.ts';
import { MANIFEST_FILE } from '../plugin/webManifest.ts';
import { IMMUTABLE, effectiveHeaders, formatHeadersFile, headersFor, type HeaderRule } from './headerRules.ts';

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
