import type { ReactNode } from 'react';
import type { ActivityOptions } from '../../model/activities';
import type { ConsoleLog } from '../../platform/consoleLog';
import type { AddressTarget, ScreenAddresses } from '../navigation/addresses';
import type { NavigationCoordinator } from '../navigation/coordinator';
import type { Navigator } from '../navigation/navigator';

export interface StartAddressDeps {
  readonly homeRoute: string;
  readonly addresses: ScreenAddresses;
  readonly console: ConsoleLog;
  /** Whether a packaged file exists, for a sub-page's address. */
  exists(path: string): Promise<boolean>;
  /** The screen of a guide's sub-page showing `assetPath`. */
  buildSubPage(page: ActivityOptions, assetPath: string): ReactNode;
}

/**
 * Opens the screen the page was opened at (`address`, as the browser gave it) once the home
 * screen is up, so that a start there runs the start-up as any start, splash included: through
 * the coordinator, as a tap would (the interstitial gate and analytics see the move), above home,
 * so that back goes home. A sub-page opens above its guide. An address no screen has starts at
 * home, with one console line; so does a sub-page whose file is not packaged.
 */
export function openAtStart(
  navigator: Navigator<ReactNode>,
  coordinator: NavigationCoordinator,
  address: string | undefined,
  deps: StartAddressDeps,
): void {
  if (address === undefined) return;
  const target: AddressTarget = deps.addresses.resolve(address);
  const cut = (text: string) => (text.length > 200 ? text.slice(0, 200) + '…' : text);
  const refuse = (why: string) => deps.console.line(`No screen has the address "${cut(address)}" (${why}): starting at home`);
  if (target.kind === 'home') return;
  if (target.kind === 'unknown') return refuse(target.reason);

  // The moves wait for the routes they follow: home, then the guide of a sub-page.
  const once = (route: string, then: () => void) => {
    let done = false;
    navigator.addObserver({
      didPush(pushed) {
        if (done || pushed.name !== route) return;
        done = true;
        then();
      },
    });
  };
  const open = (options: ActivityOptions) => void coordinator.openActivity(navigator, options);

  if (target.kind === 'activity') {
    once(deps.homeRoute, () => open(target.options));
    return;
  }
  const { options, assetPath } = target;
  const found = deps.exists(assetPath).catch(() => false);
  once(deps.homeRoute, () => {
    void found.then((exists) => {
      if (!exists) return refuse('no such page');
      once(
        options.route,
        () => void navigator.pushUnnamed(deps.buildSubPage(options, assetPath), false, deps.addresses.ofSubPage(options, assetPath)),
      );
      open(options);
    });
  });
}
