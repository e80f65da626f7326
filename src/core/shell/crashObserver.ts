/*
 * Passes each move on as its kind, the name left and the name entered, with undefined for an
 * unnamed route.
 */
import type { NavigatorObserver, Route } from '../navigation/navigator';
import type { CrashReporter } from '../../platform/crashReporter';

/** Records every push and pop as a navigation breadcrumb for crash reports. */
export class CrashNavigationObserver<C> implements NavigatorObserver<C> {
  constructor(private readonly reporter: Pick<CrashReporter, 'navigationBreadcrumb'>) {}

  didPush(route: Route<C>, previous: Route<C> | undefined): void {
    this.reporter.navigationBreadcrumb('push', previous?.name, route.name);
  }

  /**
   * The popped route is the one being left, so it goes first here, whereas didPush puts it second.
   */
  didPop(route: Route<C>, current: Route<C> | undefined): void {
    this.reporter.navigationBreadcrumb('pop', route.name, current?.name);
  }
}
