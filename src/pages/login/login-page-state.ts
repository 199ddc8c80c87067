// The login page's state: phone number and SMS code, user name and password, or WeChat; then the
// sequence that completes the account where the answer asks for it and restores the login.
import { createElement } from 'react';
import { Global } from '../../common/view-kit/global';
import type { HalvoState } from '../../common/page';
import { AppPreferences, SSK } from '../../common/preferences';
import { Session } from '../../common/session';
import { BindMobilePage, type BindMobileResult } from './account-pages/BindMobilePage';
import { SettingPasswordPage } from './account-pages/SettingPasswordPage';
import { loginDevice, LoginBase, reportFailure, type LoginField } from '../../mixins/login-base';
import { hasPasswordLogin } from '../../model/login-answer';
import type { LoginForm, LoginParams } from '../../network/api/user-params';
import { weChatSdk, type WeChatResponse } from '../../platform/wechat';
import { setReportScope } from '../../util/account';
import { loginInit } from '../../util/login-init';
import { showSimplePage } from '../../common/view-kit/show-util';
import { settingUserChoose } from '../../network/api/exam/catalogue';
import type { LoginData } from '../../router/ru';
import { fetchCode, login, userBindStatus } from '../../network/api/user/account';

export type LoginMode = 'phone' | 'username';
export type LoginType = LoginMode | 'weixin';

export const loginPageTexts = {
  userNameHint: '请输入用户名',
  userNameEmpty: '请输入用户名',
  agreementNeeded: '请阅读并同意《用户服务协议》及《隐私政策》',
  failed: '登录失败[-1]，请重试',
  weChatNotSent: '微信登录失败，请重试',
  weChatCancelled: '您已取消登录',
  weChatRefused: '您已拒绝授权',
  weChatFailed: (errCode: number) => `微信登录失败[${errCode}]，请重试`,
} as const;

/** What the rest of the login goes on with: the token and the account's number ("" without one). */
interface LoginOutcome {
  token: string;
  mobile: string;
}

/** 16 random bytes as hexadecimal: the `state` that ties a WeChat answer to its request. */
function weChatState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class _LoginPageState extends LoginBase {
  mode: LoginMode = 'phone';
  agreed = false;
  private sentState: string | null = null;
  private wxLoginCancel: (() => void) | null = null;

  constructor(
    private readonly page: HalvoState,
    /** Where the login returns to, and what that page is handed. */
    private readonly returnTo: Partial<LoginData> = {},
  ) {
    super();
    // Read before the first build, so that the page opens in the stored mode.
    this.mode = AppPreferences.sp.getString(SSK.loginType) === 'username' ? 'username' : 'phone';
  }

  get mobileType(): boolean {
    return this.mode === 'phone';
  }

  /** Nothing typed here is checked before it is sent: an existing password predates today's rule, and the server judges. */
  protected readonly formFields: readonly LoginField[] = [];

  get btnEnabled(): boolean {
    return this.agreed && this.mobile !== '' && (this.mobileType ? this.code !== '' : this.pass !== '');
  }

  initState(): void {
    super.initState();
    this.wxLoginCancel = weChatSdk.current.listen((response) => this.onWeChatResponse(response));
  }

  dispose(): void {
    this.wxLoginCancel?.();
    this.wxLoginCancel = null;
    super.dispose();
  }

  setMobile(text: string): void {
    super.setMobile(text);
    if (text === '' && !this.mobileType) this.errors.mobile = loginPageTexts.userNameEmpty;
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.rebuild();
  }

  switchMode(): void {
    this.mode = this.mobileType ? 'username' : 'phone';
    this.errors.mobile = this.errors.code = this.errors.pass = null;
    void AppPreferences.sp.setString(SSK.loginType, this.mode);
    this.rebuild();
  }

  sendCode(): Promise<unknown> {
    return fetchCode({ mobile: this.mobile, smsCodeType: 'login' });
  }

  /** The button runs `login` itself. */
  async confirmClickBtn(): Promise<void> {}

  async login(type: LoginType): Promise<void> {
    if (!this.agreed) {
      Global.toast(loginPageTexts.agreementNeeded);
      return;
    }
    if (type === 'weixin') return this.askWeChat();
    if (this.busy) return;
    // Each mode sends its own texts only.
    const form: LoginForm =
      type === 'phone'
        ? { type, userAccount: this.mobile, code: this.code, credential: '' }
        : { type, userAccount: this.mobile, code: '', credential: this.pass };
    await this.apiLogin(form);
  }

  private async askWeChat(): Promise<void> {
    const state = weChatState();
    this.sentState = state;
    try {
      const sent = await weChatSdk.current.sendAuth({ scope: 'snsapi_userinfo', state });
      if (!sent) Global.errorToast(loginPageTexts.weChatNotSent);
    } catch (error) {
      reportFailure(error);
      Global.errorToast(loginPageTexts.weChatNotSent);
    }
  }

  /** Only the answer to the last request counts, and only once. */
  private onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth' || this.sentState === null || response.state !== this.sentState) return;
    this.sentState = null;
    if (response.errCode === 0 && response.code) void this.apiLogin({ type: 'weixin', code: response.code });
    else if (response.errCode === -2) Global.toast(loginPageTexts.weChatCancelled);
    else if (response.errCode === -4) Global.toast(loginPageTexts.weChatRefused);
    else Global.toast(loginPageTexts.weChatFailed(response.errCode));
  }

  async apiLogin(form: LoginForm): Promise<void> {
    const request: LoginParams = { ...form, ...loginDevice() };
    await this.runBusy(async () => {
      try {
        const answer = await login(request);
        await this.afterLogin(answer, request);
      } catch (error) {
        reportFailure(error);
        Global.errorToast(loginPageTexts.failed);
      }
    });
  }

  /** Completes the account where the answer asks for it, stores the token and restores the login. */
  private async afterLogin(answer: { token: string; id: string; mobile: string }, request: LoginParams): Promise<void> {
    let outcome: LoginOutcome = answer;
    if (answer.mobile === '') {
      const noAccount = answer.id === '';
      if (!noAccount) Session.setToken(answer.token);
      // The bind page sends these entries with its SMS request: never the password.
      const { credential: _password, ...loginRequest } = request as LoginParams & { credential?: string };
      const bound = await showSimplePage<BindMobileResult>(
        this.page.buildContext,
        createElement(BindMobilePage, { token: answer.token, noAccount, loginRequest }),
        { transitionType: 'inFromBottom' },
      );
      if (bound?.token) outcome = { token: bound.token, mobile: 'mobile' in bound ? bound.mobile : '' };
      else if (noAccount) return;
    }
    Session.setToken(outcome.token);
    const subject = Session.appState.currentCategory;
    if (subject !== null) await settingUserChoose({ categoryId: subject.categoryId });
    await loginInit();
    if (outcome.mobile !== '' && !hasPasswordLogin(await userBindStatus())) {
      await showSimplePage(this.page.buildContext, createElement(SettingPasswordPage), { transitionType: 'inFromRight' });
    }
    await setReportScope();
    await this.page.loginSuccessNavigator(this.returnTo);
  }
}
