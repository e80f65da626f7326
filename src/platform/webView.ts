import type { ComponentType } from 'react';
import type { Unsubscribe } from '../lib/stateHolder';

/** The answer to a navigation the page asked for: the web view loads it, or stays where it is. */
export type NavigationDecision = 'allow' | 'cancel';

/**
 * The handle a web view hands over once it exists. Addresses are those the web view reports:
 * packaged files under the `asset:///` scheme ("asset:///downloaded_assets/.../index.html"),
 * anything else as written in the page.
 */
export interface WebViewController {
  /** Loads the current address again; a new history entry is not made. */
  reload(): Promise<void>;
  /** Loads a packaged file ("assets/...", "downloaded_assets/...") as a new history entry. */
  loadFile(assetPath: string): Promise<void>;
  currentAddress(): Promise<string | undefined>;
  /** Whether the history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
}

/** Pull-to-refresh as the web view sees it: the page's owner decides what a pull does. */
export interface PullToRefreshController {
  readonly enabled: boolean;
  readonly refreshing: boolean;
  setEnabled(enabled: boolean): void;
  /**
   * Called by the web view when the user pulls down at the top of the page. Answers false (and
   * does nothing) while disabled or already refreshing.
   */
  beginRefreshing(): boolean;
  endRefreshing(): void;
  /** Told of every change of `enabled` or `refreshing`, so that the indicator can follow. */
  subscribe(listener: () => void): Unsubscribe;
}

export interface WebViewProps {
  /** The packaged file shown first. Read once, when the web view is created. */
  readonly initialFile: string;
  /** What the page is, for assistive technology. */
  readonly title?: string;
  readonly pullToRefresh?: PullToRefreshController;
  onCreated(controller: WebViewController): void;
  /** Load progress in percent, 0 to 100. */
  onProgress(percent: number): void;
  onLoadStop(address: string): void;
  /** The page could not be loaded: an HTTP status, or a negative code when there was no answer. */
  onLoadError(address: string, code: number, message: string): void;
  /** Every navigation the page asks for; nothing loads before the answer. */
  onNavigation(address: string): Promise<NavigationDecision>;
}

/**
 * The embedded web view is a view of the platform: a component taking the props above. It may
 * take a packaged file's path ahead of a web view that is likely to show it (a page the home
 * screen's cards open), so that the page is there when the view starts.
 */
export type WebViewComponent = ComponentType<WebViewProps> & { prefetch?(assetPath: string): void };

/** Load error codes for failures without an HTTP status. */
export const LOAD_ERROR_UNREACHABLE = -2;
export const LOAD_ERROR_UNSUPPORTED_ADDRESS = -10;
/** The page took the web view somewhere it did not load itself (a script moved it). */
export const LOAD_ERROR_UNEXPECTED_DOCUMENT = -11;
