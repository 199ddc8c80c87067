// "/mine/change-pwd": a new password for the account's phone number, confirmed by an SMS code.
import { useHalvoState, type HalvoState } from '../../common/page';
import { Global } from '../../common/view-kit/global';
import { useController } from '../../common/toolkit';
import { MinePageFrame } from '../../components/mine/MinePageFrame';
import { resetPassword } from '../../network/api/user/account';
import { MineCodeForm } from './mine-code-form';
import { MineCodeFormView } from './MineCodeFormView';

/**
 * Gives the shared form what is particular to this page: the extra password field, the kind of SMS
 * code to request, and the call made on confirming.
 */
class _ChangePwdPageState extends MineCodeForm {
  readonly withPassword = true;
  protected readonly smsCodeType = 'resetPass' as const;

  constructor(private readonly page: HalvoState) {
    super();
  }

  /**
   * The toast and the return run only once the server has taken the new password. A rejected call
   * skips both and passes on to the caller, so the page stays open with the fields as typed.
   */
  async confirmClickBtn(): Promise<void> {
    await resetPassword({ userAccount: this.mobile, code: this.code, credential: this.pass });
    Global.toast('修改成功');
    this.page.routerBack();
  }
}

export default function ChangePwdPage() {
  const page = useHalvoState();
  const state = useController(() => new _ChangePwdPageState(page));
  return (
    <MinePageFrame title="修改密码" tapToUnfocus>
      {() => <MineCodeFormView state={state} phoneHint="请输入手机号码" />}
    </MinePageFrame>
  );
}
