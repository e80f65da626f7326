/**
 * The browser's session history, so that the browser's back button is the system back action.
 * Entries carry the key of the navigator route they stand for.
 */
export interface BrowserHistory {
  /** The key stored in the current entry when the page loaded, if any. */
  initialKey(): string | undefined;
  push(key: string): void;
  replace(key: string): void;
  /** Steps back one entry on the app's own behalf; the resulting pop is not reported. */
  back(): void;
  /** The user went back (or forward) to the entry holding this key. */
  onPop(listener: (key: string | undefined) => void): void;
}
