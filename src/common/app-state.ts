// The logged-in state: user and institution, membership and display flags, the current subjects.
import type { CurrentCategory } from '../model/current-category';
import type { CurrentUser } from '../model/current-user';
import type { GroupInvaildType, UserGroupModel } from '../model/user-group';
import { parseDateTime } from '../util/date';
import { ValueNotifier } from './toolkit';

export class AppState {
  /** Null means logged out. */
  user: CurrentUser | null = null;
  userGroup: UserGroupModel | null = null;
  /** The user is a member of the vocational line. */
  readonly haveFerno = new ValueNotifier(false);
  /** Show the app in grey. */
  readonly greyMode = new ValueNotifier(false);
  /** The learner's current subject. */
  readonly currentCategoryNotifier = new ValueNotifier<CurrentCategory | null>(null);
  /** The current subject of the course tab. */
  readonly ktCurrentCategoryNotifier = new ValueNotifier<CurrentCategory | null>(null);
  /** Stands in for the current subject while the course question-bank tab is shown. */
  tempCategory: CurrentCategory | null = null;

  get currentCategory(): CurrentCategory | null {
    return this.tempCategory ?? this.currentCategoryNotifier.value;
  }

  /** While an override is set, the override is replaced and the notifier is left alone. */
  set currentCategory(category: CurrentCategory | null) {
    if (this.tempCategory === null) this.currentCategoryNotifier.value = category;
    else this.tempCategory = category;
  }

  get ktCurrentCategory(): CurrentCategory | null {
    return this.ktCurrentCategoryNotifier.value;
  }

  set ktCurrentCategory(category: CurrentCategory | null) {
    this.ktCurrentCategoryNotifier.value = category;
  }

  /** The course tab is offered: a logged-in institution user who is a vocational member. */
  get showCourse(): boolean {
    return this.user?.groupId != null && this.haveFerno.value;
  }

  /** Why the user's institution identity is not in force, or null when it is (or there is none). */
  get groupIsInvaild(): GroupInvaildType | null {
    const { user, userGroup } = this;
    if (user === null) throw new Error('user not login, get groupIsInvaild need user login');
    if (user.memberExpireDate === null || userGroup === null) return null;
    const expiry = parseDateTime(user.memberExpireDate).getTime();
    if (userGroup.expire) return { expired: true, noPermission: true };
    if (Date.now() >= expiry) return { expired: true, noPermission: false };
    return null;
  }
}
