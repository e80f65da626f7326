import {
  LOAD_ERROR_UNEXPECTED_DOCUMENT,
  LOAD_ERROR_UNREACHABLE,
  LOAD_ERROR_UNSUPPORTED_ADDRESS,
  type WebViewController,
  type WebViewProps,
} from '../webView';
import type { Clock, TimerHandle } from '../../lib/clock';
import { PACKAGED_SCHEME, PackagedFile } from '../../model/packagedFile';
import { PAGE_BRIDGE_TAG, isPageToApp, type AppToPage, type ScrollPosition } from './pageBridgeProtocol';

export interface FileCheckResult {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
}

/**
 * Tells whether a packaged file can be shown; rejects when there is no answer at all. `fresh`
 * asks the server again, for a reload, rather than taking a copy in hand.
 */
export type FileCheck = (file: PackagedFile, options?: { readonly fresh?: boolean }) => Promise<FileCheckResult>;

/**
 * How long a frame may report its load without its document confirming it. Both signals come
 * within milliseconds of each other; only a document that was moved away before it finished
 * loading never confirms.
 */
export const LOAD_CONFIRM_MS = 1500;

/** What the session needs of the frame it drives. */
export interface FrameHost {
  /**
   * Shows the address in a fresh frame, so that the browser's history does not grow, and hands
   * the document its token (in the frame's name).
   */
  show(url: string, token: string): void;
  /** A document the session loaded has finished loading and confirmed it. */
  loaded(): void;
  /** The frame was moved to a document the session did not load (a script of the page did it). */
  strayed(): void;
  /** Sends a message to whatever document the frame holds now. */
  post(message: AppToPage): void;
}

type Callbacks = Omit<WebViewProps, 'initialFile' | 'pullToRefresh'> & Pick<WebViewProps, 'pullToRefresh'>;

type Failure = { readonly code: number; readonly message: string };

/** An entry of the web view's history: the address, and where the reader was when they left it for a fragment. */
type Entry = { readonly address: string; at?: ScrollPosition };

/**
 * The web view's behaviour behind an iframe, without the view: its own history list (so that a
 * move by n steps is exact), loads that are checked before the frame is touched (a missing page
 * is a load error, not a blank frame), and the bridge's questions put to the owner.
 *
 * Entries hold addresses as reported (packaged files under `asset:///`); only packaged files
 * are ever shown in the frame. A move to a fragment of the document shown is an entry too, as in
 * a browser, but the page only scrolls: stepping between two entries of that document scrolls it
 * back to where the reader was, and the browser's own history never hears of it.
 *
 * Every document is loaded by the session itself, into a fresh frame with a token of its own,
 * and only messages with that token count. A load counts when the frame reports it and the
 * document confirms it with its token. A frame that reports a load its document does not
 * confirm, or a second load, or whose document says it is going away, has been moved by a
 * script of the page: that is a load error, so the owner puts the error page in its place, and
 * nothing the new document says is heard.
 */
export class IframeSession implements WebViewController {
  private entries: Entry[] = [];
  private index = -1;
  /** The latest load the frame is busy with; its load event ends it. */
  private pending: number | undefined;
  private loads = 0;
  private disposed = false;
  /** The token of the document in the frame now; undefined once that document is not trusted. */
  private token: string | undefined;
  /** What the frame now has said of its load: the frame's own load event, the document's word. */
  private frameReported = false;
  private documentConfirmed = false;
  private confirmTimer: TimerHandle | undefined;

  constructor(
    /** Absolute address of the served root, ending in "/". */
    private readonly root: string,
    private readonly check: FileCheck,
    private readonly host: FrameHost,
    private readonly callbacks: () => Callbacks,
    /** A fresh unguessable token for each document. */
    private readonly newToken: () => string,
    private readonly clock: Pick<Clock, 'setTimer' | 'cancelTimer'>,
  ) {}

  /** The reported form of a real address. */
  addressOf(url: string): string {
    return url.startsWith(this.root) ? PACKAGED_SCHEME + url.slice(this.root.length) : url;
  }

  /** The packaged file a reported address names, if any: the only kind the frame is shown. */
  private fileOf(address: string): PackagedFile | undefined {
    return PackagedFile.ofAddress(address);
  }

  start(initialFile: string): void {
    void this.load(this.fileAddress(initialFile), 'push');
  }

  /**
   * Starts with the initial file already in the frame, under `token`: the view had its document
   * in hand when it was drawn. From here on it is a load like any other.
   */
  startShown(initialFile: string, token: string): void {
    const load = ++this.loads;
    this.callbacks().onProgress(0);
    this.push(this.fileAddress(initialFile));
    this.expect(load, token);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWaiting();
  }

  // ---- the controller ----

  async reload(): Promise<void> {
    const current = this.entries[this.index];
    if (current !== undefined) await this.load(current.address, 'keep', true);
  }

  async loadFile(assetPath: string): Promise<void> {
    await this.load(this.fileAddress(assetPath), 'push');
  }

  async currentAddress(): Promise<string | undefined> {
    return this.entries[this.index]?.address;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const to = this.index + steps;
    return Number.isInteger(steps) && to >= 0 && to < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (!(await this.canGoBackOrForward(steps))) return;
    const from = this.entries[this.index];
    this.index += steps;
    const to = this.entries[this.index];
    if (steps !== 0 && this.showing() && sameDocument(from.address, to.address)) {
      this.scrollTo(to);
      return;
    }
    await this.load(to.address, 'keep');
  }

  /** Takes the reader to an entry of the document shown: where they were in it, else its fragment. */
  private scrollTo(entry: Entry): void {
    this.host.post({ tag: PAGE_BRIDGE_TAG, kind: 'scroll', ...(entry.at ? { at: entry.at } : { fragment: fragmentOf(entry.address) }) });
  }

  /** Whether the frame holds, loaded and trusted, the document of the current entry. */
  private showing(): boolean {
    return this.token !== undefined && this.pending === undefined && this.frameReported && this.documentConfirmed;
  }

  // ---- what the frame reports ----

  /** The frame's element finished loading a document. */
  frameLoaded(): void {
    if (this.disposed || this.token === undefined) return;
    if (this.frameReported) {
      // A second document in the same frame: the page moved it.
      this.unexpectedDocument();
      return;
    }
    this.frameReported = true;
    if (this.documentConfirmed) this.completeLoad();
    else this.confirmTimer = this.clock.setTimer(LOAD_CONFIRM_MS, () => this.unexpectedDocument());
  }

  /** A message from the frame's own window; anything else was dropped before. */
  async message(data: unknown): Promise<void> {
    if (this.disposed || !isPageToApp(data) || this.token === undefined || data.token !== this.token) return;
    switch (data.kind) {
      case 'loaded':
        if (this.documentConfirmed) return;
        this.documentConfirmed = true;
        if (this.frameReported) this.completeLoad();
        return;
      case 'leaving':
        this.unexpectedDocument();
        return;
      case 'pull':
        this.callbacks().pullToRefresh?.beginRefreshing();
        return;
      case 'navigate':
        await this.navigate(data.id, data.absolute ? data.href : this.addressOf(data.href), data.at);
        return;
    }
  }

  private completeLoad(): void {
    this.stopWaiting();
    if (this.pending === undefined) return;
    this.pending = undefined;
    this.host.loaded();
    const entry = this.entries[this.index];
    // The frame is handed the document without its address, so it scrolls to no fragment of
    // its own: the reader is taken there, or back to where they were, once it has loaded.
    if (entry && (entry.at || fragmentOf(entry.address))) this.scrollTo(entry);
    const cb = this.callbacks();
    cb.onProgress(100);
    if (entry !== undefined) cb.onLoadStop(entry.address);
  }

  private stopWaiting(): void {
    if (this.confirmTimer) this.clock.cancelTimer(this.confirmTimer);
    this.confirmTimer = undefined;
  }

  /**
   * The frame holds, or is about to hold, a document the session did not load. Nothing more is
   * taken from the frame, and the page that left is reported as failed in its place: the error
   * page then sits above it, so back skips both, as for any failed load.
   */
  private unexpectedDocument(): void {
    if (this.token === undefined) return;
    this.stopWaiting();
    this.token = undefined;
    this.pending = undefined;
    this.host.strayed();
    const address = this.entries[this.index]?.address;
    if (address !== undefined) this.callbacks().onLoadError(address, LOAD_ERROR_UNEXPECTED_DOCUMENT, 'The page left the packaged files');
  }

  /**
   * A move the page asks for, to `address` as the rules read it: a packaged file under
   * `asset:///` when the page's link was relative, else the address as the page wrote it (an
   * absolute address to the app's own origin is a web address like any other).
   */
  private async navigate(id: number, address: string, at: ScrollPosition | undefined): Promise<void> {
    let decision: 'allow' | 'cancel';
    try {
      decision = await this.callbacks().onNavigation(address);
    } catch (error) {
      this.answer(id, 'cancel');
      throw error;
    }
    if (this.disposed) return;
    if (decision !== 'allow') {
      this.answer(id, 'cancel');
      return;
    }
    const current = this.entries[this.index];
    if (current !== undefined && address.includes('#') && this.showing() && sameDocument(current.address, address)) {
      // Only the fragment changes: the page scrolls and nothing loads. A new fragment is an entry
      // of its own, remembering where the reader left; the same one again only scrolls again.
      if (current.address !== address) {
        current.at = at;
        this.push(address);
      }
      this.answer(id, 'allow', this.fileOf(address)?.urlUnder(this.root));
      return;
    }
    const file = this.fileOf(address);
    const failure = await this.failureOf(file);
    if (this.disposed) return;
    if (failure || !file) {
      const f = failure ?? unsupported;
      this.answer(id, 'cancel');
      this.push(address);
      this.callbacks().onLoadError(address, f.code, f.message);
      return;
    }
    this.answer(id, 'allow');
    this.push(address);
    this.callbacks().onProgress(0);
    this.show(file.urlUnder(this.root), ++this.loads);
  }

  private async load(address: string, entry: 'push' | 'keep', fresh = false): Promise<void> {
    const load = ++this.loads;
    this.callbacks().onProgress(0);
    const file = this.fileOf(address);
    const failure = await this.failureOf(file, fresh);
    // A later load has taken over, or the view is gone: this one no longer counts.
    if (this.disposed || load !== this.loads) return;
    if (entry === 'push') this.push(address);
    if (failure || !file) {
      this.pending = undefined;
      const f = failure ?? unsupported;
      this.callbacks().onLoadError(address, f.code, f.message);
      return;
    }
    this.show(file.urlUnder(this.root), load);
  }

  private show(url: string, load: number): void {
    const token = this.newToken();
    this.expect(load, token);
    this.host.show(url, token);
  }

  /** The frame is about to hold the document of `load`, which has `token`. */
  private expect(load: number, token: string): void {
    this.stopWaiting();
    this.pending = load;
    this.token = token;
    this.frameReported = false;
    this.documentConfirmed = false;
  }

  private async failureOf(file: PackagedFile | undefined, fresh = false): Promise<Failure | undefined> {
    if (!file) return unsupported;
    try {
      const res = await this.check(file, { fresh });
      return res.ok ? undefined : { code: res.status, message: res.statusText || 'Not Found' };
    } catch (error) {
      return { code: LOAD_ERROR_UNREACHABLE, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private fileAddress(assetPath: string): string {
    return PackagedFile.at(assetPath)?.address ?? PACKAGED_SCHEME + assetPath.replace(/^\/+/, '');
  }

  private push(address: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { address }];
    this.index = this.entries.length - 1;
  }

  private answer(id: number, decision: 'allow' | 'cancel', url?: string): void {
    this.host.post({ tag: PAGE_BRIDGE_TAG, kind: 'answer', id, decision, ...(url ? { url } : {}) });
  }
}

const unsupported: Failure = { code: LOAD_ERROR_UNSUPPORTED_ADDRESS, message: 'Only packaged files can be shown' };

const documentOf = (address: string) => (address.indexOf('#') < 0 ? address : address.slice(0, address.indexOf('#')));

/** The fragment of an address, "#" and all; "" where it has none. */
const fragmentOf = (address: string) => address.slice(documentOf(address).length);

/**
 * Whether two entries are of one document, so that a step between them only scrolls: one of
 * them was made by a move to a fragment. (A link to a fragment of the page shown is such a move;
 * a link to the page itself, without one, loads it again.)
 */
function sameDocument(from: string, to: string): boolean {
  if (!to.includes('#') && !from.includes('#')) return false;
  return documentOf(from) === documentOf(to);
}
