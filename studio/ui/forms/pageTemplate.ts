/**
 * A new guide page: a small page the page check passes, in the app's language, linking the style
 * sheet the app's other pages link, so that it looks like them from its first line.
 */

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const STYLE_SHEET = /<link\b[^>]*\brel\s*=\s*["']?stylesheet[^>]*>/i;
const HREF = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/** The style sheet a page links, as a path under the app's folder, or undefined where it links none of the app's. */
export function styleSheetOf(pagePath: string, html: string): string | undefined {
  const link = STYLE_SHEET.exec(html);
  const href = link && HREF.exec(link[0]);
  const written = href ? (href[1] ?? href[2] ?? href[3]) : undefined;
  if (!written || /^[a-z][a-z\d+.-]*:|^\/\//i.test(written)) return undefined;
  const path = new URL(written, 'http://app.invalid/' + pagePath).pathname.slice(1);
  return path.startsWith('downloaded_assets/') ? decodeURI(path) : undefined;
}

/** `to` as a path relative to the folder of `from` (both under the app's folder). */
export function relativePath(from: string, to: string): string {
  const a = from.split('/').slice(0, -1);
  const b = to.split('/');
  let i = 0;
  while (i < a.length && i < b.length - 1 && a[i] === b[i]) i++;
  return [...a.slice(i).map(() => '..'), ...b.slice(i)].join('/');
}

/** The style sheet most of the app's pages link, the first page's where they are as many. */
export function commonStyleSheet(pages: ReadonlyMap<string, string>): string | undefined {
  const counts = new Map<string, number>();
  for (const [path, html] of pages) {
    const sheet = styleSheetOf(path, html);
    if (sheet) counts.set(sheet, (counts.get(sheet) ?? 0) + 1);
  }
  let best: string | undefined;
  for (const [sheet, n] of counts) if (best === undefined || n > counts.get(best)!) best = sheet;
  return best;
}

/** The first words of a new page in the languages the sample apps are written in; English elsewhere. */
const FIRST_WORDS: Readonly<Record<string, string>> = {
  en: 'Write this page here.',
  es: 'Escribe aquí esta página.',
};

export function newPage(options: { path: string; title: string; language: string; styleSheet?: string }): string {
  const words = FIRST_WORDS[options.language.split('-')[0]] ?? FIRST_WORDS.en;
  const sheet = options.styleSheet
    ? `\n  <link rel="stylesheet" href="${escaped(encodeURI(relativePath(options.path, options.styleSheet)))}">`
    : '';
  return `<!doctype html>
<html lang="${escaped(options.language)}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escaped(options.title)}</title>${sheet}
</head>
<body>
  <h1>${escaped(options.title)}</h1>
  <p>${words}</p>
</body>
</html>
`;
}
