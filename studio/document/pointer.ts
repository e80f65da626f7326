/** JSON Pointers (RFC 6901) and the check's own way of writing a place, `activities[3].blocks["/x"].kind`. */

/** The keys of a pointer: "" is the document itself; "~1" stands for "/" and "~0" for "~". */
export function keysOf(pointer: string): string[] {
  if (pointer === '') return [];
  if (!pointer.startsWith('/')) throw new Error(`not a JSON Pointer: ${JSON.stringify(pointer)}`);
  return pointer
    .slice(1)
    .split('/')
    .map((k) => k.replace(/~1/g, '/').replace(/~0/g, '~'));
}

export function pointerOf(keys: readonly (string | number)[]): string {
  return keys.map((k) => '/' + String(k).replace(/~/g, '~0').replace(/\//g, '~1')).join('');
}

/**
 * The pointer of a place as the definition's check writes it: names joined by dots, indexes in
 * brackets, other keys as JSON texts in brackets; "(document)" for the whole. Undefined when the
 * text is not of that form.
 */
export function pointerOfCheckPath(written: string): string | undefined {
  if (written === '(document)' || written === '') return '';
  const keys: (string | number)[] = [];
  let at = 0;
  while (at < written.length) {
    if (written[at] === '[') {
      if (written[at + 1] === '"') {
        // A JSON string ends at the first quote no backslash escapes.
        let end = at + 2;
        while (end < written.length && written[end] !== '"') end += written[end] === '\\' ? 2 : 1;
        if (written[end + 1] !== ']') return undefined;
        try {
          keys.push(JSON.parse(written.slice(at + 1, end + 1)) as string);
        } catch {
          return undefined;
        }
        at = end + 2;
      } else {
        const close = written.indexOf(']', at);
        const index = written.slice(at + 1, close);
        if (close < 0 || !/^\d+$/.test(index)) return undefined;
        keys.push(Number(index));
        at = close + 1;
      }
    } else {
      if (written[at] === '.') {
        if (keys.length === 0) return undefined;
        at++;
      }
      const name = /^[A-Za-z_$][\w$]*/.exec(written.slice(at));
      if (!name) return undefined;
      keys.push(name[0]);
      at += name[0].length;
    }
  }
  return pointerOf(keys);
}
