import type { Unsubscribe } from '../../lib/stateHolder';
import type { PullToRefreshController } from '../../platform/webView';

/**
 * Pull-to-refresh of one page: enabled from the start; a pull runs `onRefresh` once until it ends.
 * `mayBegin` refuses a pull while the page cannot be seen (a screen above it, or drawn hidden
 * ahead of its push): the reader cannot have pulled it.
 */
export class PullToRefresh implements PullToRefreshController {
  private isEnabled = true;
  private isRefreshing = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly onRefresh: () => void,
    private readonly mayBegin: () => boolean = () => true,
  ) {}

  get enabled(): boolean {
    return this.isEnabled;
  }

  get refreshing(): boolean {
    return this.isRefreshing;
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.isEnabled) return;
    this.isEnabled = enabled;
    this.changed();
  }

  beginRefreshing(): boolean {
    if (!this.isEnabled || this.isRefreshing || !this.mayBegin()) return false;
    this.isRefreshing = true;
    this.changed();
    this.onRefresh();
    return true;
  }

  endRefreshing(): void {
    if (!this.isRefreshing) return;
    this.isRefreshing = false;
    this.changed();
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
