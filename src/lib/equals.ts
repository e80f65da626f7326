/** Deep value equality over plain records, arrays, maps and sets; functions and class instances
 * other than those compare by identity. Records of the app (options, states) rely on it. */
export function equals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => equals(v, b[i]));
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !equals(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set && b instanceof Set) || a.size !== b.size) return false;
    // Members are matched by value, so a record in one set finds its equal in the other.
    const rest = [...b];
    for (const v of a) {
      const i = b.has(v) ? rest.indexOf(v) : rest.findIndex((w) => equals(v, w));
      if (i < 0) return false;
      rest.splice(i, 1);
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const proto = Object.getPrototypeOf(a);
  if (proto !== Object.prototype && proto !== null && !(typeof (a as { equals?: unknown }).equals === 'function')) {
    return false;
  }
  if (typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && equals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** A hash consistent with `equals`, good enough for sets of a few hundred records. */
export function valueHash(v: unknown): number {
  const text = stableText(v);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function stableText(v: unknown): string {
  if (v === null || typeof v !== 'object') return typeof v + ':' + String(v);
  if (Array.isArray(v)) return '[' + v.map(stableText).join(',') + ']';
  // Values with their own equality (caches) take no part in the hash either.
  if (typeof (v as { equals?: unknown }).equals === 'function') return 'E';
  if (v instanceof Map) return 'M{' + [...v.entries()].map(([k, x]) => stableText(k) + '=' + stableText(x)).join(',') + '}';
  // A set's members have no order, so neither has its text.
  if (v instanceof Set) return 'S{' + [...v].map(stableText).sort().join(',') + '}';
  return (
    '{' +
    Object.keys(v)
      .sort()
      .map((k) => k + ':' + stableText((v as Record<string, unknown>)[k]))
      .join(',') +
    '}'
  );
}
