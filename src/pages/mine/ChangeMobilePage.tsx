// "/mine/change-mobile": binds a first phone number to the account (`firstBind` "1") or replaces
// the bound one, confirmed by an SMS code.
import type { HalvoState } from '../../common/page';
import { useHalvoState } from '../../common/page';
import { Global } from '../../common/view-kit/global';
import { Session } from '../../common/session';
import { useController } from '../../common/toolkit';
import { API } from '../../network/api';
import { bindMobile, resetMobile } from '../../network/api/user/account';
import type { RoutePageProps } from '../../router';
import type { RouteArgs } from '../../router/router-str';
import type { RU } from '../../router/ru';
import { loginInit } from '../../util/login-init';
import { MinePageFrame } from '../../components/mine/MinePageFrame';
import { MineCodeForm } from './mine-code-form';
import { MineCodeFormView } from './MineCodeFormView';

export type ChangeMobilePageArgs = RouteArgs<typeof RU.changeMobile>;

class _ChangeMobilePageState extends MineCodeForm {
  readonly withPassword = false;
  protected readonly smsCodeType;

  constructor(
    private readonly firstBind: boolean,
    private readonly page: HalvoState,
  ) {
    super();
    this.smsCodeType = firstBind ? ('bindPhone' as const) : ('resetBindPhone' as const);
  }

  async confirmClickBtn(): Promise<void> {
    const phone = this.mobile;
    if (this.firstBind) {
      const { token } = await bindMobile({ mobile: phone, code: this.code });
      if (token !== null) {
        Session.setToken(token);
        // The number is bound whatever a part of the restore says; the shell loads again anyway.
        await loginInit().catch((error: unknown) => console.log('loginInit', error));
        void this.page.toIndex();
        return;
      }
    } else {
      await resetMobile({ phone, code: this.code });
    }
    // The number is the account's now, whether or not the user can be read again.
    const appState = Session.appState;
    if (appState.user) appState.user = { ...appState.user, mobile: phone };
    try {
      const { user, group } = await API.user.currentUser();
      appState.user = user;
      appState.userGroup = group;
    } catch {
      // The page's change stands; the next start reads the user again.
    }
    Global.toast('修改成功');
    this.page.routerBack();
  }
}

export default function ChangeMobilePage({ args }: RoutePageProps<ChangeMobilePageArgs>) {
  const page = useHalvoState();
  const state = useController(() => new _ChangeMobilePageState(args.firstBind, page));
  return (
    <MinePageFrame title={args.firstBind ? '绑定手机' : '修改电话'} tapToUnfocus>
      {() => <MineCodeFormView state={state} phoneHint="请输入新手机号码" />}
    </MinePageFrame>
  );
}
