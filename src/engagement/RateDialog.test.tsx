/*
 * Renders the dialog without its themed wrapper and checks what a user or a screen reader gets
 * from it: its name, message and buttons, the answer handed to onChoose, and the language
 * attributes. renderDialog makes a fresh onChoose spy for each test, so its calls are that test's
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RateDialog } from './RateDialog';
import { EN } from '../model/texts/en';
import { ES } from '../model/texts/es';
import { uiTexts } from '../model/texts/uiTexts';

const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

function renderDialog(texts = uiTexts('es', ES)) {
  const onChoose = vi.fn();
  render(<RateDialog texts={texts} message={MESSAGE} onChoose={onChoose} />);
  return { onChoose, dialog: screen.getByRole('dialog') };
}

describe('RateDialog', () => {
  it('shows the title, the message and the three buttons in order, as written', () => {
    const { dialog } = renderDialog();
    expect(dialog).toHaveProperty('ariaModal', 'true');
    expect(within(dialog).getByRole('heading').textContent).toBe('Rate app');
    // Finding the dialog by name and description proves that its aria references point at the
    // title and the message.
    expect(screen.getByRole('dialog', { name: 'Rate app', description: MESSAGE })).toBe(dialog);
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // The toolkit upper-cases button text by default. That happens in CSS, where textContent would
    // not show it, so the computed style is checked.
    for (const b of buttons) expect(getComputedStyle(b).textTransform).toBe('none');
  });

  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'no'],
  ])('"%s" answers %s', async (label, choice) => {
    const { onChoose } = renderDialog();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole list of calls also proves that there was just one answer.
    expect(onChoose.mock.calls).toEqual([[choice]]);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s closes it without a button', (_what, close) => {
    const { onChoose } = renderDialog();
    close();
    // One call with undefined, which differs from no call: the route waits for an answer to close.
    expect(onChoose.mock.calls).toEqual([[undefined]]);
  });

  it.each([
    [
      "a Spanish app: the builder's English, said so once on the dialog",
      uiTexts('es', ES),
      'en',
      [undefined, undefined, undefined],
      'Rate app',
      'RATE',
    ],
    ['an English app: no language of its own', uiTexts('en', EN), null, [undefined, undefined, undefined], 'Rate app', 'RATE'],
    [
      'a French app that replaces the title and one button: the others say they are English',
      uiTexts('fr', EN, { 'rate.title': 'Noter l’app', 'rate.rate': 'NOTER' }),
      null,
      [undefined, 'en', 'en'],
      'Noter l’app',
      'NOTER',
    ],
  ])('%s', (_name, texts, dialogLang, buttonLangs, title, first) => {
    const { dialog } = renderDialog(texts);
    // Looks at the dialog and its ancestors; null means that none of them names a language.
    expect(dialog.closest('[lang]')?.getAttribute('lang') ?? null).toBe(dialogLang);
    expect(within(dialog).getByRole('heading').textContent).toBe(title);
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons[0].textContent).toBe(first);
    // In the French case the replaced title sets the dialog's language, so the two buttons left in
    // English have to name theirs. In the Spanish case title and buttons are both English, and the
    // dialog says it for them.
    expect(buttons.map((b) => b.getAttribute('lang') ?? undefined)).toEqual(buttonLangs);
  });
});
