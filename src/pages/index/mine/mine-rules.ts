// The rules of the mine tab's head and cards: how far the head has collapsed, the bar's name, the
// course row's title, the institution line's state, the accuracy and the days to the exam.
import type { CurrentUser } from '../../../model/current-user';
import type { UserGroupModel } from '../../../model/user-group';
import { parseDateTime } from '../../../util/date';
import { cutCharacters } from '../../../util/str';
import { rightShare, type DoneAndWrong } from '../../../model/percent';

/** Scroll offset, in logical pixels, at which the head counts as fully collapsed. */
export const collapseDistance = 47;

/** 0 with the head fully shown, 1 once it has collapsed. */
export function collapseFraction(offset: number): number {
  return Math.min(Math.max(offset, 0), collapseDistance) / collapseDistance;
}

/** The bar names the user only once the head has scrolled past its collapse distance. */
export function barTitleShown(offset: number): boolean {
  return offset > collapseDistance;
}

/** The bar's name: the user's, cut at 6 characters, or "我的". */
export function barName(user: CurrentUser | null): string {
  return user?.name ? cutCharacters(user.name, 6) : '我的';
}

/** The courses row's title; empty when the row is left out. */
export function courseTitle(user: CurrentUser | null, haveFerno: boolean): string {
  if (user === null) return '已购课程';
  if (user.groupId === null) return haveFerno ? '我的课程' : '已购课程';
  return haveFerno ? '我的课程' : '';
}

export type BindingState = { kind: 'noBind' } | { kind: 'groupExpired' } | { kind: 'normal'; expired: boolean };

/** The date the binding is valid until: the membership's, else the institution's. */
export function validityDate(user: CurrentUser, group: UserGroupModel): string {
  return user.memberExpireDate ?? group.expireDate;
}

function readDate(text: string): Date | null {
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/**
 * The institution line's state at `now` (epoch ms; the present unless given), read at every build. A validity date that cannot be read leaves the
 * judgement to the institution's own flag.
 */
export function bindingState(user: CurrentUser, group: UserGroupModel | null, now = Date.now()): BindingState {
  if (group === null) return { kind: 'noBind' };
  if (group.expire) return { kind: 'groupExpired' };
  const until = readDate(validityDate(user, group));
  return { kind: 'normal', expired: until !== null && until.getTime() <= now };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "yyyy年MM月dd日", or empty when the text is not a date. */
export function formatValidity(text: string): string {
  const date = readDate(text);
  if (date === null) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}年${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`;
}

/** Right answers in percent of the done ones, halves rounded up; 0 without any done. */
export function accuracy(records: DoneAndWrong | null): number {
  return records === null ? 0 : Math.round(rightShare(records) * 100);
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Whole days from `now` to the exam, the remainder dropped; 0 without a date or once it has passed;
 * null for a date that cannot be read (the caller keeps what it shows).
 */
export function daysUntilExam(examDate: string | null, now: number): number | null {
  if (examDate === null) return 0;
  const exam = readDate(examDate);
  if (exam === null) return null;
  const left = exam.getTime() - now;
  return left < 0 ? 0 : Math.floor(left / dayMs);
}
