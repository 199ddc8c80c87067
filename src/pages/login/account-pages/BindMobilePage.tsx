// Binds a phone number when a login answered without one: a WeChat identity without an account
// ties itself to the number's account; an account without a number gets it as its first.
import { AppBar } from '../../../common/components/app-bar';
import { useHalvoState, type HalvoState } from '../../../common/page';
import { DpUtil } from '../../../common/theme';
import { useController } from '../../../common/toolkit';
import type { LoginAnswer } from '../../../model/login-answer';
import { ActionButton, BarTextButton, LoginBase, LoginFormFrame, MobileAndCodeFields, mobilePattern } from '../../../mixins/login-base';
import styles from './account-pages.module.css';
import { bindMobile, fetchCode, thirdBindPhone } from '../../../network/api/user/account';

/** The login request the page was opened with, without its password. */
export type LoginEntries = Readonly<Record<string, unknown>>;

export interface BindMobilePageProps {
  /** The login answer's token: the account's, or the pending token of a WeChat identity. */
  token: string;
  /** The login answer named no account (a WeChat identity not yet tied to one). */
  noAccount: boolean;
  loginRequest: LoginEntries;
}

/** What the page closes with: the binding's answer, which may carry a new token. */
export type BindMobileResult = LoginAnswer | { readonly token: string | null };

class _BindMobilePageState extends LoginBase {
  protected readonly formFields = ['mobile', 'code'] as const;

  constructor(
    private readonly props: BindMobilePageProps,
    private readonly page: HalvoState,
  ) {
    super();
  }

  get btnEnabled(): boolean {
    return mobilePattern.test(this.mobile) && this.code !== '';
  }

  sendCode(): Promise<unknown> {
    return fetchCode({ ...this.props.loginRequest, mobile: this.mobile, smsCodeType: 'bindPhone' });
  }

  async confirmClickBtn(): Promise<void> {
    const answer: BindMobileResult = this.props.noAccount
      ? await thirdBindPhone({ ...this.props.loginRequest, bindPhone: this.mobile, code: this.code, credential: this.props.token })
      : await bindMobile({ mobile: this.mobile, code: this.code });
    this.page.routerBack(answer);
  }
}

export function BindMobilePage(props: BindMobilePageProps) {
  const page = useHalvoState();
  const state = useController(() => new _BindMobilePageState(props, page));
  const skip = props.noAccount ? undefined : <BarTextButton label="跳过" onTap={() => page.routerBack()} />;
  return (
    <LoginFormFrame appBar={<AppBar title="绑定手机号" actions={skip} />}>
      <div className={styles.form}>
        <MobileAndCodeFields state={state} />
        <div style={{ height: DpUtil.value(170) }} />
        <ActionButton state={state} label="绑定" />
        <div style={{ height: DpUtil.value(28) }} />
        <div className={styles.note}>绑定手机号可提高账号安全性，下次可直接使用该手机号登录墨岫考试相关产品。</div>
      </div>
    </LoginFormFrame>
  );
}
