/*
 * Drives both confirm dialogs through a started app, so that routes, barrier and back key take
 * part as well as the markup. A helper opens the dialog and hands back its still pending answer;
 * the test then taps or goes back, and awaits that answer. The outcomes checked are true for the
 * confirming action, false for the cancelling one, and null for a dialog closed without either.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startAppForTests, type TestApp, testHomePage } from '../../../test/app-for-tests';
import { BigConfirmDialog } from '../big-confirm-dialog';
import { ConfirmDialog, type CupertinoShowOptions } from './ConfirmDialog';

const home = testHomePage();

/**
 * The pending answer travels inside an object because an async function that returned the promise
 * itself would adopt it, and awaiting the helper would then hang until somebody answered the
 * dialog.
 */
async function ask(options?: CupertinoShowOptions): Promise<{ app: TestApp; answer: Promise<boolean | null> }> {
  const app = await startAppForTests(home.page);
  let answer!: Promise<boolean | null>;
  await act(async () => {
    // Only assigned, not awaited: `act` has to finish with the dialog open.
    answer = ConfirmDialog.cupertinoShow(home.state.buildContext, '确定清除做题记录吗？', '警告', options);
  });
  return { app, answer };
}

const tapBarrier = () => act(async () => fireEvent.click(document.querySelector('[data-barrier]')!));
const actionLabels = () => [...screen.getByRole('alertdialog').querySelectorAll('button')].map((b) => b.textContent);

describe('ConfirmDialog.cupertinoShow', () => {
  it.each([
    ['取消', false],
    ['确定', true],
  ])('shows the heading and the message, and "%s" answers %s', async (label, expected) => {
    const { answer } = await ask();
    // The pattern is anchored at the start only, since the button labels follow the message in the
    // same text content.
    expect(screen.getByRole('alertdialog').textContent).toMatch(/^警告确定清除做题记录吗？/);
    expect(actionLabels()).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByText(label));
    expect(await answer).toBe(expected);
  });

  it('with hideCancel offers the confirming action alone', async () => {
    const { answer } = await ask({ hideCancel: true, confirmText: '知道了' });
    expect(actionLabels()).toEqual(['知道了']);
    fireEvent.click(screen.getByText('知道了'));
    expect(await answer).toBe(true);
  });

  it('ignores a tap outside by default', async () => {
    const { answer } = await ask();
    await tapBarrier();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // Answering afterwards with false shows that the barrier tap had not already settled the
    // promise with null.
    fireEvent.click(screen.getByText('取消'));
    expect(await answer).toBe(false);
  });

  it('answers null to a tap outside when allowed', async () => {
    const { answer } = await ask({ barrierDismissible: true });
    await tapBarrier();
    expect(await answer).toBeNull();
  });

  it('answers null when the back key closes it', async () => {
    const { app, answer } = await ask();
    await act(() => app.navigator.handleSystemBack());
    expect(await answer).toBeNull();
    // Back removes just the dialog's route; the home page under it stays.
    expect(app.urls()).toEqual(['/']);
  });
});

describe('BigConfirmDialog.show', () => {
  async function show() {
    const app = await startAppForTests(home.page);
    let answer!: Promise<boolean | null>;
    await act(async () => {
      // The cancelling label comes before the confirming one, and the heading is last.
      answer = BigConfirmDialog.show(home.state.buildContext, <p>注销后记录无法恢复。</p>, '不注销', '确定注销', '注销账号');
    });
    return { app, answer };
  }

  it.each([
    ['不注销', false],
    ['确定注销', true],
  ])('"%s" answers %s; a tap outside never closes it', async (label, expected) => {
    const { answer } = await show();
    await tapBarrier();
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toBe('注销账号注销后记录无法恢复。不注销确定注销');
    fireEvent.click(screen.getByText(label));
    expect(await answer).toBe(expected);
  });

  it('answers null when the back key closes it', async () => {
    const { app, answer } = await show();
    await act(() => app.navigator.handleSystemBack());
    expect(await answer).toBeNull();
  });
});
