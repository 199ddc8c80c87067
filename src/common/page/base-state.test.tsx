/*
 * Clicks inside and beside a text field on a rendered BaseState and reads `document.activeElement`
 * to see whether the field keeps the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseState } from './base-state';

function renderForm(tapToUnfocus: boolean) {
  render(
    <BaseState
      tapToUnfocus={tapToUnfocus}
      render={() => (
        <div>
          <input aria-label="手机号" />
          <p>请输入手机号</p>
        </div>
      )}
      baseRender_1={(view) => <main>{view}</main>}
    />,
  );
  const input = screen.getByLabelText('手机号');
  input.focus();
  return input;
}

describe('BaseState', () => {
  it('with tapToUnfocus takes the focus from a text field on a tap beside it, not on a tap in it', () => {
    const input = renderForm(true);
    // The tap in the field comes first, while it still has the focus to lose.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    // fireEvent.click only dispatches the event and moves no focus itself, so a lost focus is the
    // component's doing.
    fireEvent.click(screen.getByText('请输入手机号'));
    expect(document.activeElement).not.toBe(input);
  });

  it('without tapToUnfocus leaves the focus alone', () => {
    const input = renderForm(false);
    fireEvent.click(screen.getByText('请输入手机号'));
    expect(document.activeElement).toBe(input);
  });
});
