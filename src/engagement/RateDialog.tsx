import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { Navigator } from '../core/navigation/navigator';
import { useRouteScope } from '../core/navigation/routeScope';
import {
  LATER_BUTTON,
  NO_BUTTON,
  RATE_BUTTON,
  RATE_DIALOG_TITLE,
  type RateDialogChoice,
  type RateDialogPresenter,
} from './ratePromptComponent';

/** What the prompt needs from the screen that asks for it: the navigator to put the dialog on. */
export interface RatePromptBuildContext {
  readonly navigator: Navigator<ReactNode>;
}

/**
 * The rate dialog. `onChoose` gets the button pressed, or undefined when the dialog was closed
 * without one (a tap outside, Escape).
 */
export function RateDialog(props: { message: string; onChoose: (choice: RateDialogChoice | undefined) => void }) {
  const { message, onChoose } = props;
  return (
    <Dialog
      open
      // The dialog belongs to its popup route's layer, so it stacks and leaves with the route.
      disablePortal
      onClose={() => onChoose(undefined)}
      aria-labelledby="rate-dialog-title"
      aria-describedby="rate-dialog-message"
      // The prompt's texts are English, unlike the app's content.
      lang="en"
      data-testid="rate-dialog"
    >
      <DialogTitle id="rate-dialog-title">{RATE_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-dialog-message">{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        <Button onClick={() => onChoose('rate')} sx={{ textTransform: 'none' }}>
          {RATE_BUTTON}
        </Button>
        <Button onClick={() => onChoose('later')} sx={{ textTransform: 'none' }}>
          {LATER_BUTTON}
        </Button>
        <Button onClick={() => onChoose('no')} sx={{ textTransform: 'none' }}>
          {NO_BUTTON}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const CHOICES: readonly unknown[] = ['rate', 'later', 'no'] satisfies RateDialogChoice[];

function RateDialogRoute(props: { navigator: Navigator<ReactNode>; message: string }) {
  const { routeKey } = useRouteScope();
  return <RateDialog message={props.message} onChoose={(choice) => props.navigator.popRoute(routeKey, choice)} />;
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
