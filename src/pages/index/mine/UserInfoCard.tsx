// The upper card of the mine tab's head: the learner's name and, for a logged-in learner, the
// institution line: not bound (with "立即绑定"), bound until a date, or lapsed with a tip.
import { helpImage } from '../../../assets';
import { ConfirmDialog } from '../../../common/components/confirm-dialog';
import { FFloat } from '../../../common/components/f-float';
import { BindGroupEvent } from '../../../common/events';
import { Global } from '../../../common/view-kit/global';
import type { HalvoState } from '../../../common/page';
import { Session } from '../../../common/session';
import { Color, DpUtil } from '../../../common/theme';
import { getLogSourceType } from '../../../common/usage/use-log';
import type { CurrentUser } from '../../../model/current-user';
import type { UserGroupModel } from '../../../model/user-group';
import { API } from '../../../network/api';
import { unBindGroup } from '../../../network/api/user/member';
import { RU } from '../../../router/ru';
import { bindingState, formatValidity, validityDate } from './mine-rules';
import styles from './IndexMinePage.module.css';

const gold = '#F8CE8D';
const grey = '#BAC0CA';
const tipColor = new Color(0xcc000000);

export const groupLapsedTip = '您所在的机构权限已过期，请联系图书馆管理员续订！';
export const memberLapsedTip = '您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！';

/** The help mark; its tap opens the tip and goes no further (the line around it unbinds). */
function Help({ text }: { text: string }) {
  // The handler acts as the click bubbles, after those inside FFloat have run, so stopping it here
  // does not keep the tip from opening.
  return (
    <span onClick={(e) => e.stopPropagation()}>
      <FFloat
      color={tipColor}
      corner={{ topLeft: 6, topRight: 6, bottomLeft: 6, bottomRight: 6 }}
      builder={() => <div className={styles.tip}>{text}</div>}
    >
        <img className={styles.help} src={helpImage} alt="说明" role="button" />
      </FFloat>
    </span>
  );
}

/**
 * Picks one of the line's forms from bindingState, which reads the clock at each render, so a
 * membership can turn lapsed between two redraws with no change in the data.
 */
function GroupLine({ user, group, page }: { user: CurrentUser; group: UserGroupModel | null; page: HalvoState }) {
  const state = bindingState(user, group);
  // bindingState gives noBind exactly when the group is null. The second test is there for the
  // type checker, which then knows the group is present below.
  if (state.kind === 'noBind' || group === null) {
    return (
      <div className={styles.noBind}>
        <span className={styles.dim}>您还未绑定机构权限</span>
        <button
          type="button"
          className={styles.bindButton}
          onClick={(e) => {
            // The whole line is wrapped in a click handler that starts unbinding, so the button's
            // tap must end here.
            e.stopPropagation();
            void page.navigateTo(RU.bindGroup);
          }}
        >
          立即绑定
        </button>
      </div>
    );
  }
  const date = validityDate(user, group);
  // A lapsed institution outranks the membership: everything turns grey and the date is printed as
  // the server's text. The form below prints it through formatValidity, so "2031-06-30" reads
  // 2031年06月30日 there.
  if (state.kind === 'groupExpired') {
    return (
      <div className={styles.group} style={{ color: grey }} data-binding="groupExpired">
        <div>{group.groupName}</div>
        <div className={styles.validity}>
          有效期：{date}
          <Help text={groupLapsedTip} />
        </div>
      </div>
    );
  }
  // Here the institution itself is in force, so its name stays gold and only the date greys, with
  // the tip, when the membership has run out.
  return (
    <div className={styles.group} data-binding={state.expired ? 'memberExpired' : 'valid'}>
      <div style={{ color: gold }}>{group.groupName}</div>
      <div className={styles.validity} style={{ color: state.expired ? grey : gold }}>
        有效期：{formatValidity(date)}
        {state.expired && <Help text={memberLapsedTip} />}
      </div>
    </div>
  );
}

/** Leaves the institution after asking; an administrator's line does nothing. */
export async function unbind(page: HalvoState, rebuild: () => void): Promise<void> {
  const appState = Session.appState;
  const user = appState.user;
  if (user === null || appState.userGroup === null) return;
  // A user without any known types is treated like an administrator: no question is asked and
  // nothing changes.
  if (user.userTypes === null || user.userTypes.includes('groupAdmin')) return;
  // Anything but an explicit true, including a dialog closed without an answer, keeps the binding.
  if ((await ConfirmDialog.cupertinoShow(page.buildContext, '确定要解绑机构吗？', '提示')) !== true) return;
  let token: string | null;
  try {
    token = await unBindGroup({ userLogSourceType: getLogSourceType() });
  } catch {
    // The request failed, so the session is left as it was and no event goes out.
    return;
  }
  // The token is stored before the session fields change, so calls made by the redraw or by the
  // event's listeners find the new one in place.
  if (token !== null) {
    Session.setToken(token);
    appState.userGroup = null;
    // The user is read again because it may have changed during the waits. A new object replaces
    // the old one, and both fields tied to the institution are cleared together.
    if (appState.user) appState.user = { ...appState.user, groupId: null, memberExpireDate: null };
  } else {
    // The server dropped the binding without a new token: show what it now holds.
    try {
      // Both fields are assigned only after the answer has arrived, so a failed call leaves user
      // and institution matching each other.
      const { user: fresh, group } = await API.user.currentUser();
      appState.user = fresh;
      appState.userGroup = group;
    } catch {
      return;
    }
  }
  // Reached only once the session is up to date, on either path. The event tells the other
  // listeners, which must not read the old binding.
  rebuild();
  Global.eventBus.fire(new BindGroupEvent());
}

export function UserInfoCard({ page, rebuild }: { page: HalvoState; rebuild: () => void }) {
  const { user, userGroup } = Session.appState;
  // The tap depends on the user, not on the text: a logged-in learner with an empty name also sees
  // 登录/注册, but still goes to the user page.
  const openName = () => (user ? void page.navigateTo(RU.userInfo) : void page.toLogin({ path: 'back' }));
  return (
    <div className={styles.userCard} style={{ marginLeft: DpUtil.value(214), paddingTop: DpUtil.value(165) }}>
      <div
        className={styles.name}
        style={{ marginTop: user ? 0 : DpUtil.value(30), fontSize: DpUtil.value(40) }}
        role="button"
        onClick={openName}
      >
        {user?.name || '登录/注册'}
      </div>
      {user && (
        <div style={{ marginTop: DpUtil.value(11) }} onClick={() => void unbind(page, rebuild)}>
          <GroupLine user={user} group={userGroup} page={page} />
        </div>
      )}
    </div>
  );
}
