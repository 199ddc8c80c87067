/*
 * Checks popups through the shared overlay and a mounted host: their order, their tap-through
 * layer and repeated closing. The overlay outlives a test, so it is cleared after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../router/navigator';
import { OverlayHost, overlay } from '../overlay';
import { Popup } from './Popup';

/**
 * `Popup.dialog` never reads the context, so an empty object will do.
 */
const context = {} as BuildContext;

afterEach(() => overlay.clear());

describe('Popup', () => {
  it('stacks popups in opening order, the later on top, and spans the overlay without taking taps itself', () => {
    render(<OverlayHost />);
    act(() => {
      Popup.dialog(context, <p>第一层</p>);
      Popup.dialog(context, <p>第二层</p>);
    });
    const texts = [...document.querySelectorAll('[data-popup] p')].map((p) => p.textContent);
    expect(texts).toEqual(['第一层', '第二层']);
    const stack = screen.getByText('第一层').parentElement!;
    expect(stack.style.pointerEvents).toBe('none');
  });

  it('runs onClosed on every close, removing the entry only once', () => {
    render(<OverlayHost />);
    const onClosed = vi.fn();
    let popup!: Popup;
    act(() => {
      popup = Popup.dialog(context, <p>提示</p>, { onClosed });
    });
    const other = overlay.insert(() => <p>别的</p>);
    act(() => popup.close());
    expect(screen.queryByText('提示')).toBeNull();
    expect(popup.entry).toBeNull();
    // `entry` is already null, so nothing is removed this time, yet `onClosed` runs again: two
    // calls in all, and the other entry stays mounted.
    act(() => popup.close());
    expect(onClosed).toHaveBeenCalledTimes(2);
    expect(other.mounted).toBe(true);
  });
});
