import type { JsonPointer } from '../editorHost.ts';
import { keysOf, pointerOf } from '../../document/pointer.ts';

// One reading of JSON Pointers for the studio: the document's, which the server's checks use too.
export { keysOf, pointerOf };

/** The pointer to a member of the value at `pointer`. */
export function child(pointer: JsonPointer, key: string | number): JsonPointer {
  return pointer + pointerOf([key]);
}

/** The pointer one level up; the document's own is its own parent. */
export function parentOf(pointer: JsonPointer): JsonPointer {
  return pointer === '' ? '' : pointer.slice(0, pointer.lastIndexOf('/'));
}

/** Whether `pointer` is `ancestor` or lies under it. */
export function isWithin(pointer: JsonPointer, ancestor: JsonPointer): boolean {
  return pointer === ancestor || pointer.startsWith(ancestor + '/');
}

/** The value a pointer names in a parsed document, or undefined where there is none. */
export function valueAt(doc: unknown, pointer: JsonPointer): unknown {
  let at: unknown = doc;
  for (const key of keysOf(pointer)) {
    if (Array.isArray(at)) at = /^(0|[1-9]\d*)$/.test(key) ? at[Number(key)] : undefined;
    else if (typeof at === 'object' && at !== null && Object.hasOwn(at, key)) at = (at as Record<string, unknown>)[key];
    else return undefined;
  }
  return at;
}

const FIELD_PREFIX = 'field';

/**
 * The DOM id of the field that edits the member at `pointer`. A key may hold any character (a
 * block's key is a route, "/dashboard_1"), so everything but letters, digits, "_", "-" and the
 * pointer's own "/" is written as "." and its code in four hex digits: the id has no space, reads
 * as a CSS selector once escaped, and `pointerOfField` gets the pointer back.
 */
export function fieldId(pointer: JsonPointer): string {
  return FIELD_PREFIX + pointer.replace(/[^A-Za-z0-9_\-/]/g, (c) => '.' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** The pointer a field id was made from, or undefined for an id that is no field's. */
export function pointerOfField(id: string): JsonPointer | undefined {
  if (!id.startsWith(FIELD_PREFIX)) return undefined;
  const body = id.slice(FIELD_PREFIX.length);
  if (body !== '' && !body.startsWith('/')) return undefined;
  if (/[^A-Za-z0-9_\-/.]/.test(body) || /\.(?![0-9a-f]{4})/.test(body)) return undefined;
  return body.replace(/\.([0-9a-f]{4})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)));
}
