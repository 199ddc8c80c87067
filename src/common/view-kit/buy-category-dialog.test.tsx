/*
 * Starts the app with a home page and a chosen learner, opens the purchase dialog over it and
 * follows what each way out does. open passes the learner's session setup to the app start, then
 * shows the dialog, and returns the promise that ends when the dialog closes. Learner state
 * decides message and button labels; the second action leads to the package page, while the first
 * and a tap outside leave the route as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RU } from '../../router/ru';
import { loadTablePages, startAppForTests, type TestApp, testHomePage } from '../../test/app-for-tests';
import { hangingBackend } from '../../test/network/hanging-backend';
import { Session } from '../session';
import type { CurrentUser } from '../../model/current-user';
import type { UserGroupModel } from '../../model/user-group';
import { showBuyCategoryDialog } from './buy-category-dialog';

const home = testHomePage('章节列表');

/**
 * A null date stands for a learner without institution, so groupId is null too; otherwise it is 7,
 * the id that group uses.
 */
const user = (memberExpireDate: string | null): CurrentUser => ({
  id: '1',
  name: '李同学',
  header: null,
  sex: 'boy',
  mobile: null,
  groupId: memberExpireDate === null ? null : 7,
  memberExpireDate,
  userTypes: null,
});
const group = (expire: boolean): UserGroupModel => ({ groupId: 7, groupName: '市图书馆', expireDate: '2099-01-01 00:00:00', expire });

const noPermission = '您所在的机构暂无此权限，请联系图书管理员！';
const expired = '您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！';

const learners = {
  'without institution': () => {
    Session.appState.user = user(null);
  },
  'with a valid institution binding': () => {
    Session.appState.user = user('2099-01-01 00:00:00');
    Session.appState.userGroup = group(false);
  },
  'whose institution lacks the right': () => {
    Session.appState.user = user('2099-01-01 00:00:00');
    // Differs from the valid binding only in the group's expire flag, and the same message is
    // expected for both.
    Session.appState.userGroup = group(true);
  },
  'whose membership has expired': () => {
    // The past date on the user decides here, although the group itself is not marked expired.
    Session.appState.user = user('2000-01-01 00:00:00');
    Session.appState.userGroup = group(false);
  },
};

async function open(learner: keyof typeof learners): Promise<{ app: TestApp; closed: Promise<void> }> {
  await loadTablePages(RU.buyPackage);
  const app = await startAppForTests(home.page, {}, learners[learner]);
  // The package page its second action opens stays loading.
  hangingBackend();
  let closed!: Promise<void>;
  await act(async () => {
    closed = showBuyCategoryDialog(home.state.buildContext, '初级会计实务', '42');
  });
  // Wrapped in an object: an async function that returned closed itself would not resolve until
  // the dialog had closed.
  return { app, closed };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('showBuyCategoryDialog', () => {
  it.each([
    ['without institution', '确定购买初级会计实务科目吗？', '取消', '确认'],
    ['with a valid institution binding', noPermission, '知道了', '自己购买'],
    ['whose institution lacks the right', noPermission, '知道了', '自己购买'],
    ['whose membership has expired', expired, '知道了', '自己购买'],
  ] as const)('asks a learner %s, and its second action opens the package page of the exam', async (learner, message, dismiss, buy) => {
    const { app, closed } = await open(learner);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('提示');
    expect(dialog.textContent).toContain(message);
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([dismiss, buy]);

    fireEvent.click(screen.getByText(buy));
    await closed;
    await settle();
    // examId is the third argument given to showBuyCategoryDialog.
    expect(app.urls()).toEqual(['/', '/buy-package?examId=42']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['the first action', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
  ])('closes on %s without opening anything', async (_, close) => {
    const { app, closed } = await open('without institution');
    // Spied on after the dialog is open, so a push made while opening is not counted.
    const navigate = vi.spyOn(app.navigator, 'push');
    await act(async () => close());
    await closed;
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(app.urls()).toEqual(['/']);
  });
});
