import { API, fileAddress, type AppState, type FileChange, type SaveConflict } from '../document/api';
import type { AppDefinition } from '../../src/model/definition/schema';
import type { Finding } from './editorHost';

export type SaveOutcome = { readonly ok: true; readonly version: string } | { readonly ok: false; readonly conflict: SaveConflict };

/** What the studio's page asks of its server: the port the shell's logic takes, so that a test can stand in for it. */
export interface StudioClient {
  state(): Promise<AppState>;
  /** A file's text and version on disk; undefined when it is gone. */
  read(path: string): Promise<{ text: string; version: string } | undefined>;
  /** Writes a file over the version `base`; refused with the disk's version when that is not the one there. */
  write(path: string, text: string, base: string | null): Promise<SaveOutcome>;
  /** Makes a new file (never over one); `free` takes a free name near `path`. */
  create(path: string, bytes: Uint8Array | string, free: boolean): Promise<SaveOutcome & { path?: string }>;
  check(text: string, pages: ReadonlyMap<string, string>): Promise<{ findings: Finding[]; definition?: AppDefinition }>;
  /** Shows a page as drafted in the preview (undefined: as on disk). */
  draft(path: string, text: string | undefined): Promise<void>;
  /** Listens to the changes of the app's files on disk; returns the way to stop. */
  watch(listener: (change: FileChange) => void): () => void;
}

async function failed(response: Response): Promise<Error> {
  let message = `${response.status} ${response.statusText}`;
  try {
    message = ((await response.json()) as { error?: string }).error ?? message;
  } catch {
    // The status is all there is to say.
  }
  return new Error(message);
}

/** The client over the studio's own server, on the page's origin. */
export function httpClient(): StudioClient {
  return {
    async state() {
      const r = await fetch(API.state);
      if (!r.ok) throw await failed(r);
      return (await r.json()) as AppState;
    },
    async read(path) {
      const r = await fetch(fileAddress(API.files, path), { cache: 'no-store' });
      if (r.status === 404) return undefined;
      if (!r.ok) throw await failed(r);
      return { text: await r.text(), version: (r.headers.get('ETag') ?? '').replace(/^"(.*)"$/, '$1') };
    },
    async write(path, text, base) {
      if (base === null) return this.create(path, text, false);
      const r = await fetch(fileAddress(API.files, path), { method: 'PUT', headers: { 'If-Match': `"${base}"` }, body: text });
      if (r.status === 412) return { ok: false, conflict: (await r.json()) as SaveConflict };
      if (!r.ok) throw await failed(r);
      return { ok: true, version: ((await r.json()) as { version: string }).version };
    },
    async create(path, bytes, free) {
      const body = typeof bytes === 'string' ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
      const r = await fetch(fileAddress(API.files, path) + (free ? '?name=free' : ''), { method: 'POST', body });
      if (r.status === 409) return { ok: false, conflict: (await r.json()) as SaveConflict };
      if (!r.ok) throw await failed(r);
      const made = (await r.json()) as { path: string; version: string };
      return { ok: true, version: made.version, path: made.path };
    },
    async check(text, pages) {
      const r = await fetch(API.check, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text, pages: Object.fromEntries(pages) }),
      });
      if (!r.ok) throw await failed(r);
      return (await r.json()) as { findings: Finding[]; definition?: AppDefinition };
    },
    async draft(path, text) {
      const r = await fetch(fileAddress(API.drafts, path), { method: text === undefined ? 'DELETE' : 'PUT', body: text });
      if (!r.ok) throw await failed(r);
    },
    watch(listener) {
      const source = new EventSource(API.events);
      source.addEventListener('change', (e) => listener(JSON.parse((e as MessageEvent<string>).data) as FileChange));
      return () => source.close();
    },
  };
}
