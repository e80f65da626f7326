/*
 * Drives the tooltip wrapper with synthetic pointer, focus and key events on a fake clock, and
 * checks when its label appears, when it goes and where it is placed. Events are fired at the
 * button or at the span around it, which holds the handlers. The label's lazy code is loaded once,
 * before the clock is faked, so that a label shows as soon as its state is set.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActionTooltip, HOVER_DELAY_MS, LazyLabel, LONG_PRESS_MS, TOUCH_LINGER_MS } from './ActionTooltip';

function renderAction(onTap?: () => void) {
  render(
    <ActionTooltip title="Search" lang="en">
      <button aria-label="Search" data-testid="action" onClick={onTap} />
    </ActionTooltip>,
  );
  // The button's parent is the wrapper's span. `label` is a function so that each call looks at
  // the document afresh.
  const button = screen.getByTestId('action');
  return { button, anchor: button.parentElement!, label: () => screen.queryByRole('tooltip') };
}

/**
 * Runs the due timers inside act, so that the state they set is rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The label's code is there, as the app's background load has fetched it by the time it is wanted.
beforeAll(async () => {
  await LazyLabel.preload();
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ActionTooltip', () => {
  it('shows after the mouse rests on the action and goes when it leaves; a mouse passing over shows nothing', async () => {
    const { anchor, label } = renderAction();
    fireEvent.pointerEnter(anchor, { pointerType: 'mouse' });
    await wait(HOVER_DELAY_MS - 1);
    // Leaving one millisecond early must cancel the pending timer; the long wait after it would
    // reveal one left running.
    fireEvent.pointerLeave(anchor, { pointerType: 'mouse' });
    await wait(1000);
    expect(label()).toBeNull();

    fireEvent.pointerEnter(anchor, { pointerType: 'mouse' });
    await wait(HOVER_DELAY_MS);
    expect(label()?.textContent).toBe('Search');
    expect(label()?.getAttribute('lang')).toBe('en');
    fireEvent.pointerLeave(anchor, { pointerType: 'mouse' });
    expect(label()).toBeNull();
  });

  it('shows on a long press, which is no tap, and stays a moment after the finger lifts; a tap shows nothing', async () => {
    const taps = vi.fn();
    const { anchor, button, label } = renderAction(taps);
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    await wait(LONG_PRESS_MS - 100);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    fireEvent.click(button);
    await wait(LONG_PRESS_MS);
    expect(label()).toBeNull();
    expect(taps).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(anchor, { pointerType: 'touch' });
    await wait(LONG_PRESS_MS);
    expect(label()?.textContent).toBe('Search');
    // `fireEvent` answers false when the default was prevented, which happens only while the
    // finger is still down.
    expect(fireEvent.contextMenu(anchor)).toBe(false);
    fireEvent.pointerUp(anchor, { pointerType: 'touch' });
    // This click belongs to the long press: it is stopped in the capture phase, before the button,
    // and leaves the linger timer running.
    fireEvent.click(button);
    expect(taps).toHaveBeenCalledTimes(1);
    await wait(TOUCH_LINGER_MS - 1);
    expect(label()).not.toBeNull();
    await wait(1);
    expect(label()).toBeNull();
  });

  it('shows while the keyboard holds the focus on the action, until blur or Escape', async () => {
    const { button, label } = renderAction();
    fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => button.focus());
    expect(label()?.textContent).toBe('Search');
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(label()).toBeNull();
    // Escape hides the label but leaves the focus in place, so only a new focus event can call it
    // up again.
    act(() => button.blur());
    act(() => button.focus());
    expect(label()).not.toBeNull();
    act(() => button.blur());
    expect(label()).toBeNull();
  });

  it('is placed below the action, kept inside the window at its right edge, and follows the action when a scroll moves it', async () => {
    const width = document.documentElement.clientWidth || 412;
    let actionTop = -48;
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width);
    // Stands in for layout: the label measures 60 by 20, and the span is a 40 px square ending 4
    // px from the right edge.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'tooltip'
        ? new DOMRect(0, 0, 60, 20)
        : this.tagName === 'SPAN'
          ? new DOMRect(width - 44, actionTop, 40, 40)
          : new DOMRect();
    });
    const { button, label } = renderAction();
    // The keyboard brings the focus: that is when the label shows for it.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => button.focus());
    const style = () => getComputedStyle(label()!);
    // The action's bottom is at -48 + 40 = -8, and the gap of 14 puts the label at 6.
    expect(style().top).toBe('6px');
    // Centred it would end 6 px past the window; it ends 8 px inside instead.
    expect(parseFloat(style().left)).toBe(width - 68);
    expect(style().visibility).toBe('visible');

    // The scroll is seen first; the action moves frames later, as a bar the app slides does.
    fireEvent.scroll(document.body);
    await wait(16);
    // The label stops following only after two still frames, so the idle one before this move does
    // not end it: 8 + 40 + 14 = 62.
    actionTop = 8;
    await wait(16);
    expect(style().top).toBe('62px');
    vi.restoreAllMocks();
  });
});
