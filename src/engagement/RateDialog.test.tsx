import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RateDialog } from './RateDialog';

const MESSAGE = "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

function renderDialog() {
  const onChoose = vi.fn();
  render(<RateDialog message={MESSAGE} onChoose={onChoose} />);
  return { onChoose, dialog: screen.getByRole('dialog') };
}

describe('RateDialog', () => {
  it('shows the title, the message and the three buttons in order, as written', () => {
    const { dialog } = renderDialog();
    expect(dialog).toHaveProperty('ariaModal', 'true');
    expect(within(dialog).getByRole('heading').textContent).toBe('Rate app');
    expect(screen.getByRole('dialog', { name: 'Rate app', description: MESSAGE })).toBe(dialog);
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    for (const b of buttons) expect(getComputedStyle(b).textTransform).toBe('none');
  });

  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'no'],
  ])('"%s" answers %s', async (label, choice) => {
    const { onChoose } = renderDialog();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onChoose.mock.calls).toEqual([[choice]]);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s closes it without a button', (_what, close) => {
    const { onChoose } = renderDialog();
    close();
    expect(onChoose.mock.calls).toEqual([[undefined]]);
  });
});
