import { StateHolder } from '../../lib/stateHolder';
import type { NavigatorObserver, Route } from '../navigation/navigator';
import type { Orientation, SystemChrome } from '../../platform/systemChrome';

export interface MediaState {
  readonly status: string | undefined;
}

/** Media playback state for screens that play audio; none of this app's screens reads it. */
export class MediaStateHolder extends StateHolder<MediaState> {
  constructor() {
    // Every navigation republishes a new state object, even an equal one.
    super({ status: undefined }, () => false);
  }
  set(state: MediaState): void {
    this.emit(state);
  }
}

export const ALL_ORIENTATIONS: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
export const PORTRAIT_ONLY: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** Screens that play sound are kept upright; every other named route may rotate freely. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  return ['audio', 'podcast', 'radio'].some((w) => routeName.includes(w)) ? PORTRAIT_ONLY : ALL_ORIENTATIONS;
}

export function nextMediaState(current: MediaState): MediaState {
  return { status: current.status === 'stopped' ? '' : current.status };
}

export class MediaRouteObserver<C> implements NavigatorObserver<C> {
  constructor(
    private readonly media: MediaStateHolder,
    private readonly chrome: SystemChrome,
  ) {}

  didPush(route: Route<C>): void {
    this.onNavigation(route.name);
  }

  didPop(_route: Route<C>, current: Route<C> | undefined): void {
    this.onNavigation(current?.name);
  }

  private onNavigation(name: string | undefined): void {
    if (name !== undefined) void this.chrome.setAllowedOrientations(orientationsFor(name));
    this.media.set(nextMediaState(this.media.state));
  }
}
