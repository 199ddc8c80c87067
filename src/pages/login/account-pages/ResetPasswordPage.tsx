// Sets a new password for a phone number with an SMS code, from the login page's "忘记密码？".
import { AppBar } from '../../../common/components/app-bar';
import { LoadingOverlay } from '../../../common/components/overlay';
import { useHalvoState, type HalvoState } from '../../../common/page';
import { DpUtil } from '../../../common/theme';
import { useController } from '../../../common/toolkit';
import { sleep } from '../../../util/time';
import {
  ActionButton,
  FieldLabel,
  loginDevice,
  LoginBase,
  LoginFormFrame,
  MobileAndCodeFields,
  mobilePattern,
  StatePassField,
} from '../../../mixins/login-base';
import styles from './account-pages.module.css';
import { fetchCode, forgetPassword } from '../../../network/api/user/account';

/**
 * Typed texts live in the LoginBase state, which the shared fields fill and the button's enabling
 * reads back. Requesting a code needs the number alone; confirming sends number, code and new
 * password together, then closes the page without a result, so the login form behind it receives
 * nothing.
 */
class _ResetPasswordPageState extends LoginBase {
  protected readonly formFields = ['mobile', 'code', 'pass'] as const;

  constructor(private readonly page: HalvoState) {
    super();
  }

  /**
   * Only the number is matched against a pattern; code and password merely have to be non-empty
   * here.
   */
  get btnEnabled(): boolean {
    return mobilePattern.test(this.mobile) && this.code !== '' && this.pass !== '';
  }

  sendCode(): Promise<unknown> {
    return fetchCode({ mobile: this.mobile, smsCodeType: 'forgetPass' });
  }

  async confirmClickBtn(): Promise<void> {
    const { deviceId, deviceType } = loginDevice();
    // A rejected request leaves the method at this line, so no success message appears and the
    // page stays open.
    await forgetPassword({ userAccount: this.mobile, code: this.code, credential: this.pass, deviceId, deviceType });
    LoadingOverlay.showSuccess('修改成功', { duration: 2000 });
    // The page closes about halfway through the message's 2000 ms, leaving time to read it first.
    await sleep(1000);
    this.page.routerBack();
  }
}

export function ResetPasswordPage() {
  const page = useHalvoState();
  const state = useController(() => new _ResetPasswordPageState(page));
  return (
    <LoginFormFrame appBar={<AppBar title="重置密码" />}>
      <div className={styles.form}>
        <MobileAndCodeFields state={state} />
        <div style={{ height: DpUtil.value(60) }} />
        <FieldLabel>新密码</FieldLabel>
        <StatePassField state={state} autoComplete="new-password" />
        <div style={{ height: DpUtil.value(80) }} />
        <ActionButton state={state} label="重置" />
      </div>
    </LoginFormFrame>
  );
}
