/**
 * Where a JSON text first goes wrong, as an author can find it: line and column (from 1) and the
 * line itself. JSON.parse says only what went wrong, and not always at which position, so the
 * text is read again here, without recursion (a hostile file may nest 100,000 deep).
 */
export interface JsonSyntaxPlace {
  readonly offset: number;
  readonly line: number;
  readonly column: number;
  readonly text: string;
}

const WHITE = new Set([' ', '\t', '\n', '\r']);
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/** The offset of the first fault of a JSON text; undefined when there is none. */
export function jsonFaultAt(source: string): number | undefined {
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
  // What the reader expects next: a value, or what may follow one inside an object or a list.
  const open: ('{' | '[')[] = [];
  let expect: 'value' | 'after' | 'key' | 'keyOrEnd' | 'valueOrEnd' = 'value';
  for (;;) {
    skip();
    const c = source[i];
    if (expect === 'after') {
      const top = open.at(-1);
      if (top === undefined) return i < source.length ? i : undefined;
      if (c === ',') {
        i++;
        expect = top === '{' ? 'key' : 'value';
      } else if ((c === '}' && top === '{') || (c === ']' && top === '[')) {
        i++;
        open.pop();
      } else return i;
      continue;
    }
    if (expect === 'key' || expect === 'keyOrEnd') {
      if (expect === 'keyOrEnd' && c === '}') {
        i++;
        open.pop();
        expect = 'after';
        continue;
      }
      if (c !== '"' || !token(STRING)) return i;
      skip();
      if (source[i] !== ':') return i;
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
      if (!token(STRING)) return i;
      expect = 'after';
    } else if (source.startsWith('true', i) || source.startsWith('null', i)) {
      i += 4;
      expect = 'after';
    } else if (source.startsWith('false', i)) {
      i += 5;
      expect = 'after';
    } else if (token(NUMBER)) {
      expect = 'after';
    } else return i;
  }
}

/** The place of the first fault of a JSON text, or undefined when it has none. */
export function jsonSyntaxPlace(source: string): JsonSyntaxPlace | undefined {
  const offset = jsonFaultAt(source);
  if (offset === undefined) return undefined;
  const start = source.lastIndexOf('\n', offset - 1) + 1;
  const end = source.indexOf('\n', offset);
  const before = source.slice(0, offset);
  return {
    offset,
    line: before.split('\n').length,
    column: offset - start + 1,
    text: source.slice(start, end < 0 ? source.length : end).replace(/\r$/, ''),
  };
}
