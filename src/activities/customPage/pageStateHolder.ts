import { EventStateHolder } from '../../lib/stateHolder';
import type { WebViewController } from '../../platform/webView';
import { PullToRefresh } from './pullToRefresh';

/** The app's own page shown in place of a page that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/sys_tovelka_error_page.html';
/** How the error page is recognised in an address: its file name without extension. */
export const ERROR_PAGE_MARK = 'sys_tovelka_error_page';

export interface PageInitial {
  readonly kind: 'PageInitial';
}
export interface PageLoading {
  readonly kind: 'PageLoading';
}
export interface PageLoaded {
  readonly kind: 'PageLoaded';
}
export type PageState = PageInitial | PageLoading | PageLoaded;

export const PAGE_INITIAL: PageInitial = Object.freeze({ kind: 'PageInitial' });
export const PAGE_LOADING: PageLoading = Object.freeze({ kind: 'PageLoading' });
export const PAGE_LOADED: PageLoaded = Object.freeze({ kind: 'PageLoaded' });

type PageEvent =
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'loadError'; readonly address: string };

/**
 * The load state of one custom page screen, fed by its web view. It keeps the web view's
 * controller once the web view exists, and owns the page's pull-to-refresh, which reloads.
 */
export class PageStateHolder extends EventStateHolder<PageEvent, PageState> {
  private controller: WebViewController | undefined;
  readonly pullToRefresh: PullToRefresh;

  /** `mayRefresh` says whether a pull may reload now (see `PullToRefresh`). */
  constructor(mayRefresh?: () => boolean) {
    super(PAGE_INITIAL);
    this.pullToRefresh = new PullToRefresh(() => {
      if (this.controller) void this.controller.reload();
      else this.pullToRefresh.endRefreshing();
    }, mayRefresh);
  }

  get webViewController(): WebViewController | undefined {
    return this.controller;
  }

  webViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  progressChanged(percent: number): Promise<void> {
    return this.add({ kind: 'progress', percent });
  }

  loaded(): Promise<void> {
    return this.add({ kind: 'loaded' });
  }

  /** A failed load: the error page takes the failed page's place, then the page counts as loaded. */
  loadFailed(address: string): Promise<void> {
    return this.add({ kind: 'loadError', address });
  }

  protected async handle(event: PageEvent): Promise<void> {
    switch (event.kind) {
      case 'progress':
        if (event.percent === 100) this.loadedStep();
        else this.emit(PAGE_LOADING);
        return;
      case 'loaded':
        this.loadedStep();
        return;
      case 'loadError':
        // The error page failing in turn must not be asked for again and again.
        if (!event.address.includes(ERROR_PAGE_MARK)) await this.controller?.loadFile(ERROR_PAGE_ASSET);
        this.loadedStep();
        return;
    }
  }

  private loadedStep(): void {
    this.pullToRefresh.endRefreshing();
    this.emit(PAGE_LOADED);
  }
}
