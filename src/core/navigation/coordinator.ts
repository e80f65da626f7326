import { optionsTypeName, type ActivityOptions } from '../../model/activities';
import type { EventLog } from './eventLog';

/** Watches every move between activities; may take a move over and proceed with it later. */
export interface NavigationListener {
  /** True: the listener takes charge and will call `proceed` exactly once later. */
  beforeNavigation(destination: ActivityOptions, proceed: () => void): boolean;
  /** Called when the move goes ahead, right before the route changes. */
  afterNavigation(destination: ActivityOptions): void;
}

/** The navigator that encloses the caller, as far as the coordinator needs it. */
export interface RouteNavigator {
  pushNamed(name: string): Promise<unknown>;
  pop(): boolean;
}

export const NAVIGATION_EVENT = 'v3-navigation';

/**
 * Every move from one activity to another passes through here: listeners may take it over (an
 * interstitial ad), then it is reported, every listener counts it and only then the route changes.
 */
export class NavigationCoordinator {
  private readonly registered: NavigationListener[] = [];

  constructor(private readonly eventLog: EventLog) {}

  get listeners(): readonly NavigationListener[] {
    return this.registered;
  }

  addListener(listener: NavigationListener): void {
    this.registered.push(listener);
  }

  async openActivity(navigator: RouteNavigator, destination: ActivityOptions): Promise<void> {
    this.pushActivity(destination, navigator);
  }

  /** Closes the open drawer first; the page opens on top of the screen that held it. */
  async openActivityFromDrawer(navigator: RouteNavigator, destination: ActivityOptions): Promise<void> {
    navigator.pop();
    this.pushActivity(destination, navigator);
  }

  pushActivity(destination: ActivityOptions | undefined | null, navigator: RouteNavigator): void {
    if (!destination) throw new Error('pushActivity needs a destination');
    void this.guardedNavigate(destination, () => {
      void navigator.pushNamed(destination.route);
    });
  }

  async guardedNavigate(destination: ActivityOptions, navigateFn: () => void): Promise<void> {
    const proceed = () => {
      this.eventLog.log(NAVIGATION_EVENT, { to: optionsTypeName(destination) });
      for (const l of this.registered) l.afterNavigation(destination);
      navigateFn();
    };
    if (await this.bypassListeners(destination)) {
      proceed();
      return;
    }
    let taken = false;
    for (const l of [...this.registered]) {
      if (l.beforeNavigation(destination, proceed)) taken = true;
    }
    if (!taken) proceed();
  }

  /** No destination bypasses the listeners here; the answer still arrives a turn later. */
  async bypassListeners(_destination: ActivityOptions): Promise<boolean> {
    await Promise.resolve();
    return false;
  }
}
