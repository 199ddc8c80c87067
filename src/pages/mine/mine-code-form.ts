// The state of the account pages that confirm a phone number with an SMS code: changing or binding
// the number and changing the password. The checks are toasts, one at a time.
import { Global } from '../../common/view-kit/global';
import { LoginBase, mobilePattern, validPwd } from '../../mixins/login-base';
import type { SmsCodeType } from '../../network/api/user-params';
import { fetchCode } from '../../network/api/user/account';

/** The phone number's check: a message, or null when the number is fine. */
export function validPhone(text: string): string | null {
  if (text === '') return '请输入手机号码';
  if (text.length !== 11) return '请输入11位手机号码';
  return mobilePattern.test(text) ? null : '请输入正确的手机号码';
}

/** What the code field keeps of a typed text: digits only, at most 6. */
export function codeText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

export abstract class MineCodeForm extends LoginBase {
  protected readonly formFields = [] as const;
  protected abstract readonly smsCodeType: SmsCodeType;
  /** The page has a new-password field. */
  abstract readonly withPassword: boolean;

  get btnEnabled(): boolean {
    return this.mobile !== '' && this.code !== '' && (!this.withPassword || this.pass !== '');
  }

  override setCode(text: string): void {
    super.setCode(codeText(text));
  }

  override setMobile(text: string): void {
    this.mobile = text;
    this.rebuild();
  }

  /** The countdown starts once the server has sent the code. */
  override clickSendCode(): void {
    if (this.countdown >= 1) return;
    const message = validPhone(this.mobile);
    if (message !== null) {
      Global.toast(message);
      return;
    }
    this.sendCode().then(
      () => this.startCounter(),
      () => {},
    );
  }

  override sendCode(): Promise<unknown> {
    return fetchCode({ mobile: this.mobile, smsCodeType: this.smsCodeType });
  }

  /** The checks of the page, in its order: the first message is shown. */
  protected firstMessage(): string | null {
    if (this.withPassword) {
      const password = validPwd(this.pass);
      if (password !== null) return password;
    }
    return validPhone(this.mobile);
  }

  /** The page's "确定". */
  async sure(): Promise<void> {
    if (this.busy) return;
    const message = this.firstMessage();
    if (message !== null) {
      Global.toast(message);
      return;
    }
    await this.runBusy(() => this.confirmClickBtn()).catch(() => {
      // The pipeline has shown why; the texts stay for another try.
    });
  }
}
