import { useSyncExternalStore } from 'react';
import type { EditorHost, Finding, JsonPointer, PreviewTarget } from '../../editorHost.ts';
import { keysOf } from '../pointer.ts';

/**
 * An editor host held in memory, for the pane's tests and for drawing it without the studio's
 * server: the same interface, the document kept as text, every call written down. An edit
 * rewrites the whole text (the studio's own document changes only the bytes it must).
 */
export interface MemoryStore {
  readonly host: () => EditorHost;
  readonly subscribe: (listener: () => void) => () => void;
  /** Every edit and preview request, in order, as a test reads them. */
  readonly calls: { readonly method: string; readonly args: readonly unknown[] }[];
  /** Sets what the checks found, as the studio would after an edit. */
  setFindings(findings: readonly Finding[]): void;
  /** A change from outside the pane (an undo, a file changed on disk). */
  replaceText(text: string): void;
  requestFocus(pointer: JsonPointer): void;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The document with the member at `pointer` set, or removed where `value` is undefined. */
export function setIn(doc: unknown, pointer: JsonPointer, value: unknown): unknown {
  const keys = keysOf(pointer);
  if (keys.length === 0) return value;
  const root = structuredClone(doc) as Record<string, unknown>;
  let at: Record<string, unknown> = root;
  for (const key of keys.slice(0, -1)) {
    if (typeof at[key] !== 'object' || at[key] === null) at[key] = {};
    at = at[key] as Record<string, unknown>;
  }
  const last = keys.at(-1)!;
  if (Array.isArray(at)) {
    if (value === undefined) at.splice(Number(last), 1);
    else at[Number(last)] = value;
  } else if (value === undefined) delete at[last];
  else at[last] = value;
  return root;
}

export function memoryStore(init: { text: string; pages?: Record<string, string>; files?: readonly string[] }): MemoryStore {
  let text = init.text;
  let pages = new Map(Object.entries(init.pages ?? {}));
  let files = [...(init.files ?? [])];
  let findings: readonly Finding[] = [];
  let focusRequest: EditorHost['focusRequest'];
  let serial = 0;
  const calls: { method: string; args: unknown[] }[] = [];
  const listeners = new Set<() => void>();
  let snapshot: EditorHost | undefined;
  const changed = () => {
    snapshot = undefined;
    for (const l of listeners) l();
  };
  const record = (method: string, ...args: unknown[]) => calls.push({ method, args });

  const host = (): EditorHost =>
    (snapshot ??= {
      text,
      definition: parsed(text),
      pages,
      files,
      findings,
      focusRequest,
      setAt(pointer: JsonPointer, value: unknown) {
        record('setAt', pointer, value);
        text = JSON.stringify(setIn(parsed(text), pointer, value), null, 2) + '\n';
        changed();
      },
      setText(next: string) {
        record('setText', next);
        text = next;
        changed();
      },
      setPage(path: string, next: string) {
        record('setPage', path, next);
        pages = new Map(pages).set(path, next);
        if (!files.includes(path)) files = [...files, path].sort();
        changed();
      },
      async addFile(path: string, bytes: Uint8Array) {
        record('addFile', path, bytes.length);
        let name = path;
        for (let n = 2; files.includes(name); n++) name = path.replace(/(\.[^./]*)?$/, (ext) => `-${n}${ext}`);
        files = [...files, name].sort();
        changed();
        return name;
      },
      showInPreview(target: PreviewTarget) {
        record('showInPreview', target);
      },
    });

  return {
    host,
    calls,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setFindings(next) {
      findings = next;
      changed();
    },
    replaceText(next) {
      text = next;
      changed();
    },
    requestFocus(pointer) {
      focusRequest = { pointer, serial: ++serial };
      changed();
    },
  };
}

/** The store's host as a React value that changes with each edit. */
export function useMemoryHost(store: MemoryStore): EditorHost {
  return useSyncExternalStore(store.subscribe, store.host);
}
