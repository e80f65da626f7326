import type { NavigationDecision, WebViewController } from '../../platform/webView';
import { copyCustomPageOptions, type Activity, type ActivityOptions, type CustomPageOptions } from '../../model/activities';
import { decideLink, isAppLink, type LinkEffect } from './linkRules';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARK } from './pageStateHolder';

/** What following a link may call on; none of it is waited for. */
export interface LinkActions {
  /** The configuration's activities, read when a link is followed. */
  activities(): readonly Activity[];
  openActivity(options: ActivityOptions): unknown;
  openSubPage(page: CustomPageOptions, assetName: string | undefined): unknown;
  launchExternal(address: string): unknown;
  log(text: string): void;
}

function perform(effect: LinkEffect, actions: LinkActions): void {
  switch (effect.kind) {
    case 'none':
      return;
    case 'launchExternal':
      // Not waited for and not caught: an address the device refuses ends in crash reporting.
      void actions.launchExternal(effect.address);
      return;
    case 'openActivity':
      void actions.openActivity(effect.options);
      return;
    case 'openSubPage':
      void actions.openSubPage(effect.page, effect.assetName);
      return;
  }
}

/**
 * The web view's question about a navigation, answered by the link rules. Following an
 * app-scheme link that fails is logged with the error's text and the navigation is allowed.
 */
export async function answerNavigation(address: string, actions: LinkActions): Promise<NavigationDecision> {
  const internal = isAppLink(address);
  try {
    const outcome = decideLink(address, internal ? actions.activities() : []);
    perform(outcome.effect, actions);
    return outcome.decision;
  } catch (error) {
    if (!internal) throw error;
    actions.log(String(error));
    return 'allow';
  }
}

/**
 * Pushes a new custom page screen for a sub-page of `page`: the file when it exists, else the
 * error page; `push` is also told the file asked for. The sub-page is pushed directly, not as a
 * move between activities.
 */
export async function openSubPage(
  page: CustomPageOptions,
  assetName: string | undefined,
  deps: { exists(path: string): Promise<boolean>; push(options: CustomPageOptions, asked: string): unknown },
): Promise<void> {
  let found = false;
  if (assetName !== undefined) {
    try {
      found = await deps.exists(assetName);
    } catch {
      found = false;
    }
  }
  // The page asked for names the screen's address, the error page in its place included.
  deps.push(
    copyCustomPageOptions(page, { assetPath: found && assetName !== undefined ? assetName : ERROR_PAGE_ASSET }),
    assetName ?? ERROR_PAGE_ASSET,
  );
}

/**
 * The back action on a custom page: one step back in the web view's history, two from the error
 * page (past the page that failed). Answers true when the user stays on the screen.
 */
export async function stepBack(controller: WebViewController | undefined): Promise<boolean> {
  if (!controller) return false;
  const address = String(await controller.currentAddress());
  const steps = address.includes(ERROR_PAGE_MARK) ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return false;
  await controller.goBackOrForward(steps);
  return true;
}
