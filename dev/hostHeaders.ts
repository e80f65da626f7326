import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import { readDeployment } from '../src/model/deployment.ts';
import { BRIDGE_HASH, PAGE_HEADER_POLICY } from './pageBridge.ts';
import { ERROR_PAGE } from './errorPage.ts';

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

/** The origins the app talks to besides its own, from the build's deployment settings. */
export function connectOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const d = readDeployment(env);
  const origins = new Set<string>();
  // A setting left unset switches its feature off, so there is nothing to allow for it.
  if (d.backendHost) origins.add(`https://${d.backendHost}`);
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
export function headerRules(connectTo: readonly string[]): HeaderRule[] {
  const page = ['Content-Security-Policy', PAGE_HEADER_POLICY] as const;
  return [
    {
      path: '/*',
      headers: [
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'no-referrer'],
        ['Content-Security-Policy', appPolicy(connectTo)],
      ],
    },
    { path: '/downloaded_assets/*', headers: [page] },
    { path: '/' + ERROR_PAGE, headers: [page] },
  ];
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
      if (bad) throw new Error(`${HEADERS_FILE}: ${JSON.stringify(text)} holds ${JSON.stringify(bad[0])} at character ${bad.index + 1}; a host rule cannot hold control characters`);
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
 * of them; a host that keeps the later rule's value sends a packaged page its own policy alone).
 */
export function combinedHeaders(headers: readonly (readonly [string, string])[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of headers) {
    const name = [...out.keys()].find((n) => n.toLowerCase() === k.toLowerCase()) ?? k;
    out.set(name, out.has(name) ? `${out.get(name)}, ${v}` : v);
  }
  return out;
}

/** Applies the rules to every response; the rules' file and the source maps are not served. */
export function hostHeadersMiddleware(rules: () => readonly HeaderRule[]): Connect.NextHandleFunction {
  return (req, res, next) => {
    let pathname = (req.url ?? '/').split(/[?#]/)[0];
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      // Left as it came; it matches nothing of its decoded form.
    }
    for (const [k, v] of combinedHeaders(headersFor(rules(), pathname))) res.setHeader(k, v);
    // The host's own rules and the source maps kept for symbolication are never served.
    if (pathname.endsWith('.map') || pathname.replace(/\/+$/, '').toLowerCase() === '/' + HEADERS_FILE) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
      return;
    }
    next();
  };
}

/**
 * Writes the headers file into the build, and applies the build's file in the preview server.
 * The dev server is left as it is: its module loading needs inline scripts.
 */
export function hostHeaders(): Plugin {
  let config: ResolvedConfig;
  const rules = () => headerRules(connectOrigins(config.env as Record<string, string | undefined>));
  return {
    name: 'quenlow-host-headers',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: formatHeadersFile(rules()) });
    },
    configurePreviewServer(server) {
      const file = path.resolve(config.root, config.build.outDir, HEADERS_FILE);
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
