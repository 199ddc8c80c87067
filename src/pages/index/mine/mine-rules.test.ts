/*
 * Pins the pure rules behind the mine tab with tables of inputs and results, chosen mostly at the
 * edges where a result flips. Two small factories supply a valid learner and institution, and each
 * case overrides just the field it is about. Rules that depend on the time get a fixed `now`, so
 * the results do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { CurrentUser } from '../../../model/current-user';
import type { UserGroupModel } from '../../../model/user-group';
import { accuracy, barName, barTitleShown, bindingState, collapseFraction, courseTitle, daysUntilExam, formatValidity } from './mine-rules';

/**
 * By default a bound learner whose membership runs to the end of 2030, well past the fixed times
 * used below.
 */
const user = (change: Partial<CurrentUser> = {}): CurrentUser => ({
  id: '1',
  name: '张晓明',
  header: null,
  sex: 'boy',
  mobile: '13800000001',
  groupId: 501,
  memberExpireDate: '2030-12-31 23:59:59',
  userTypes: ['member', 'groupMember'],
  ...change,
});
const group = (change: Partial<UserGroupModel> = {}): UserGroupModel => ({ groupId: 501, groupName: '墨岫职业技术学院', expireDate: '2031-06-30', expire: false, ...change });

describe('the head', () => {
  // The two rules part at 47: the collapse is already complete there, but the name waits for an
  // offset beyond it. A negative offset, as in an overscroll, counts as 0.
  it.each([
    [-20, 0, false],
    [0, 0, false],
    [23.5, 0.5, false],
    [47, 1, false],
    [48, 1, true],
    [400, 1, true],
  ])('at offset %d collapses %d and names the user: %s', (offset, fraction, named) => {
    expect(collapseFraction(offset)).toBe(fraction);
    expect(barTitleShown(offset)).toBe(named);
  });

  // The cut counts characters as the reader sees them: the family emoji is several code points but
  // one character, so with five faces it makes six and stays whole, and a seventh brings the dots.
  it.each([
    ['六个字的名字', '六个字的名字'],
    ['七个字的名字啊', '七个字的名字...'],
    ['十个字的名字就是这样', '十个字的名字...'],
    ['👨‍👩‍👧😀😀😀😀😀', '👨‍👩‍👧😀😀😀😀😀'],
    ['👨‍👩‍👧😀😀😀😀😀🎉', '👨‍👩‍👧😀😀😀😀😀...'],
    ['', '我的'],
  ])('names %j in the bar as %j', (name, shown) => {
    expect(barName(user({ name }))).toBe(shown);
  });

  it('names a visitor "我的"', () => {
    expect(barName(null)).toBe('我的');
  });

  it.each([
    [null, false, '已购课程'],
    [user({ groupId: null }), true, '我的课程'],
    [user({ groupId: null }), false, '已购课程'],
    [user(), true, '我的课程'],
    [user(), false, ''],
  ])('titles the courses row of %j (vocational %s) %j', (who, ferno, title) => {
    expect(courseTitle(who, ferno)).toBe(title);
  });
});

describe('the institution line', () => {
  // Months count from 0, so this is 26 December 2026, 10:00 local time.
  const now = new Date(2026, 11, 26, 10, 0, 0, 0).getTime();
  // The end is exclusive: a membership valid until this very millisecond has already expired. An
  // institution's flag wins over a membership still running to 2030, and a missing group wins over
  // the learner's own groupId.
  it.each([
    ['no institution', user(), null, { kind: 'noBind' }],
    ['lapsed institution, whatever the dates', user(), group({ expire: true }), { kind: 'groupExpired' }],
    ['membership until a millisecond ago', user({ memberExpireDate: '2026-12-26 09:59:59.999' }), group(), { kind: 'normal', expired: true }],
    ['membership until this millisecond', user({ memberExpireDate: '2026-12-26 10:00:00.000' }), group(), { kind: 'normal', expired: true }],
    ['membership a millisecond on', user({ memberExpireDate: '2026-12-26 10:00:00.001' }), group(), { kind: 'normal', expired: false }],
    ['no membership date: the institution date', user({ memberExpireDate: null }), group({ expireDate: '2026-12-01' }), { kind: 'normal', expired: true }],
    ['an unreadable date: the institution flag', user({ memberExpireDate: '明年' }), group(), { kind: 'normal', expired: false }],
  ])('%s', (_, who, institution, state) => {
    expect(bindingState(who, institution, now)).toEqual(state);
  });

  it.each([
    ['2025-03-07', '2025年03月07日'],
    ['2030-12-31 23:59:59', '2030年12月31日'],
    ['2030-12-31T23:59:59', '2030年12月31日'],
    ['明年', ''],
  ])('formats %j as %j', (text, shown) => {
    expect(formatValidity(text)).toBe(shown);
  });
});

describe('the study-data card', () => {
  // Halves round up: 7 right of 8 is 87.5 and gives 88. More wrong than done gives 0, not a
  // negative share.
  it.each([
    [null, 0],
    [{ dc: 0, ec: 0 }, 0],
    [{ dc: 5, ec: 5 }, 0],
    [{ dc: 7, ec: 2 }, 71],
    [{ dc: 8, ec: 1 }, 88],
    [{ dc: 3, ec: 0 }, 100],
    [{ dc: 1, ec: 2 }, 0],
    [{ dc: 0, ec: 10 }, 0],
  ])('gives %j an accuracy of %d', (records, percent) => {
    expect(accuracy(records)).toBe(percent);
  });

  const now = new Date(2026, 11, 26, 14, 0, 0).getTime();
  // Only full 24-hour spans count, not calendar days: 49 hours give 2, but 34 hours give 1
  // although the date is two days on.
  it.each([
    ['no date', null, 0],
    ['today, its midnight past', '2026-12-26', 0],
    ['tomorrow at midnight, 10 h ahead', '2026-12-27 00:00:00', 0],
    ['49 hours ahead', '2026-12-28 15:00:00', 2],
    ['the day after tomorrow at midnight, 34 h ahead', '2026-12-28', 1],
    ['a past exam', '2026-01-01', 0],
  ])('counts %s as %d days', (_, date, days) => {
    expect(daysUntilExam(date, now)).toBe(days);
  });

  // Null, unlike 0, lets the caller tell an unreadable date from an exam that is due or past.
  it('leaves an unreadable date to the caller', () => {
    expect(daysUntilExam('九月', now)).toBeNull();
  });
});
