/*
 * Checks what AppState derives from its fields: the current subject, whether the course tab is
 * offered, and why an institution identity is not in force. Each case builds its own AppState,
 * sets plain fields on it and reads a getter, so no state passes between cases except the clock,
 * which is put back after each test. The builders below return complete records, and a test
 * overrides just the field it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CurrentCategory } from '../model/current-category';
import type { CurrentUser } from '../model/current-user';
import type { UserGroupModel } from '../model/user-group';
import { AppState } from './app-state';

/**
 * Returns a new object on each call, so two subjects with the same id have equal content but are
 * not identical; the listener test relies on that.
 */
const subject = (categoryId: number): CurrentCategory => ({
  categoryId,
  examId: 'e',
  industryId: 'i',
  categoryName: `科目${categoryId}`,
  examName: '考试',
  industryName: '行业',
  sold: false,
});

const user = (change: Partial<CurrentUser> = {}): CurrentUser => ({
  id: 'u1',
  name: '张三',
  header: null,
  sex: '1',
  mobile: null,
  groupId: 7,
  memberExpireDate: null,
  userTypes: null,
  ...change,
});

const group = (expire: boolean): UserGroupModel => ({ groupId: 7, groupName: '机构', expireDate: '2030-01-01', expire });

afterEach(() => vi.useRealTimers());

describe('AppState current subject', () => {
  it('tells the listeners when the subject is replaced by another object', () => {
    const state = new AppState();
    const heard = vi.fn();
    state.currentCategoryNotifier.addListener(heard);
    const first = subject(1);
    state.currentCategory = first;
    state.currentCategory = first;
    // Same id as before but another object, so it counts as a change. The repeat of `first` above
    // does not, which makes two calls for three assignments.
    state.currentCategory = subject(1);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('writes to the override while one is set, leaving the notifier and its listeners alone', () => {
    const state = new AppState();
    state.currentCategory = subject(1);
    const heard = vi.fn();
    state.currentCategoryNotifier.addListener(heard);

    state.tempCategory = subject(2);
    expect(state.currentCategory?.categoryId).toBe(2);
    // The override is not null, so the setter puts 3 there and the notifier keeps 1.
    state.currentCategory = subject(3);
    expect(state.currentCategory?.categoryId).toBe(3);
    expect(state.currentCategoryNotifier.value?.categoryId).toBe(1);
    expect(heard).not.toHaveBeenCalled();

    state.tempCategory = null;
    expect(state.currentCategory?.categoryId).toBe(1);
  });

  it('keeps the course tab subject apart', () => {
    const state = new AppState();
    state.ktCurrentCategory = subject(5);
    expect(state.ktCurrentCategoryNotifier.value?.categoryId).toBe(5);
    expect(state.currentCategory).toBeNull();
  });
});

describe('AppState.showCourse', () => {
  // The first two rows keep membership true, so just the missing groupId can hide the tab; the
  // third turns that round.
  it.each([
    ['a visitor', null, true, false],
    ['a member without institution', user({ groupId: null }), true, false],
    ['an institution user who is no member', user(), false, false],
    ['an institution user who is a member', user(), true, true],
  ])('is %s: %s', (_, who, member, shown) => {
    const state = new AppState();
    state.user = who;
    state.haveFerno.value = member;
    expect(state.showCourse).toBe(shown);
  });
});

describe('AppState.groupIsInvaild', () => {
  const now = new Date(2025, 5, 1, 12, 0, 0, 0);

  it('needs a logged-in user', () => {
    expect(() => new AppState().groupIsInvaild).toThrow('user not login, get groupIsInvaild need user login');
  });

  // The row without an institution has a past date, so its null comes from the missing group. A
  // lapsed right wins over a date still ahead in 2030. The date comparison is `>=`: the very
  // millisecond of expiry has expired, one later has not. A bare day means local midnight, so
  // 2025-06-01 is twelve hours past at noon.
  it.each([
    ['no expiry date', null, group(false), null],
    ['no institution', '2025-06-01 11:00:00', null, null],
    ['a lapsed institution right', '2030-01-01 00:00:00', group(true), { expired: true, noPermission: true }],
    ['an expiry one millisecond ahead', '2025-06-01 12:00:00.001', group(false), null],
    ['an expiry at this very millisecond', '2025-06-01 12:00:00.000', group(false), { expired: true, noPermission: false }],
    ['a past expiry day, read as a local date', '2025-06-01', group(false), { expired: true, noPermission: false }],
    ['a future expiry day', '2025-06-02', group(false), null],
  ])('with %s gives %j', (_, memberExpireDate, userGroup, answer) => {
    // The clock must be frozen before the getter runs, because it reads Date.now().
    vi.useFakeTimers({ now });
    const state = new AppState();
    state.user = user({ memberExpireDate });
    state.userGroup = userGroup;
    expect(state.groupIsInvaild).toEqual(answer);
  });
});
