import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { RateDialogChoice } from './ratePromptComponent';
import type { UiTexts } from '../model/texts/uiTexts';
import { withToolkitTheme } from '../core/theme/ToolkitTheme';

/**
 * The rate dialog. `onChoose` gets the button pressed, or undefined when the dialog was closed
 * without one (a tap outside, Escape).
 */
export function RateDialog(props: { texts: UiTexts; message: string; onChoose: (choice: RateDialogChoice | undefined) => void }) {
  const { texts, message, onChoose } = props;
  const title = texts.shown('rate.title');
  // The dialog speaks its title's language; a button in another (an app's replacement) says so.
  const button = (id: 'rate.rate' | 'rate.later' | 'rate.never') => {
    const t = texts.shown(id);
    return { text: t.text, lang: texts.langIn(t, title.lang) };
  };
  const [rate, later, never] = [button('rate.rate'), button('rate.later'), button('rate.never')];
  return (
    <Dialog
      open
      // The dialog belongs to its popup route's layer, so it stacks and leaves with the route.
      disablePortal
      onClose={() => onChoose(undefined)}
      aria-labelledby="rate-dialog-title"
      aria-describedby="rate-dialog-message"
      // The builder's prompt is English, its message too, unlike the app's content.
      lang={title.lang}
      data-testid="rate-dialog"
    >
      <DialogTitle id="rate-dialog-title">{title.text}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-dialog-message">{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        <Button onClick={() => onChoose('rate')} lang={rate.lang} sx={{ textTransform: 'none' }}>
          {rate.text}
        </Button>
        <Button onClick={() => onChoose('later')} lang={later.lang} sx={{ textTransform: 'none' }}>
          {later.text}
        </Button>
        <Button onClick={() => onChoose('no')} lang={never.lang} sx={{ textTransform: 'none' }}>
          {never.text}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The dialog in the toolkit's theme of the app, as its route draws it. */
export const ThemedRateDialog = withToolkitTheme(RateDialog);
