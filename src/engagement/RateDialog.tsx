import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { LATER_BUTTON, NO_BUTTON, RATE_BUTTON, RATE_DIALOG_TITLE, type RateDialogChoice } from './ratePromptComponent';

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
