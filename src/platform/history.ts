/**
 * The browser's session history, so that the browser's back button is the system back action.
 * Entries carry the key of the navigator route they stand for, and the address of its screen
 * under the app's base ("" is the base itself; see `ScreenAddresses`). An entry given no address
 * keeps the one the page shows.
 */
export interface BrowserHistory {
  /** The key stored in the current entry when the page loaded, if any. */
  initialKey(): string | undefined;
  /**
   * The address the page was opened at, under the app's base, as it was written (not decoded);
   * undefined when the page lies outside the base.
   */
  initialAddress(): string | undefined;
  /**
   * How many of the app's entries lie below the one the page loaded in: those an earlier load of
   * the app left there (a reload keeps them), which leaving the app steps back over too.
   */
  entriesBelow(): number;
  push(key: string, address?: string): void;
  replace(key: string, address?: string): void;
  /** Steps back one entry on the app's own behalf; the resulting pop is not reported. */
  back(): void;
  /** The user went back (or forward) to the entry holding this key. */
  onPop(listener: (key: string | undefined) => void): void;
}
