import { readFileSync } from 'node:fs';
import { isPlainFile } from '../appFolder/plainFile.ts';
import path from 'node:path';

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The packaged file a page's relative reference names, when it is one that may be inlined. */
function fileOf(ref: string, fromDir: string, root: string): string | undefined {
  const clean = ref.trim();
  // Addresses with a scheme, protocol-relative and root-relative ones are not the page's own files.
  if (clean === '' || /^[a-z][a-z0-9+.-]*:/i.test(clean) || clean.startsWith('/') || clean.startsWith('#')) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(clean.split(/[?#]/)[0]);
  } catch {
    return undefined;
  }
  const file = path.resolve(fromDir, decoded);
  if (!file.startsWith(root + path.sep)) return undefined;
  // Only a plain file of the root, never one reached through a link (which could name any file).
  return isPlainFile(root, path.relative(root, file)) ? file : undefined;
}

function dataUrl(file: string): string | undefined {
  const type = MEDIA_TYPES[path.extname(file).toLowerCase()];
  return type ? `data:${type};base64,${readFileSync(file).toString('base64')}` : undefined;
}

/** A style sheet with the files its url()s name written in. */
function inlineCssUrls(css: string, fromDir: string, root: string): string {
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, _q: string, ref: string) => {
    const file = fileOf(ref, fromDir, root);
    const url = file && dataUrl(file);
    return url ? `url("${url}")` : whole;
  });
}

/**
 * The page with its own style sheets and pictures written into it. Guide pages run in a frame
 * with an opaque origin, where the browser lets no service worker answer the page's requests;
 * a page that needs no request beyond itself shows complete offline, and opens in one request
 * online. Only files of the packaged folders (under `root`) are taken in; anything else is left
 * as written.
 */
export function inlinePageResources(html: string, pageFile: string, root: string): string {
  const dir = path.dirname(pageFile);
  const resolvedRoot = path.resolve(root);
  let out = html.replace(/<link\b[^>]*>/gi, (tag) => {
    if (!/\brel\s*=\s*["']?stylesheet["']?/i.test(tag)) return tag;
    const href = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const file = href && fileOf(href[1] ?? href[2] ?? href[3], dir, resolvedRoot);
    if (!file) return tag;
    const css = inlineCssUrls(readFileSync(file, 'utf8'), path.dirname(file), resolvedRoot);
    if (/<\/style/i.test(css)) return tag;
    const media = /\bmedia\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    return media ? `<style media="${media[1] ?? media[2]}">${css}</style>` : `<style>${css}</style>`;
  });
  out = out.replace(/(<img\b[^>]*?\bsrc\s*=\s*)(?:"([^"]*)"|'([^']*)')/gi, (whole, start: string, dq?: string, sq?: string) => {
    const file = fileOf(dq ?? sq ?? '', dir, resolvedRoot);
    const url = file && dataUrl(file);
    return url ? `${start}"${url}"` : whole;
  });
  return out;
}
