/**
 * Where the head of a document begins, as an HTML parser reads it: the offset right after the
 * last comment or doctype that stands before the first token that makes the `<html>` element.
 * Something put there is the first thing of the head the parser makes (a `<meta>` or `<script>`
 * there opens `<html>` and `<head>` itself), after the doctype that decides the page's mode.
 *
 * This follows the HTML tokenizer, not a pattern for the whole opening, because a page can be
 * written to be read in two ways: `<!-->`, `<!--->` and `<!-- a --!>` all end a comment, a `</x>`
 * end tag is dropped, and only tab, line feed, form feed, carriage return and space are blanks (a
 * no-break space, U+2028 or a byte-order mark the decoder left starts the body). A comment or
 * doctype the text ends inside of is not counted, so that what is put there is not swallowed.
 *
 * `html` is the document as the parser gets it: decoded, without the byte-order mark a decoder
 * takes off. Each token is read once from where the last one ended, never back over it.
 */
export function prologueEnd(html: string): number {
  let at = 0;
  let i = 0;
  // The "initial" mode takes a doctype; once anything else was seen ("before html"), one is dropped.
  let initial = true;
  let token: string | undefined;
  const read = (pattern: RegExp) => {
    pattern.lastIndex = i;
    return pattern.exec(html)?.[0];
  };
  for (;;) {
    i += read(BLANKS)!.length;
    // Comments are kept wherever they stand; a doctype only while it may still come.
    if ((token = read(COMMENT))) at = i += token.length;
    else if ((token = read(DOCTYPE))) {
      i += token.length;
      if (initial) at = i;
      initial = false;
    }
    // "</>" is dropped without a token: nothing changes.
    else if (html.startsWith('</>', i)) i += 3;
    // "head", "body", "html" and "br" make the element; any other end tag is dropped.
    else if ((token = read(END_TAG_NAME)) && !/^<\/(?:head|body|html|br)$/i.test(token) && (i = endTagEnd(html, i + token.length)) >= 0)
      initial = false;
    else return at;
  }
}

// Read at one offset each (sticky). Case folds only ASCII here, so no other letter reads as one
// of "doctype".
const BLANKS = /[\t\n\f\r ]*/y;
/**
 * A comment: "<!-->" and "<!--->" are whole ones, and "-->" or "--!>" ends any other; "<!" that
 * opens neither a comment nor a doctype, "<?", and "</" before anything but a letter or ">" are
 * comments up to ">".
 */
const COMMENT = /<!--(?:-?>|[\s\S]*?--!?>)|<(?:!(?!--|doctype)|\?|\/(?![a-z>]))[^>]*>/iy;
const DOCTYPE = /<!doctype[^>]*>/iy;
const END_TAG_NAME = /<\/[a-z][^\t\n\f\r />]*/iy;

/**
 * The end of an end tag whose attributes start at `i`, or -1 where the document ends inside it.
 * They are read as a start tag's are, so that a ">" in a quoted value does not end it.
 */
function endTagEnd(html: string, i: number): number {
  const n = html.length;
  const blank = (k: number) => k < n && '\t\n\f\r '.includes(html[k]);
  while (i < n) {
    if (html[i] === '>') return i + 1;
    if (blank(i) || html[i] === '/') {
      i++;
      continue;
    }
    // An attribute's name, whose first character may be "=", up to a blank, "/", ">" or "=".
    do i++;
    while (i < n && !blank(i) && !'/>='.includes(html[i]));
    while (blank(i)) i++;
    if (html[i] !== '=') continue;
    do i++;
    while (blank(i));
    const quote = html[i];
    if (quote === '"' || quote === "'") {
      i = html.indexOf(quote, i + 1);
      if (i < 0) return -1;
      i++;
    } else {
      // Unquoted, up to a blank or ">" (a ">" right after "=" ends the tag).
      while (i < n && !blank(i) && html[i] !== '>') i++;
    }
  }
  return -1;
}
