/**
 * Where the head of a document begins, as an HTML parser reads it: the offset right after the
 * last comment or doctype that stands before the first token that makes the `<html>` element.
 * Something put there is the first thing of the head the parser makes (a `<meta>` or `<script>`
 * there opens `<html>` and `<head>` itself), after the doctype that decides the page's mode.
 *
 * This follows the HTML tokenizer, not a pattern, because a page can be written to be read in
 * two ways: `<!-->`, `<!--->` and `<!-- a --!>` all end a comment, a `</x>` end tag is dropped,
 * and only tab, line feed, form feed, carriage return and space are blanks (a no-break space,
 * U+2028 or a byte-order mark the decoder left starts the body). A comment or doctype the text
 * ends inside of is not counted, so that what is put there is not swallowed with the rest.
 *
 * `html` is the document as the parser gets it: decoded, without the byte-order mark a decoder
 * takes off. One pass, never back over what it has read.
 */
export function prologueEnd(html: string): number {
  const n = html.length;
  let at = 0;
  // The "initial" mode takes a doctype; once anything else was seen ("before html"), it is dropped.
  let initial = true;
  let i = 0;
  while (i < n) {
    const c = html.charCodeAt(i);
    if (isBlank(c)) {
      i++;
      continue;
    }
    if (c !== LT) return at;
    const next = html.charCodeAt(i + 1);
    let end: number;
    let doctype = false;
    if (next === BANG) {
      if (html.startsWith('--', i + 2)) {
        end = commentEnd(html, i + 4);
      } else if (asciiLowerIs(html, i + 2, 'doctype')) {
        end = after(html.indexOf('>', i + 9));
        doctype = true;
      } else {
        end = after(html.indexOf('>', i + 2));
      }
    } else if (next === QUESTION) {
      end = after(html.indexOf('>', i + 1));
    } else if (next === SLASH) {
      const first = html.charCodeAt(i + 2);
      if (first === GT) {
        // "</>" is dropped without a token: nothing changes.
        i += 3;
        continue;
      }
      if (isAsciiAlpha(first)) {
        const tag = endTag(html, i + 2);
        // These four make the element; any other end tag is dropped.
        if (tag.end < 0 || END_TAGS_THAT_OPEN.has(tag.name)) return at;
        initial = false;
        i = tag.end;
        continue;
      }
      // "</" at the very end is text; "</" and anything else is a comment up to ">".
      if (i + 2 >= n) return at;
      end = after(html.indexOf('>', i + 2));
    } else {
      return at;
    }
    if (end < 0) return at;
    // Comments are kept wherever they stand; a doctype only while it may still come.
    if (!doctype || initial) at = end;
    if (doctype) initial = false;
    i = end;
  }
  return at;
}

const LT = 0x3c;
const GT = 0x3e;
const BANG = 0x21;
const QUESTION = 0x3f;
const SLASH = 0x2f;
const END_TAGS_THAT_OPEN = new Set(['head', 'body', 'html', 'br']);

/** HTML's blanks; the parser reads a carriage return as a line feed. */
function isBlank(c: number): boolean {
  return c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d || c === 0x20;
}

function isAsciiAlpha(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

/** The text at `from` is `word` (lower case) in any ASCII case: no other letter folds to it. */
function asciiLowerIs(html: string, from: number, word: string): boolean {
  if (from + word.length > html.length) return false;
  for (let k = 0; k < word.length; k++) {
    const c = html.charCodeAt(from + k);
    if ((c >= 0x41 && c <= 0x5a ? c + 0x20 : c) !== word.charCodeAt(k)) return false;
  }
  return true;
}

const after = (index: number) => (index < 0 ? -1 : index + 1);

/**
 * The end of a comment whose text starts at `from` (right after "<!--"), or -1 where the document
 * ends inside it: "<!-->" and "<!--->" are whole comments, and "-->" or "--!>" end any other.
 */
function commentEnd(html: string, from: number): number {
  if (html.charCodeAt(from) === GT) return from + 1;
  if (html.startsWith('->', from)) return from + 2;
  for (let k = html.indexOf('--', from); k >= 0; k = html.indexOf('--', k + 1)) {
    if (html.charCodeAt(k + 2) === GT) return k + 3;
    if (html.charCodeAt(k + 2) === BANG && html.charCodeAt(k + 3) === GT) return k + 4;
  }
  return -1;
}

/**
 * An end tag whose name starts at `from`: its name in lower case and where it ends, or -1 where
 * the document ends inside it. Its attributes are read as a start tag's are, so that a ">" in a
 * quoted value does not end it.
 */
function endTag(html: string, from: number): { name: string; end: number } {
  const n = html.length;
  let i = from;
  while (i < n && !isBlank(html.charCodeAt(i)) && html.charCodeAt(i) !== SLASH && html.charCodeAt(i) !== GT) i++;
  const name = html.slice(from, i).replace(/[A-Z]+/g, (s) => s.toLowerCase());
  // Between attributes: blanks and "/" are skipped, ">" ends the tag.
  while (i < n) {
    const c = html.charCodeAt(i);
    if (c === GT) return { name, end: i + 1 };
    if (isBlank(c) || c === SLASH) {
      i++;
      continue;
    }
    // An attribute's name (a leading "=" is part of it), up to a blank, "/", ">" or "=".
    i++;
    while (i < n && !isBlank(html.charCodeAt(i)) && html.charCodeAt(i) !== SLASH && html.charCodeAt(i) !== GT && html.charCodeAt(i) !== 0x3d) i++;
    while (i < n && isBlank(html.charCodeAt(i))) i++;
    if (html.charCodeAt(i) !== 0x3d) continue;
    i++;
    while (i < n && isBlank(html.charCodeAt(i))) i++;
    const quote = html.charCodeAt(i);
    if (quote === 0x22 || quote === 0x27) {
      const close = html.indexOf(html[i], i + 1);
      if (close < 0) return { name, end: -1 };
      i = close + 1;
    } else {
      // Unquoted, up to a blank or ">" (a ">" right after "=" ends the tag).
      while (i < n && !isBlank(html.charCodeAt(i)) && html.charCodeAt(i) !== GT) i++;
    }
  }
  return { name, end: -1 };
}
