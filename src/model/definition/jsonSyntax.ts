/**
 * Where a JSON text first goes wrong, as an author can find it: line and column (from 1) and the
 * line itself. JSON.parse says only what went wrong, and not always at which position, so the
 * text is read again here, without recursion (a hostile file may nest 100,000 deep).
 */
export interface JsonSyntaxPlace {
  readonly offset: number;
  /** What is wrong there, in words. */
  readonly reason: string;
  readonly line: number;
  readonly column: number;
  readonly text: string;
}

const WHITE = new Set([' ', '\t', '\n', '\r']);
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/** The first fault of a JSON text: where, and what is wrong there. */
export interface JsonFault {
  readonly offset: number;
  readonly reason: string;
}

const seen = (c: string | undefined) => (c === undefined ? 'the end of the text' : JSON.stringify(c));

/** Where a text in double quotes that does not end well goes wrong: the character at fault. */
function textFault(source: string, start: number): JsonFault {
  for (let i = start + 1; i < source.length; i++) {
    const c = source[i];
    if (c === '"') break;
    if (c === '\\') {
      if (!/^(?:["\\/bfnrt]|u[0-9a-fA-F]{4})/.test(source.slice(i + 1, i + 6)))
        return { offset: i, reason: 'an escape JSON does not know in a text' };
      i++;
    } else if (c < ' ') {
      return {
        offset: i,
        reason: c === '\n' || c === '\r' ? 'a line break in a text (written "\\n" in JSON)' : 'a control character in a text',
      };
    }
  }
  return { offset: start, reason: 'a text that is never closed' };
}

/** The first fault of a JSON text; undefined when there is none. */
export function jsonFault(source: string): JsonFault | undefined {
  let i = 0;
  const skip = () => {
    while (i < source.length && WHITE.has(source[i])) i++;
  };
  const token = (re: RegExp): boolean => {
    re.lastIndex = i;
    if (!re.test(source)) return false;
    i = re.lastIndex;
    return true;
  };
  const fault = (reason: string, offset = i): JsonFault => ({ offset, reason });
  // What the reader expects next: a value, or what may follow one inside an object or a list.
  const open: ('{' | '[')[] = [];
  let expect: 'value' | 'after' | 'key' | 'keyOrEnd' | 'valueOrEnd' = 'value';
  // The comma read last: a closing bracket right after it makes it a trailing comma.
  let comma = -1;
  for (;;) {
    skip();
    const c = source[i];
    if (expect === 'after') {
      const top = open.at(-1);
      if (top === undefined) return i < source.length ? fault(`${seen(c)} after the end of the document`) : undefined;
      if (c === ',') {
        comma = i;
        i++;
        expect = top === '{' ? 'key' : 'value';
      } else if ((c === '}' && top === '{') || (c === ']' && top === '[')) {
        i++;
        open.pop();
      } else return fault(`expected "," or "${top === '{' ? '}' : ']'}", got ${seen(c)}`);
      continue;
    }
    if (expect === 'key' || expect === 'keyOrEnd') {
      if (expect === 'keyOrEnd' && c === '}') {
        i++;
        open.pop();
        expect = 'after';
        continue;
      }
      if (expect === 'key' && c === '}') return fault('trailing comma', comma);
      if (c !== '"') return fault(`expected a field name in double quotes, got ${seen(c)}`);
      if (!token(STRING)) return textFault(source, i);
      skip();
      if (source[i] !== ':') return fault(`expected ":" after the field name, got ${seen(source[i])}`);
      i++;
      expect = 'value';
      continue;
    }
    if (expect === 'valueOrEnd' && c === ']') {
      i++;
      open.pop();
      expect = 'after';
      continue;
    }
    // A value is wanted in a list only after a comma.
    if (expect === 'value' && c === ']' && open.at(-1) === '[') return fault('trailing comma', comma);
    // A value.
    if (c === '{') {
      i++;
      open.push('{');
      expect = 'keyOrEnd';
    } else if (c === '[') {
      i++;
      open.push('[');
      expect = 'valueOrEnd';
    } else if (c === '"') {
      if (!token(STRING)) return textFault(source, i);
      expect = 'after';
    } else if (source.startsWith('true', i) || source.startsWith('null', i)) {
      i += 4;
      expect = 'after';
    } else if (source.startsWith('false', i)) {
      i += 5;
      expect = 'after';
    } else if (token(NUMBER)) {
      expect = 'after';
    } else return fault(c === undefined ? 'the text ends where a value should be' : `expected a value, got ${seen(c)}`);
  }
}

/** The offset of the first fault of a JSON text; undefined when there is none. */
export function jsonFaultAt(source: string): number | undefined {
  return jsonFault(source)?.offset;
}

/** The place of the first fault of a JSON text, with what is wrong there, or undefined when it has none. */
export function jsonSyntaxPlace(source: string): JsonSyntaxPlace | undefined {
  const found = jsonFault(source);
  if (found === undefined) return undefined;
  const { offset, reason } = found;
  const start = source.lastIndexOf('\n', offset - 1) + 1;
  const end = source.indexOf('\n', offset);
  const before = source.slice(0, offset);
  return {
    offset,
    reason,
    line: before.split('\n').length,
    column: offset - start + 1,
    text: source.slice(start, end < 0 ? source.length : end).replace(/\r$/, ''),
  };
}
