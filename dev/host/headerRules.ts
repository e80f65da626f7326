import { ERROR_PAGE } from '../pages/errorPage.ts';
import { PAGE_HEADER_POLICY } from '../pages/pageBridge.ts';
import { appPolicy } from './contentPolicy.ts';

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
