import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { installPageBridge } from './pageBridgeScript.ts';
import { BRIDGE_NAME_PREFIX, PAGE_BRIDGE_TAG, PAGE_BUILD_META, pageBuildOf } from '../../src/platform/web/pageBridgeProtocol.ts';
import { PACKAGED_FOLDERS } from '../../src/model/packagedFile.ts';
import type { TextDirection } from '../../src/model/texts/direction.ts';

/** The bridge as it runs in a page: the function's own source, called with the page's window. */
export const BRIDGE_SCRIPT = `(${installPageBridge.toString()})(window, window.parent, ${JSON.stringify(PAGE_BRIDGE_TAG)}, ${JSON.stringify(BRIDGE_NAME_PREFIX)});`;

if (/<\/script/i.test(BRIDGE_SCRIPT)) throw new Error('The page bridge source may not contain a closing script tag');

export const BRIDGE_HASH = `'sha256-${createHash('sha256').update(BRIDGE_SCRIPT).digest('base64')}'`;

/**
 * What a packaged page may do: show its own files (styles inline or packaged, images, fonts) and
 * run the bridge and its own packaged scripts. It may not fetch, frame, embed plugins or post
 * forms; its links go through the bridge. The iframe's sandbox already puts it in an opaque
 * origin; the header repeats that for a page opened on its own and names who may frame it.
 */
export const PAGE_POLICY = [
  "default-src 'none'",
  `script-src 'self' ${BRIDGE_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "media-src 'self'",
  "connect-src 'none'",
  "frame-src 'none'",
  "object-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

/** Only a response header can say who may frame the page and sandbox it when opened directly. */
export const PAGE_HEADER_POLICY = `${PAGE_POLICY}; frame-ancestors 'self'; sandbox allow-scripts`;

const BLOCK_START = '<!--page-bridge-->';
/** The name of the meta element that says which build a built page is of (see `buildIdentity`). */
export const BUILD_META = PAGE_BUILD_META;
const BLOCK_END = '<!--/page-bridge-->';

type Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.Document;

/** The first `<meta>` that names a charset, in the order the parser builds them (walked without recursion: a page may nest deep). */
function declaredCharset(doc: Node): string | undefined {
  const pending: Node[] = [doc];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (node.nodeName === 'meta' && 'attrs' in node) {
      const attrs = node.attrs;
      const attr = (name: string) => attrs.find((a) => a.name === name)?.value;
      const named =
        attr('charset') ??
        (attr('http-equiv')?.toLowerCase() === 'content-type'
          ? /charset\s*=\s*["']?([^"';\s]+)/i.exec(attr('content') ?? '')?.[1]
          : undefined);
      // Only a plain name is written back into the block.
      if (named !== undefined) return /^[\w-]+$/.test(named.trim()) ? named.trim() : undefined;
    }
    if ('childNodes' in node) pending.push(...[...node.childNodes].reverse());
  }
  return undefined;
}

/**
 * Where the bridge goes in a page, as the browser's parser (parse5) reads it: where the parser
 * makes the head, after the comments and the doctype before it. It is the rule of `prologueEnd`,
 * which the app follows where it adds the base. A byte-order mark at the start is the decoder's,
 * which takes it off before the parser sees the page.
 */
export function bridgeOffset(html: string): number {
  return readPage(html).at;
}

/** What `injectBridge` reads of a page, from one parse: that offset, the charset it declares and whether its `<html>` says a direction. */
function readPage(html: string): { at: number; charset: string | undefined; ownDir: boolean } {
  const bom = html.charCodeAt(0) === 0xfeff ? 1 : 0;
  const text = html.slice(bom);
  const doc = parse(text, { sourceCodeLocationInfo: true });
  let at = 0;
  for (const node of doc.childNodes) {
    if (node.nodeName !== '#comment' && node.nodeName !== '#documentType') break;
    const end = node.sourceCodeLocation?.endOffset;
    // parse5 ends a comment or doctype the text ends inside of one past the text's end.
    if (end === undefined || end > text.length) break;
    at = end;
  }
  const root = doc.childNodes.find((n) => n.nodeName === 'html');
  const ownDir = root !== undefined && 'attrs' in root && root.attrs.some((a) => a.name === 'dir');
  return { at: bom + at, charset: declaredCharset(doc), ownDir };
}

/**
 * The page with its charset, the policy and the bridge first in its head, ahead of anything of
 * the page, whatever the page holds: they go where the parser makes the head for them, after the
 * comments and the doctype before it (a page's own `<html>`, `<head>` and charset that follow are
 * merged or ignored).
 * The charset is the one the page declares (utf-8 when it declares none), so that it still comes
 * first. A bridge injected before is replaced, so that a page always carries the script its
 * policy names.
 *
 * In an app whose language runs right to left, a page that says no direction of its own is given
 * the app's: an `<html dir>` in the block, whose attribute the parser keeps on the page's element
 * (the attributes of a later `<html>` are only added where missing, which is why a page that says
 * its own direction is left without one).
 */
export function injectBridge(html: string, build?: string, direction: TextDirection = 'ltr'): string {
  const start = html.indexOf(BLOCK_START);
  const end = html.indexOf(BLOCK_END);
  if (start >= 0 && end > start) {
    // A page served again as built (the preview server) keeps the build it was made by.
    build ??= pageBuildOf(html.slice(start, end));
    html = html.slice(0, start) + html.slice(end + BLOCK_END.length);
  }
  const { at, charset, ownDir } = readPage(html);
  const identity = build ? `<meta name="${BUILD_META}" content="${build}">` : '';
  const dir = direction === 'rtl' && !ownDir ? '<html dir="rtl">' : '';
  const block = `${BLOCK_START}${dir}<meta charset="${charset ?? 'utf-8'}"><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">${identity}<script>${BRIDGE_SCRIPT}</script>${BLOCK_END}`;
  return html.slice(0, at) + block + html.slice(at);
}

/**
 * The packaged file a request names, relative to the served root; undefined when the request is
 * not for a packaged file; null when it is but names no file that may be served (a folder, an
 * escape from the root, a malformed name).
 */
export function packagedFileOf(requestUrl: string | undefined, base: string): string | null | undefined {
  if (!requestUrl) return undefined;
  const pathname = requestUrl.split(/[?#]/)[0];
  if (!pathname.startsWith(base)) return undefined;
  const raw = pathname.slice(base.length);
  if (!PACKAGED_FOLDERS.some((f) => raw.startsWith(f))) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s))) return null;
  return decoded;
}

/** Answers with a packaged page, its bridge in it, under the policy of packaged pages. */
export function sendPage(res: ServerResponse, html: string, headOnly: boolean): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Security-Policy', PAGE_HEADER_POLICY);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', 'no-cache');
  res.end(headOnly ? undefined : html);
}
