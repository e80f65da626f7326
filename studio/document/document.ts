import { applyEdits, modify, parseTree, findNodeAtLocation, type FormattingOptions, type JSONPath } from 'jsonc-parser';
import { keysOf } from './pointer.ts';

/** Where the definition lives in an app's folder: the one file the studio edits beside the pages. */
export const DEFINITION_PATH = 'app.json';

/** Inserted text is laid out as the sample apps' files are: two spaces, "\n". */
const LAYOUT: FormattingOptions = { insertSpaces: true, tabSize: 2, eol: '\n' };

/** One file as the studio last read or wrote it on disk. */
export interface SavedFile {
  readonly text: string;
  /** The version on disk (a hash of its bytes); undefined for a file made this session and not yet saved. */
  readonly version: string | undefined;
}

/** One step of the session's history: a file's text before and after. */
interface Step {
  readonly file: string;
  readonly before: string | undefined;
  after: string;
  /** What an edit that follows may merge into this step (typing into one field is one step). */
  readonly merge: string | undefined;
}

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (isObject(a) && isObject(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && same(a[k], b[k]));
  }
  return false;
}

/** The value at `path` in `text`, or undefined where there is none (or the text is not JSON there). */
function valueAt(text: string, path: JSONPath): { found: boolean; value?: unknown } {
  const root = parseTree(text);
  const node = root && (path.length === 0 ? root : findNodeAtLocation(root, path));
  if (!node) return { found: false };
  try {
    return { found: true, value: JSON.parse(text.slice(node.offset, node.offset + node.length)) };
  } catch {
    return { found: false };
  }
}

/** A value written on one line, spaced as a person writes it: `{ "a": 1, "b": [1, 2] }`. */
export function inline(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(inline).join(', ')}]`;
  if (isObject(value)) {
    const members = Object.entries(value).filter(([, v]) => v !== undefined);
    return members.length === 0 ? '{}' : `{ ${members.map(([k, v]) => `${JSON.stringify(k)}: ${inline(v)}`).join(', ')} }`;
  }
  return JSON.stringify(value);
}

const onOneLine = (text: string, node: { offset: number; length: number } | undefined) =>
  node !== undefined && !text.slice(node.offset, node.offset + node.length).includes('\n');

/**
 * One edit of the text: a value replaced where it stands, or a member or item added or removed.
 * What stands on one line stays on one line (written as a person would, with spaces); what is laid
 * out over lines gets new lines in the file's two-space layout.
 */
function edit(text: string, path: JSONPath, value: unknown, insert = false): string {
  const root = parseTree(text);
  const target = root && (path.length === 0 ? root : findNodeAtLocation(root, path));
  if (!insert && value !== undefined && target && (typeof value !== 'object' || value === null || onOneLine(text, target))) {
    return text.slice(0, target.offset) + inline(value) + text.slice(target.offset + target.length);
  }
  const container = root && (path.length <= 1 ? root : findNodeAtLocation(root, path.slice(0, -1)));
  if (onOneLine(text, container)) {
    const compact = value === undefined ? undefined : JSON.stringify(value);
    const edits = modify(text, path, value, { isArrayInsertion: insert }).map((e) => ({
      ...e,
      content: (compact === undefined ? e.content : e.content.replace(compact, () => inline(value)))
        .replace(/^,/, ', ')
        .replace(/,$/, ', '),
    }));
    return applyEdits(text, edits);
  }
  return applyEdits(text, modify(text, path, value, { formattingOptions: LAYOUT, isArrayInsertion: insert }));
}

/**
 * `text` with the value at `path` made `next`, changing as little of the text as it can: members
 * and items that stay are left as they are written, an item added or removed is the only one
 * touched, and a key order or layout of the author's stays.
 */
export function setValue(text: string, path: JSONPath, next: unknown): string {
  const current = valueAt(text, path);
  if (next === undefined) return current.found ? edit(text, path, undefined) : text;
  if (!current.found) return edit(text, path, next);
  const old = current.value;
  if (same(old, next)) return text;
  if (isObject(old) && isObject(next)) {
    let out = text;
    for (const k of Object.keys(old)) if (!(k in next)) out = edit(out, [...path, k], undefined);
    for (const k of Object.keys(next)) out = setValue(out, [...path, k], next[k]);
    return out;
  }
  if (Array.isArray(old) && Array.isArray(next)) {
    if (old.length === next.length) {
      let out = text;
      next.forEach((item, i) => (out = setValue(out, [...path, i], item)));
      return out;
    }
    // One item in or out, the rest in their order: only that item's text changes.
    const shorter = old.length < next.length ? old : next;
    const longer = old.length < next.length ? next : old;
    if (longer.length === shorter.length + 1) {
      let i = 0;
      while (i < shorter.length && same(shorter[i], longer[i])) i++;
      if (shorter.slice(i).every((x, j) => same(x, longer[i + 1 + j])))
        return old.length < next.length ? edit(text, [...path, i], next[i], true) : edit(text, [...path, i], undefined);
    }
  }
  return edit(text, path, next);
}

export interface DocumentState {
  readonly text: string;
  readonly pages: ReadonlyMap<string, string>;
}

/**
 * The session's document: app.json as TEXT and the guide pages, each edit a text edit, with one
 * undo history over every file, and what each file was on disk when it was loaded or saved (to
 * tell what is unsaved, and to send with a save as the version it replaces).
 */
export class StudioDocument {
  private files = new Map<string, string>();
  private saved = new Map<string, SavedFile>();
  private done: Step[] = [];
  private undone: Step[] = [];
  private listeners = new Set<() => void>();
  /** Bumped on every change: a view compares it to know the document moved. */
  revision = 0;

  constructor(definition: SavedFile, pages: ReadonlyMap<string, SavedFile>) {
    this.files.set(DEFINITION_PATH, definition.text);
    this.saved.set(DEFINITION_PATH, definition);
    for (const [path, page] of pages) {
      this.files.set(path, page.text);
      this.saved.set(path, page);
    }
  }

  get text(): string {
    return this.files.get(DEFINITION_PATH)!;
  }

  /** The pages as edited (every file but app.json). */
  get pages(): ReadonlyMap<string, string> {
    return new Map([...this.files].filter(([path]) => path !== DEFINITION_PATH));
  }

  /** The text parsed; undefined while it is not JSON. */
  get definition(): unknown {
    try {
      return JSON.parse(this.text);
    } catch {
      return undefined;
    }
  }

  fileText(path: string): string | undefined {
    return this.files.get(path);
  }

  savedFile(path: string): SavedFile | undefined {
    return this.saved.get(path);
  }

  /** Whether the file's text differs from what is on disk (a page made this session always is). */
  isDirty(path: string): boolean {
    const saved = this.saved.get(path);
    return saved === undefined || saved.version === undefined || saved.text !== this.files.get(path);
  }

  /** The files with unsaved changes, app.json first. */
  dirtyFiles(): string[] {
    return [...this.files.keys()].filter((p) => this.isDirty(p));
  }

  get canUndo(): boolean {
    return this.done.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setAt(pointer: string, value: unknown): void {
    if (pointer === '') {
      // The whole document: as an edit of what is there while the text is JSON, else written anew.
      const next =
        this.definition === undefined || value === undefined
          ? value === undefined
            ? ''
            : JSON.stringify(value, null, 2) + '\n'
          : setValue(this.text, [], value);
      this.change(DEFINITION_PATH, next, 'text');
      return;
    }
    // An array's items are numbers to the editor of the text, an object's members names, whatever they look like.
    const keys: JSONPath = [];
    for (const k of keysOf(pointer)) keys.push(Array.isArray(valueAt(this.text, keys).value) && /^\d+$/.test(k) ? Number(k) : k);
    this.change(DEFINITION_PATH, setValue(this.text, keys, value), `at:${pointer}`);
  }

  setText(text: string): void {
    this.change(DEFINITION_PATH, text, 'text');
  }

  setPage(path: string, text: string): void {
    if (path === DEFINITION_PATH) throw new Error(`${DEFINITION_PATH} is not a page`);
    this.change(path, text, `page:${path}`);
  }

  undo(): void {
    const step = this.done.pop();
    if (!step) return;
    this.undone.push(step);
    if (step.before === undefined) this.files.delete(step.file);
    else this.files.set(step.file, step.before);
    this.changed();
  }

  redo(): void {
    const step = this.undone.pop();
    if (!step) return;
    this.done.push({ ...step, merge: undefined });
    this.files.set(step.file, step.after);
    this.changed();
  }

  /** The file as it is now on disk: after a save (its text then is what was written) or after taking the disk's version. */
  markSaved(path: string, saved: SavedFile): void {
    this.saved.set(path, saved);
    this.sealLast();
    this.changed();
  }

  /**
   * Takes the disk's text for a file (the author chose the disk's version over the studio's). It
   * is a step of the history like any edit, so undo brings the studio's own text back.
   */
  takeFromDisk(path: string, saved: SavedFile): void {
    this.saved.set(path, saved);
    if (this.files.get(path) !== saved.text) {
      this.sealLast();
      this.change(path, saved.text, undefined);
      return;
    }
    this.changed();
  }

  private change(file: string, after: string, merge: string | undefined): void {
    const before = this.files.get(file);
    if (before === after) return;
    const last = this.done.at(-1);
    if (merge !== undefined && last && last.file === file && last.merge === merge && this.undone.length === 0) {
      last.after = after;
    } else {
      this.done.push({ file, before, after, merge });
    }
    this.undone = [];
    this.files.set(file, after);
    this.changed();
  }

  /** The next edit starts a step of its own. */
  private sealLast(): void {
    const last = this.done.at(-1);
    if (last) this.done[this.done.length - 1] = { ...last, merge: undefined };
  }

  private changed(): void {
    this.revision++;
    for (const l of this.listeners) l();
  }
}
