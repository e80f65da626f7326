import { DEFINITION_PATH, StudioDocument, type SavedFile } from '../document/document';
import type { FileChange } from '../document/api';
import type { AppDefinition } from '../../src/model/definition/schema';
import type { ShowTarget } from '../document/previewMessages';
import type { StudioClient } from './client';
import type { EditorHost, Finding, JsonPointer, PreviewTarget } from './editorHost';
import { saveAll } from './saving';

/** A file the disk holds another version of than the studio loaded: the author says which one stays. */
export interface Conflict {
  readonly path: string;
  /** The disk's version (null: the file is gone). */
  readonly version: string | null;
  /** Whether the studio holds unsaved changes of it. */
  readonly edited: boolean;
  /** Whether a save met it (the studio's text is waiting to be written). */
  readonly fromSave: boolean;
}

/** Where the shell shows the app: the studio sends it each sound definition and each screen asked for. */
export interface PreviewPort {
  show(definition: AppDefinition, files: readonly string[], target: ShowTarget | undefined): void;
  go(target: ShowTarget): void;
}

export interface SessionPorts {
  readonly client: StudioClient;
  readonly preview: PreviewPort;
  /** Runs `run` after `ms`, once: the checks wait for a pause in the typing. */
  schedule(run: () => void, ms: number): () => void;
}

/** How long the checks wait after an edit, so that typing is checked once it pauses. */
export const CHECK_DELAY_MS = 200;

export type SaveState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'saving' }
  | { readonly kind: 'saved'; readonly files: readonly string[] }
  /** The definition has faults: the author may save anyway, seeing them. */
  | { readonly kind: 'faulty'; readonly errors: readonly Finding[] }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * One studio session over one app: the document and its history, the checks on it, the preview
 * it drives, the saves and what the disk does meanwhile. React-free: the shell draws it, and the
 * pane edits it through the `EditorHost` it makes.
 */
export class StudioSession {
  readonly doc: StudioDocument;
  findings: readonly Finding[] = [];
  /** The last definition that checked clean, which the preview shows. */
  checked: AppDefinition | undefined;
  files: string[];
  /** The app's folder's name. */
  readonly folder: string;
  focusRequest: EditorHost['focusRequest'];
  pageRequest: EditorHost['pageRequest'];
  conflicts: Conflict[] = [];
  saveState: SaveState = { kind: 'idle' };
  /** The latest check's request: an answer to an older one is dropped. */
  private checkSerial = 0;
  private cancelCheck: (() => void) | undefined;
  private pendingShow: ShowTarget | undefined;
  private drafted = new Map<string, string>();
  private listeners = new Set<() => void>();
  private serial = 0;
  private host: EditorHost | undefined;
  private stopWatching: (() => void) | undefined;
  private saving = false;
  /** Bumped on every change the shell draws. */
  revision = 0;

  constructor(
    private readonly ports: SessionPorts,
    state: {
      folder?: string;
      definition: SavedFile & { version: string };
      pages: readonly ({ path: string } & SavedFile)[];
      files: readonly string[];
    },
  ) {
    this.folder = state.folder ?? '';
    this.doc = new StudioDocument(state.definition, new Map(state.pages.map((p) => [p.path, { text: p.text, version: p.version }])));
    this.files = [...state.files];
    this.doc.subscribe(() => {
      this.host = undefined;
      this.scheduleCheck();
      this.changed();
    });
  }

  static async open(ports: SessionPorts): Promise<StudioSession> {
    const state = await ports.client.state();
    const session = new StudioSession(ports, state);
    session.stopWatching = ports.client.watch((change) => void session.onDiskChange(change));
    session.runCheck();
    return session;
  }

  close(): void {
    this.stopWatching?.();
    this.cancelCheck?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The pane's view of the session; the same object until something changes. */
  editorHost(): EditorHost {
    if (this.host) return this.host;
    const doc = this.doc;
    this.host = {
      text: doc.text,
      definition: doc.definition,
      pages: doc.pages,
      files: this.files,
      findings: this.findings,
      focusRequest: this.focusRequest,
      pageRequest: this.pageRequest,
      setAt: (pointer, value) => doc.setAt(pointer, value),
      setText: (text) => doc.setText(text),
      setPage: (path, text) => doc.setPage(path, text),
      addFile: (path, bytes) => this.addFile(path, bytes),
      showInPreview: (target) => this.showInPreview(target),
    };
    return this.host;
  }

  /** A finding's link: the pane shows its field and moves the focus there. */
  focus(finding: Finding): void {
    if (finding.pointer !== undefined) this.focusRequest = { pointer: finding.pointer, serial: ++this.serial };
    if (finding.page) {
      this.pageRequest = { ...finding.page, serial: ++this.serial };
      this.showInPreview({ page: finding.page.path });
    }
    this.host = undefined;
    this.changed();
  }

  showInPreview(target: PreviewTarget): void {
    // A target met before the first sound definition waits for it.
    if (this.checked && !this.cancelCheck) this.ports.preview.go(target);
    else this.pendingShow = target;
  }

  async addFile(path: string, bytes: Uint8Array): Promise<string> {
    const made = await this.ports.client.create(path, bytes, true);
    if (!made.ok || !made.path) throw new Error(`${path} could not be added`);
    // Written at once: a picture is no text to undo, and the preview shows it from the disk.
    if (!this.files.includes(made.path)) this.files = [...this.files, made.path].sort();
    this.host = undefined;
    this.scheduleCheck();
    this.changed();
    return made.path;
  }

  undo(): void {
    this.doc.undo();
  }

  redo(): void {
    this.doc.redo();
  }

  /**
   * Saves every changed file, only when the definition checks clean unless `anyway`: with faults,
   * the save waits for the author's word, the faults listed.
   */
  async save(anyway = false): Promise<void> {
    // One save at a time: a second would name the version the first is replacing, and meet its write as a conflict.
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveNow(anyway);
    } finally {
      this.saving = false;
    }
  }

  private async saveNow(anyway: boolean): Promise<void> {
    if (this.cancelCheck) {
      // The edit just made is checked first: a save goes by what the checks say of it.
      this.cancelCheck();
      this.cancelCheck = undefined;
      await this.runCheck();
    }
    const errors = this.findings.filter((f) => f.severity === 'error' && f.page === undefined);
    if (errors.length > 0 && !anyway) {
      this.saveState = { kind: 'faulty', errors };
      return this.changed();
    }
    this.saveState = { kind: 'saving' };
    this.changed();
    try {
      const result = await saveAll(this.doc, this.ports.client);
      for (const c of result.conflicts) this.addConflict({ path: c.path, version: c.version, edited: true, fromSave: true });
      this.saveState = { kind: 'saved', files: result.saved };
      for (const path of result.saved) void this.syncDraft(path);
    } catch (e) {
      this.saveState = { kind: 'failed', message: (e as Error).message };
    }
    this.changed();
  }

  dismissSave(): void {
    this.saveState = { kind: 'idle' };
    this.changed();
  }

  /** The author takes the disk's version of a file: it replaces the studio's (an undoable step). */
  async reload(path: string): Promise<void> {
    const disk = await this.ports.client.read(path);
    this.conflicts = this.conflicts.filter((c) => c.path !== path);
    if (disk) this.doc.takeFromDisk(path, disk);
    this.changed();
  }

  /**
   * The author keeps the studio's version of a file: it will be written over the disk's, now if
   * a save met the conflict, else at the next save.
   */
  async keep(path: string): Promise<void> {
    const conflict = this.conflicts.find((c) => c.path === path);
    this.conflicts = this.conflicts.filter((c) => c.path !== path);
    if (!conflict) return;
    // The disk's version is the one the studio's will replace: a save names it, and no other.
    const disk = await this.ports.client.read(path);
    this.doc.markSaved(path, disk ?? { text: '', version: undefined });
    if (conflict.fromSave) await this.save(true);
    else this.changed();
  }

  private addConflict(conflict: Conflict): void {
    this.conflicts = [...this.conflicts.filter((c) => c.path !== conflict.path), conflict];
  }

  private async onDiskChange(change: FileChange): Promise<void> {
    const known = this.doc.savedFile(change.path);
    if (!known) {
      // A file new to the studio (a picture copied in): listed, and the checks see it.
      if (change.version !== null && !this.files.includes(change.path)) this.files = [...this.files, change.path].sort();
      if (change.version === null) this.files = this.files.filter((f) => f !== change.path);
      this.host = undefined;
      this.scheduleCheck();
      return this.changed();
    }
    if (known.version === (change.version ?? undefined)) return;
    this.addConflict({ path: change.path, version: change.version, edited: this.doc.isDirty(change.path), fromSave: false });
    this.changed();
  }

  private scheduleCheck(): void {
    this.cancelCheck?.();
    this.cancelCheck = this.ports.schedule(() => {
      this.cancelCheck = undefined;
      void this.runCheck();
    }, CHECK_DELAY_MS);
  }

  private async runCheck(): Promise<void> {
    const serial = ++this.checkSerial;
    const pages = new Map([...this.doc.pages].filter(([path]) => this.doc.isDirty(path)));
    await Promise.all([...new Set([...pages.keys(), ...this.drafted.keys()])].map((path) => this.syncDraft(path)));
    let answer: Awaited<ReturnType<StudioClient['check']>>;
    try {
      answer = await this.ports.client.check(this.doc.text, pages);
    } catch (e) {
      answer = { findings: [{ severity: 'error', message: `The checks could not run: ${(e as Error).message}` }] };
    }
    if (serial !== this.checkSerial) return;
    this.findings = answer.findings;
    this.host = undefined;
    if (answer.definition) {
      this.checked = answer.definition;
      const files = [...new Set([...this.files, ...this.doc.pages.keys()])];
      this.ports.preview.show(answer.definition, files, this.pendingShow);
      this.pendingShow = undefined;
    }
    this.changed();
  }

  /** The preview shows a page being edited as drafted, and as on disk again once it is saved or undone. */
  private async syncDraft(path: string): Promise<void> {
    const text = this.doc.isDirty(path) ? this.doc.fileText(path) : undefined;
    if (this.drafted.get(path) === text) return;
    if (text === undefined) this.drafted.delete(path);
    else this.drafted.set(path, text);
    await this.ports.client.draft(path, text).catch(() => undefined);
  }

  private changed(): void {
    this.revision++;
    for (const l of this.listeners) l();
  }
}

export { DEFINITION_PATH };
export type { JsonPointer };
