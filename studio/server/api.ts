/*
 * Answers the requests under /api/ for one app's folder: its state, checks of drafts, drafted
 * pages, files, and a stream of changes on disk. `handle` splits the address as written and hands
 * it to `route`; what `route` throws becomes a JSON error. Reads and writes note versions in
 * `known`, and `tell` compares the disk with it after the watcher has reported a path. The watcher
 * starts with the first event stream and runs until `close`.
 */
import { watch, type FSWatcher } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AppFiles, PathRefused, versionOf } from './appFiles.ts';
import { checkDrafts, isGuidePage } from './checks.ts';
import { DEFINITION_PATH } from '../document/document.ts';
import { API, type AppState, type FileChange, type SaveConflict } from '../document/api.ts';

/** The most a request may carry: a picture dropped in, or a definition. */
const MAX_BODY_BYTES = 32 * 1024 * 1024;

/**
 * Carries the status to answer with, so that code deep inside a request can end it by throwing;
 * `handle` sends it.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counted as the chunks arrive, so a body over the limit is given up before it is held
      // whole; one of exactly 33554432 bytes still passes.
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, `a request of at most ${MAX_BODY_BYTES} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

/** The version a request names in `If-Match`: `"abc"` or `abc`. */
function ifMatch(req: IncomingMessage): string | undefined {
  const header = req.headers['if-match'];
  if (typeof header !== 'string') return undefined;
  // `W/"abc"` first loses its weak mark, then its quotes, and leaves `abc`.
  return header
    .trim()
    .replace(/^W\//, '')
    .replace(/^"(.*)"$/, '$1');
}

export interface StudioApi {
  /** Answers a request under /api/; false when it is not one. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** The guide pages as edited, which the preview shows in place of the files. */
  readonly drafts: ReadonlyMap<string, string>;
  close(): void;
}

/**
 * The studio's file API over one app's folder. Every file is read and written with its version (a
 * hash of its bytes): a save names the version it replaces and is refused when the disk holds
 * another, so that nothing written meanwhile (an editor, git) is lost without the author's word.
 */
export function studioApi(files: AppFiles, options: { onDraft?: (path: string) => void } = {}): StudioApi {
  // Held in memory alone: a draft never touches the app's folder and is gone when the process
  // ends.
  const drafts = new Map<string, string>();
  const streams = new Set<ServerResponse>();
  /** The version of each file the studio last read, wrote or told of, so that its own writes are not told back as changes. */
  const known = new Map<string, string | null>();
  // The timer of each path that has changed and not yet been told.
  const pending = new Map<string, NodeJS.Timeout>();
  const note = (rel: string, version: string | null) => known.set(rel, version);

  let watcher: FSWatcher | undefined;
  // Tells the open streams of a file whose version differs from the one noted; null stands for a
  // file that is gone. A path that cannot be read, such as a link leading out of the folder, is
  // passed over.
  const tell = (rel: string) => {
    let bytes: Buffer | undefined;
    try {
      bytes = files.read(rel);
    } catch {
      return;
    }
    const version = bytes === undefined ? null : versionOf(bytes);
    // The second half covers a file that came and went before its timer fired: it was never noted
    // and is not there, so there is nothing to tell.
    if (known.get(rel) === version || (!known.has(rel) && version === null)) return;
    note(rel, version);
    const change: FileChange = { path: rel, version };
    // The blank line ends an event. JSON.stringify escapes line breaks, so the change stays on its
    // one data line.
    for (const s of streams) s.write(`event: change\ndata: ${JSON.stringify(change)}\n\n`);
  };
  const startWatching = () => {
    if (watcher) return;
    watcher = watch(files.folder, { recursive: true }, (_event, name) => {
      if (!name) return;
      // Windows reports backslashes, while the API's paths and the keys of `known` use slashes.
      const rel = String(name).split('\\').join('/');
      // Hidden files (a save's temporary file among them) are nobody's business.
      if (rel.split('/').some((p) => p.startsWith('.'))) return;
      // Each new event starts the wait again: writes at 0 and 50 ms lead to one reading at 130 ms.
      clearTimeout(pending.get(rel));
      // An editor writes a file in several steps: it is told once they have settled.
      pending.set(
        rel,
        setTimeout(() => {
          pending.delete(rel);
          tell(rel);
        }, 80),
      );
    });
    // An 'error' event that nobody listens to is thrown and would end the process.
    watcher.on('error', () => undefined);
  };

  const state = (): AppState => {
    const read = (rel: string) => {
      const bytes = files.read(rel);
      if (bytes === undefined) throw new HttpError(404, `${rel} is not in the app's folder`);
      note(rel, versionOf(bytes));
      return { text: bytes.toString('utf8'), version: versionOf(bytes) };
    };
    const list = files.list();
    // Gives unmet files a version to compare with, so that an event for an unchanged file stays
    // silent. Files already noted are left alone: noting them anew would swallow a change still
    // waiting for its timer. The definition and the pages may be noted anew, as their text goes
    // out in this answer.
    for (const f of list) if (!known.has(f)) note(f, versionOf(files.read(f) ?? Buffer.alloc(0)));
    return {
      folder: files.folder.split('/').at(-1) ?? '',
      definition: read(DEFINITION_PATH),
      pages: list.filter(isGuidePage).map((p) => ({ path: p, ...read(p) })),
      files: list,
    };
  };

  // Cuts off the prefix and decodes the rest once, so that `%2e%2e` is seen as `..` by `resolve`.
  // That call is made only for its refusal, a PathRefused, which `handle` answers with 400.
  const fileOf = (url: { pathname: string }, prefix: string): string => {
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname.slice(prefix.length));
    } catch {
      throw new HttpError(400, 'a path that is not encoded right');
    }
    files.resolve(rel);
    return rel;
  };

  // A wrong method on state, events or check falls through to the 404 at the end, while drafts and
  // files answer 405.
  async function route(req: IncomingMessage, res: ServerResponse, url: { pathname: string; searchParams: URLSearchParams }): Promise<void> {
    const method = req.method ?? 'GET';
    if (url.pathname === API.state && method === 'GET') return sendJson(res, 200, state());
    if (url.pathname === API.events && method === 'GET') {
      startWatching();
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
      // A line that opens with a colon is a comment to an event stream's reader; writing it sends
      // the headers at once instead of with the first change.
      res.write(': the files of the app, as they change on disk\n\n');
      streams.add(res);
      req.on('close', () => streams.delete(res));
      return;
    }
    if (url.pathname === API.check && method === 'POST') {
      const body = JSON.parse((await readBody(req)).toString('utf8')) as { text?: unknown; pages?: unknown };
      if (typeof body.text !== 'string') throw new HttpError(400, 'a check takes the text of app.json');
      const pages = new Map<string, string>();
      for (const [p, t] of Object.entries(typeof body.pages === 'object' && body.pages !== null ? body.pages : {})) {
        // Resolved before the kind of page is looked at, so one path out of the folder refuses the
        // whole check; a text that is no string or a page that is no guide page is merely skipped.
        files.resolve(p);
        if (typeof t === 'string' && isGuidePage(p)) pages.set(p, t);
      }
      return sendJson(res, 200, checkDrafts(files.folder, body.text, pages));
    }
    if (url.pathname.startsWith(API.drafts)) {
      const rel = fileOf(url, API.drafts);
      if (!isGuidePage(rel)) throw new HttpError(400, `${rel} is not a guide page`);
      if (method === 'PUT') drafts.set(rel, (await readBody(req)).toString('utf8'));
      else if (method === 'DELETE') drafts.delete(rel);
      else throw new HttpError(405, 'PUT or DELETE a draft');
      // Called after `drafts` has changed, for a removal too, so a listener finds the new state.
      options.onDraft?.(rel);
      res.statusCode = 204;
      res.end();
      return;
    }
    if (url.pathname.startsWith(API.files)) {
      const rel = fileOf(url, API.files);
      if (method === 'GET') {
        const bytes = files.read(rel);
        if (bytes === undefined) throw new HttpError(404, `${rel} is not in the app's folder`);
        note(rel, versionOf(bytes));
        res.statusCode = 200;
        res.setHeader('ETag', `"${versionOf(bytes)}"`);
        res.setHeader('Cache-Control', 'no-store');
        res.setHeader('Content-Type', 'application/octet-stream');
        res.end(bytes);
        return;
      }
      if (method === 'PUT') {
        const base = ifMatch(req);
        if (base === undefined) throw new HttpError(428, 'a save names the version it replaces (If-Match)');
        // The body is awaited before the disk is read. From that reading to the write nothing is
        // awaited, so no other request to this process can slip in between the comparison and the
        // save.
        const bytes = await readBody(req);
        const current = files.read(rel);
        const version = current === undefined ? null : versionOf(current);
        // A missing file has the version null, which no header equals, so PUT only replaces files;
        // new ones come by POST.
        if (version !== base) {
          const conflict: SaveConflict = { path: rel, version };
          return sendJson(res, 412, conflict);
        }
        files.write(rel, bytes);
        // Noted at once, so that the watcher's event for this write finds nothing new.
        note(rel, versionOf(bytes));
        return sendJson(res, 200, { path: rel, version: versionOf(bytes) });
      }
      if (method === 'POST') {
        const bytes = await readBody(req);
        const target = url.searchParams.get('name') === 'free' ? files.freeName(rel) : rel;
        // `create` has the last word on a taken name, even one that `freeName` picked: it gives
        // false instead of overwriting, and the answer is 409.
        if (!files.create(target, bytes)) {
          const current = files.read(target);
          const conflict: SaveConflict = { path: target, version: current === undefined ? null : versionOf(current) };
          return sendJson(res, 409, conflict);
        }
        note(target, versionOf(bytes));
        return sendJson(res, 201, { path: target, version: versionOf(bytes) });
      }
      throw new HttpError(405, 'GET, PUT or POST a file');
    }
    throw new HttpError(404, `no such call: ${method} ${url.pathname}`);
  }

  return {
    drafts,
    async handle(req, res) {
      // The path as the request wrote it: a URL parser would resolve its dots, and the checks must see them.
      const written = req.url ?? '/';
      const query = written.indexOf('?');
      // The host is a placeholder: this URL serves only to parse the query, and the path is kept
      // apart from it.
      const url = new URL('http://studio.invalid');
      url.search = query < 0 ? '' : written.slice(query);
      const pathname = query < 0 ? written : written.slice(0, query);
      if (!pathname.startsWith(API.root)) return false;
      try {
        await route(req, res, { pathname, searchParams: url.searchParams });
      } catch (e) {
        // A SyntaxError comes from a body that is not JSON, which is the caller's mistake and so
        // 400, not 500.
        const status = e instanceof HttpError ? e.status : e instanceof PathRefused ? 400 : e instanceof SyntaxError ? 400 : 500;
        // Once the headers are out the status can no longer change, so the response is just ended.
        if (!res.headersSent) sendJson(res, status, { error: (e as Error).message });
        else res.end();
      }
      return true;
    },
    close() {
      watcher?.close();
      for (const t of pending.values()) clearTimeout(t);
      for (const s of streams) s.end();
    },
  };
}
