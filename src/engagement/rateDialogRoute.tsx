import type { ReactNode } from 'react';
import { lazyView } from '../lib/lazyView';
import type { Navigator } from '../core/navigation/navigator';
import { useRouteKey } from '../core/navigation/routeScope';
import { useAppConfig } from '../core/shell/shellContext';
import type { RateDialogChoice, RateDialogPresenter } from './ratePromptComponent';

/** What the prompt needs from the screen that asks for it: the navigator to put the dialog on. */
export interface RatePromptBuildContext {
  readonly navigator: Navigator<ReactNode>;
}

// The dialog shows a day after the first start at the earliest: its code is not the first screen's.
const RateDialog = lazyView(
  () => import('./RateDialog'),
  (m) => m.ThemedRateDialog,
);

const CHOICES: readonly unknown[] = ['rate', 'later', 'no'] satisfies RateDialogChoice[];

function RateDialogRoute(props: { navigator: Navigator<ReactNode>; message: string }) {
  const routeKey = useRouteKey();
  const { texts } = useAppConfig();
  return <RateDialog texts={texts} message={props.message} onChoose={(choice) => props.navigator.popRoute(routeKey, choice)} />;
}

/**
 * Shows the dialog as a popup route over the current screen, so that the system back action (the
 * browser's back button) closes it like a tap outside. The route's result is the button pressed.
 */
export const navigatorRateDialog: RateDialogPresenter<RatePromptBuildContext> = {
  async present(context, message) {
    const result = await context.navigator.pushUnnamed(<RateDialogRoute navigator={context.navigator} message={message} />, true);
    return CHOICES.includes(result) ? (result as RateDialogChoice) : undefined;
  },
};
