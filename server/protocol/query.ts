/** The longest query string the protocol takes; the app's own are under 200 characters. */
export const MAX_QUERY_LENGTH = 2048;

export type ParsedQuery = { readonly ok: true; readonly values: Readonly<Record<string, string>> } | { readonly ok: false; readonly why: string };

/**
 * Reads the named parameters of a request's address strictly: each exactly once and decodable.
 * Parameters the protocol does not name are passed over, so that a newer app's extra ones do no
 * harm; a repeated one is refused, since two readers could take different copies.
 */
export function parseQuery(url: string, names: readonly string[]): ParsedQuery {
  const at = url.indexOf('?');
  const query = at < 0 ? '' : url.slice(at + 1);
  if (query.length > MAX_QUERY_LENGTH) return { ok: false, why: `query over ${MAX_QUERY_LENGTH} characters` };
  const values: Record<string, string> = {};
  if (query !== '') {
    for (const part of query.split('&')) {
      const eq = part.indexOf('=');
      let name: string;
      let value: string;
      try {
        name = decode(eq < 0 ? part : part.slice(0, eq));
        value = decode(eq < 0 ? '' : part.slice(eq + 1));
      } catch {
        return { ok: false, why: 'undecodable parameter' };
      }
      if (!names.includes(name)) continue;
      if (Object.hasOwn(values, name)) return { ok: false, why: `"${name}" given twice` };
      values[name] = value;
    }
  }
  for (const name of names) {
    if (!Object.hasOwn(values, name)) return { ok: false, why: `"${name}" missing` };
  }
  return { ok: true, values };
}

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

export const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
/** Milliseconds since the epoch as the app writes them: plain decimal digits, no more than 16. */
export const MILLIS = /^\d{1,16}$/;
