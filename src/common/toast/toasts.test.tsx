/*
 * Runs the toast functions through a rendered overlay host and reads the boxes back by their
 * status role. Time is faked, so the 3000 ms life of a box can be checked to the millisecond.
 * State is reset before each test, and a page context is pushed only where toasts are expected to
 * appear. The groups cover the slots and their timers, calls made before a page exists, and the
 * choice of the no-permission text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentUser } from '../../model/current-user';
import type { BuildContext } from '../../router/navigator';
import { resetAppForTests } from '../../test/app-restart';
import { overlay } from '../components/overlay/overlay';
import { OverlayHost } from '../components/overlay/overlay-host';
import { ContextStore } from '../context-store';
import { Session } from '../session';
import { errorToast, toast, toastNoPermission } from './toasts';

const page = { mounted: true, route: null } as unknown as BuildContext;

/**
 * Texts come in document order, and the view draws the ordinary toast before the error toast
 * whichever was asked for first.
 */
const shown = () => screen.queryAllByRole('status').map((box) => box.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log while still recording it; the tests use the calls to tell a dropped toast
  // from one never requested.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  resetAppForTests();
  render(<OverlayHost />);
});

afterEach(() => {
  // Takes any open box off inside act, so that React finishes the update before the timers and
  // mocks are restored.
  act(() => overlay.clear());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('toast', () => {
  // Runs after the outer beforeEach, so the reset there does not undo this push.
  beforeEach(() => ContextStore.push(page));

  it('shows one box at a time: a second toast while one shows is dropped, not queued', () => {
    act(() => toast('已保存'));
    act(() => toast('已删除'));
    expect(shown()).toEqual(['已保存']);
    // The text is logged before the slot is consulted, so even a dropped toast leaves a trace.
    expect(console.debug).toHaveBeenCalledWith('toast', '已删除');

    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toEqual(['已保存']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);

    act(() => toast('已收藏'));
    expect(shown()).toEqual(['已收藏']);
  });

  it('closes on a tap, and the next toast gets its full 3000 ms', () => {
    act(() => toast('已保存'));
    // Leaves 1000 ms on the first timer, which would fall well inside the second toast's life if
    // it were still running.
    act(() => vi.advanceTimersByTime(2000));
    act(() => fireEvent.click(screen.getByRole('status')));
    expect(shown()).toEqual([]);

    act(() => toast('已收藏'));
    // The first toast's timer was cancelled with its tap, so it cannot close this one early.
    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toEqual(['已收藏']);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('shows a toast and an error toast side by side, each in its own slot', () => {
    act(() => {
      toast('已保存');
      errorToast('网络错误');
      // Dropped because the error slot is taken by the line before; the ordinary toast does not
      // block it.
      errorToast('网络超时，请检查网络连接是否正常');
    });
    expect(shown()).toEqual(['已保存', '网络错误']);
    act(() => fireEvent.click(screen.getByText('网络错误')));
    expect(shown()).toEqual(['已保存']);
    act(() => errorToast('网络超时，请检查网络连接是否正常'));
    expect(shown()).toEqual(['已保存', '网络超时，请检查网络连接是否正常']);
  });

  it('takes a new toast once its box was taken off the overlay from outside', () => {
    act(() => toast('已保存'));
    // This bypasses the slots, which still hold the first text. The next toast call finds the
    // entry unmounted and empties both slots before showing its own.
    act(() => overlay.clear());
    act(() => toast('已收藏'));
    expect(shown()).toEqual(['已收藏']);
  });
});

describe('before any page exists', () => {
  it.each([
    ['toast', toast],
    ['errorToast', errorToast],
  ])('%s shows nothing and keeps nothing for later', (_name, show) => {
    act(() => show('网络错误'));
    // Having a page now must not bring the earlier text back: without a context, show returns
    // before it reaches a slot or starts a timer.
    ContextStore.push(page);
    act(() => vi.advanceTimersByTime(5000));
    expect(shown()).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('toast', '网络错误');
    // The slot was never taken, so the first toast with a page shows.
    act(() => show('已保存'));
    expect(shown()).toEqual(['已保存']);
  });
});

describe('toastNoPermission', () => {
  const user = (memberExpireDate: string | null): CurrentUser => ({
    id: 'u1',
    name: '学员',
    header: null,
    sex: '1',
    mobile: null,
    groupId: 7,
    memberExpireDate,
    userTypes: null,
  });
  const group = (expire: boolean) => ({ groupId: 7, groupName: '图书馆', expireDate: '2099-01-01', expire });

  beforeEach(() => {
    ContextStore.push(page);
    // Months count from 0, so this is noon on 1 June 2025, the day the expiry cases below turn on.
    vi.setSystemTime(new Date(2025, 5, 1, 12, 0));
  });

  // A member date of 2025-06-01 already counts as expired at noon that day, while 2025-06-02 is
  // still in force. In the first case the date is far ahead, so the text comes from the group's
  // flag alone.
  it.each([
    ['the institution lacks the right', user('2099-01-01'), group(true), ['您所在的机构暂无此权限，请联系图书管理员！']],
    [
      "the user's identity has expired",
      user('2025-06-01'),
      group(false),
      ['您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！'],
    ],
    ['the identity is in force', user('2025-06-02'), group(false), []],
    ['the user has no institution', user(null), null, []],
  ])('when %s', (_case, currentUser, userGroup, texts) => {
    // The permission check reads the session, so user and group are both set before the call.
    Session.appState.user = currentUser;
    Session.appState.userGroup = userGroup;
    act(() => toastNoPermission());
    expect(shown()).toEqual(texts);
  });
});
