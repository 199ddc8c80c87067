/*
 * Drives the button with raw pointer and click events and reads the inline opacities, which tell
 * its states apart: the block fades when disabled, the label when pressed. Each test mounts its
 * own button with a fresh spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryRButton } from './PrimaryRButton';

function mount(props: { disable?: boolean; loading?: boolean } = {}) {
  const onPressed = vi.fn();
  const view = render(<PrimaryRButton text="确认修改" onPressed={onPressed} radius={4} {...props} />);
  const block = screen.getByRole('button');
  const label = screen.getByText('确认修改');
  return { onPressed, block, label, view };
}

describe('PrimaryRButton', () => {
  it('dims only the label while a finger is down, and calls the action once on the tap', () => {
    const { onPressed, block, label } = mount();
    act(() => fireEvent.pointerDown(block));
    expect([label.style.opacity, block.style.opacity]).toEqual(['0.7', '1']);
    act(() => fireEvent.pointerUp(block));
    // Fired separately because `fireEvent.pointerUp` brings no click with it; the single call
    // shows that the release alone does not run the action.
    fireEvent.click(block);
    expect(label.style.opacity).toBe('1');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('disabled, draws at 30 % and neither calls the action nor looks pressed', () => {
    const { onPressed, block, label } = mount({ disable: true });
    act(() => fireEvent.pointerDown(block));
    fireEvent.click(block);
    expect([block.style.opacity, label.style.opacity]).toEqual(['0.3', '1']);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('loading, shows the spinner before the label at full opacity and ignores taps', () => {
    const { onPressed, block } = mount({ loading: true });
    fireEvent.click(block);
    expect(block.style.opacity).toBe('1');
    // The sibling selector also checks the order: the label must directly follow the spinner.
    expect(block.querySelector('[role="progressbar"] + *')?.textContent).toBe('确认修改');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('keeps pressed when it turns disabled under the finger, until the next release while enabled', () => {
    const { block, label, view, onPressed } = mount();
    act(() => fireEvent.pointerDown(block));
    view.rerender(<PrimaryRButton text="确认修改" onPressed={onPressed} radius={4} disable />);
    // This release is ignored because the button is disabled, so `pressed` stays true and the
    // label stays at 0.7. Only the release after it is enabled again resets it.
    act(() => fireEvent.pointerUp(block));
    expect(label.style.opacity).toBe('0.7');
    view.rerender(<PrimaryRButton text="确认修改" onPressed={onPressed} radius={4} />);
    act(() => fireEvent.pointerUp(block));
    expect(label.style.opacity).toBe('1');
  });
});
