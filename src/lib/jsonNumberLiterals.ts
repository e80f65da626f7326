const SPACE = new Set([' ', '\t', '\n', '\r']);
const END_OF_LITERAL = new Set([',', '}', ']', ' ', '\t', '\n', '\r']);

/**
 * How each number among the top-level members of a JSON object was written, by the member's key
 * as decoded (escapes included). Decoding forgets the form ("8000", "8000.0" and "8e3" all give
 * 8000), and some checks need it. A key given twice counts with its last value, as in decoding;
 * a member whose value is no number has no entry. `text` must be JSON that decodes (decode it
 * first); for anything but an object the answer is empty.
 */
export function topLevelNumberLiterals(text: string): Map<string, string> {
  const literals = new Map<string, string>();
  let i = 0;
  const skipSpace = () => {
    while (SPACE.has(text[i])) i++;
  };
  // From an opening quote to just past the closing one.
  const skipString = () => {
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
  };
  const skipValue = () => {
    const c = text[i];
    if (c === '"') return skipString();
    if (c === '{' || c === '[') {
      let depth = 0;
      do {
        const d = text[i];
        if (d === '"') {
          skipString();
          continue;
        }
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') depth--;
        i++;
      } while (depth > 0 && i < text.length);
      return;
    }
    while (i < text.length && !END_OF_LITERAL.has(text[i])) i++;
  };

  skipSpace();
  if (text[i] !== '{') return literals;
  i++;
  skipSpace();
  while (text[i] === '"') {
    const keyStart = i;
    skipString();
    const key = JSON.parse(text.slice(keyStart, i)) as string;
    skipSpace();
    i++; // the colon
    skipSpace();
    const valueStart = i;
    skipValue();
    const c = text[valueStart];
    if (c === '-' || (c >= '0' && c <= '9')) literals.set(key, text.slice(valueStart, i));
    else literals.delete(key);
    skipSpace();
    if (text[i] !== ',') break;
    i++;
    skipSpace();
  }
  return literals;
}
