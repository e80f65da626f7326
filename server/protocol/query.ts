/** The longest query string the protocol takes; the app's own are under 200 characters. */
export const MAX_QUERY_LENGTH = 2048;

export type ParsedQuery =
  { readonly ok: true; readonly values: Readonly<Record<string, string>> } | { readonly ok: false; readonly why: string };

/**
 * Reads the named parameters of a request's address strictly: each exactly once and decodable.
 * Parameters the protocol does not name are passed over, so that a newer app's extra ones do no
 * harm; a repeated one is refused, since two readers could take different copies.
 */
export function parseQuery(url: string, names: readonly string[]): ParsedQuery {
  const at = url.indexOf('?');
  if (at >= 0 && url.length - at - 1 > MAX_QUERY_LENGTH) return { ok: false, why: `query over ${MAX_QUERY_LENGTH} characters` };
  const values: Record<string, string> = {};
  // Scanned in place rather than split: this runs on every request of the protocol.
  for (let start = at + 1; at >= 0 && start <= url.length; ) {
    let end = url.indexOf('&', start);
    if (end < 0) end = url.length;
    if (end > start) {
      let eq = url.indexOf('=', start);
      if (eq < 0 || eq > end) eq = end;
      let name: string;
      let value: string;
      try {
        name = decode(url.slice(start, eq));
        value = eq < end ? decode(url.slice(eq + 1, end)) : '';
      } catch {
        return { ok: false, why: 'undecodable parameter' };
      }
      if (names.includes(name)) {
        if (Object.hasOwn(values, name)) return { ok: false, why: `"${name}" given twice` };
        values[name] = value;
      }
    }
    start = end + 1;
  }
  for (const name of names) {
    if (!Object.hasOwn(values, name)) return { ok: false, why: `"${name}" missing` };
  }
  return { ok: true, values };
}

const ESCAPED = /[%+]/;
const decode = (text: string) => (ESCAPED.test(text) ? decodeURIComponent(text.replace(/\+/g, ' ')) : text);

export const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
/** Milliseconds since the epoch as the app writes them: plain decimal digits, no more than 16. */
export const MILLIS = /^\d{1,16}$/;
