/*
 * Checks when a press ripple appears, fades and leaves the page, for mouse and touch. Fake timers
 * stand in for the touch delay and the fade, and the ripples are read from the page by class,
 * since the button draws them outside React.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable } from './Pressable';
import { RIPPLE_MS, TOUCH_RIPPLE_DELAY_MS } from './ripple';

describe('Pressable', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    const onClick = vi.fn();
    render(<Pressable onClick={onClick}>Siembra</Pressable>);
    const button = screen.getByRole('button', { name: 'Siembra' });
    // Lists the ripples in page order, looked up afresh at each call because they come and go
    // without a render.
    const ripples = () => [...button.querySelectorAll('.ripple')].map((r) => (r.classList.contains('leaving') ? 'leaving' : 'growing'));
    return { button, onClick, ripples };
  };

  it('a mouse press grows a ripple at once; it fades when the press ends and is gone after the fade', () => {
    const { button, onClick, ripples } = setup();
    fireEvent.pointerDown(button, { button: 0, pointerType: 'mouse', clientX: 5, clientY: 5 });
    expect(ripples()).toEqual(['growing']);
    fireEvent.pointerUp(button, { pointerType: 'mouse' });
    fireEvent.click(button);
    expect(ripples()).toEqual(['leaving']);
    // Removal is scheduled when the press is released, so the fade is counted from there and not
    // from the press.
    act(() => void vi.advanceTimersByTime(RIPPLE_MS));
    expect(ripples()).toEqual([]);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a touch that lifts before the delay still shows its ripple', 'up', ['leaving']],
    ['a touch taken by a scroll before the delay shows none', 'cancel', []],
  ] as const)('%s', (_, end, after) => {
    const { button, ripples } = setup();
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS - 1));
    expect(ripples()).toEqual([]);
    // Lifting shows the waiting ripple and marks it as leaving in the same call, so it is never
    // seen as "growing" here. Cancelling clears the timer and draws nothing.
    if (end === 'up') fireEvent.pointerUp(button, { pointerType: 'touch' });
    else fireEvent.pointerCancel(button, { pointerType: 'touch' });
    expect(ripples()).toEqual(after);
  });

  it('a touch held past the delay shows its ripple while held; a press with another button shows none', () => {
    const { button, ripples } = setup();
    // A button other than 0 is turned away before any ripple is drawn or left waiting, so the
    // touch that follows starts afresh.
    fireEvent.pointerDown(button, { button: 2, pointerType: 'mouse' });
    expect(ripples()).toEqual([]);
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS));
    expect(ripples()).toEqual(['growing']);
  });
});
