import type { Finding, JsonPointer } from '../editorHost.ts';
import { parentOf } from './pointer.ts';

/** The findings about each field, by pointer. */
export function findingsByPointer(findings: readonly Finding[]): ReadonlyMap<JsonPointer, readonly Finding[]> {
  const by = new Map<JsonPointer, Finding[]>();
  for (const f of findings) {
    if (f.pointer === undefined) continue;
    const list = by.get(f.pointer);
    if (list) list.push(f);
    else by.set(f.pointer, [f]);
  }
  return by;
}

/**
 * The findings an object's field shows beside its own: those about members it draws no field for
 * (a misspelt field, a member the pane leaves to another place), which would be shown nowhere.
 */
export function strayFindings(
  byPointer: ReadonlyMap<JsonPointer, readonly Finding[]>,
  object: JsonPointer,
  drawn: ReadonlySet<string>,
): Finding[] {
  const out: Finding[] = [];
  for (const [pointer, list] of byPointer) {
    if (pointer === object || !pointer.startsWith(object + '/')) continue;
    // The member of this object that the finding lies in.
    let member = pointer;
    while (parentOf(member) !== object) member = parentOf(member);
    const key = member
      .slice(object.length + 1)
      .replace(/~1/g, '/')
      .replace(/~0/g, '~');
    if (!drawn.has(key)) out.push(...list);
  }
  return out;
}
