// The state the login-form pages share: the typed mobile number, SMS code and password, their
// checks, the send-code countdown and the action button's busy guard. Each page adds its layout,
// its enable rule, its action and (with a code field) its SMS-code request.
import { DeviceState } from '../../common/device';
import { Global } from '../../common/view-kit/global';
import { ChangeNotifier } from '../../common/toolkit';
import type { LoginDevice } from '../../network/api/user-params';
import { Result } from '../../network/result';
import { checkPassword, printAndPostException } from '../../util/account';
import { setTimeout, type Timer } from '../../util/time';

export const mobilePattern = /^[1]\d{10}$/;
const smsCodePattern = /^\d{6}$/;

export const loginTexts = {
  mobileHint: '请输入手机号',
  mobileEmpty: '请输入手机号',
  mobileWrong: '请输入正确的手机号',
  codeHint: '请输入验证码',
  codeEmpty: '请输入验证码',
  codeWrong: '请输入6位验证码',
  passHint: '请输入6-20位密码，同时包含大小写字母及数字',
  passEmpty: '请输入密码',
  passWrong: '请输入6-20位包含大小写字母及数字的密码',
  sendCode: '获取验证码',
} as const;

/** Seconds before another SMS code may be asked for. */
export const smsCountdownSeconds = 60;

/** The server refused the SMS request: a new code may be asked for at once. */
export const smsRefusedCode = 10003;

export type LoginField = 'mobile' | 'code' | 'pass';

/** The submit-time password check: a message, or null when the password is acceptable. */
export function validPwd(text: string): string | null {
  if (text === '') return loginTexts.passEmpty;
  return checkPassword(text) ? null : loginTexts.passWrong;
}

export function validMobile(text: string): string | null {
  if (text === '') return loginTexts.mobileEmpty;
  return mobilePattern.test(text) ? null : loginTexts.mobileWrong;
}

export function validCode(text: string): string | null {
  if (text === '') return loginTexts.codeEmpty;
  return smsCodePattern.test(text) ? null : loginTexts.codeWrong;
}

/** The server's answer inside a failure, whether the failure is the answer itself or carries it. */
export function failureResult(error: unknown): Result | null {
  if (error instanceof Result) return error;
  const carried = typeof error === 'object' && error !== null ? (error as { result?: unknown }).result : undefined;
  return carried instanceof Result ? carried : null;
}

/**
 * A failure as a text that holds no request data: a failed login's request carries the password,
 * and a transport error the whole request.
 */
export function failureText(error: unknown): string {
  const result = failureResult(error);
  if (result) return `Result ${result.code}: ${result.message ?? ''}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/** Prints and reports a failure without the request data it may carry. */
export function reportFailure(error: unknown): void {
  printAndPostException(new Error(failureText(error)), error instanceof Error ? error.stack : undefined);
}

/** What every login and password reset tells about the device. */
export function loginDevice(): LoginDevice {
  return { deviceType: DeviceState.isAndroid ? 'android' : 'ios', deviceId: DeviceState.deviceId, userTypes: ['member', 'groupMember'] };
}

export abstract class LoginBase extends ChangeNotifier {
  mobile = '';
  code = '';
  pass = '';
  /** Seconds left before another SMS code may be asked for. */
  countdown = 0;
  busy = false;
  passShown = false;
  /** The message under each field, null while the field is fine. */
  readonly errors: Record<LoginField, string | null> = { mobile: null, code: null, pass: null };
  private mounted = false;
  private tick: Timer | null = null;

  /** The fields the page's form checks before its action. */
  protected abstract readonly formFields: readonly LoginField[];

  /** The page's enable rule of the action button. */
  abstract get btnEnabled(): boolean;

  /** The page's SMS-code request; a page without a code field has none. */
  sendCode(): Promise<unknown> {
    return Promise.reject(new Error('this page sends no SMS code'));
  }

  /** The page's action, run behind the busy guard once the form's checks passed. */
  abstract confirmClickBtn(): Promise<unknown>;

  get isMounted(): boolean {
    return this.mounted;
  }

  initState(): void {
    this.mounted = true;
    // A countdown that was running when the page was last unmounted goes on.
    if (this.countdown > 0 && this.tick === null) this.scheduleTick();
  }

  dispose(): void {
    this.mounted = false;
    this.tick?.cancel();
    this.tick = null;
    super.dispose();
  }

  /** Rebuilds the page while it is shown. */
  protected rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The number is checked as it is typed: only an empty field is told at once. */
  setMobile(text: string): void {
    this.mobile = text;
    this.errors.mobile = text === '' ? loginTexts.mobileEmpty : null;
    this.rebuild();
  }

  setCode(text: string): void {
    this.code = text;
    this.errors.code = null;
    this.rebuild();
  }

  setPass(text: string): void {
    this.pass = text;
    this.errors.pass = null;
    this.rebuild();
  }

  togglePassShown(): void {
    this.passShown = !this.passShown;
    this.rebuild();
  }

  /** The message of one field, for the form's check. */
  protected fieldMessage(field: LoginField): string | null {
    if (field === 'mobile') return validMobile(this.mobile);
    if (field === 'code') return validCode(this.code);
    return validPwd(this.pass);
  }

  /** Puts every field's message under it; true when all are fine. */
  validate(): boolean {
    let valid = true;
    for (const field of this.formFields) {
      this.errors[field] = this.fieldMessage(field);
      if (this.errors[field] !== null) valid = false;
    }
    this.rebuild();
    return valid;
  }

  /** Runs `action` unless one runs already; the busy flag is cleared whatever its outcome. */
  async runBusy(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.rebuild();
    try {
      await action();
    } finally {
      this.busy = false;
      this.rebuild();
    }
  }

  /** The default action: the form's checks, then the page's action behind the busy guard. */
  async clickBtnProcess(): Promise<void> {
    if (this.busy || !this.btnEnabled || !this.validate()) return;
    await this.runBusy(() => this.confirmClickBtn()).catch((error: unknown) => console.log(failureText(error)));
  }

  /** Starts the countdown at once and asks for a code; a refusal with 10003 makes it ready again. */
  clickSendCode(): void {
    if (this.countdown >= 1) return;
    if (!mobilePattern.test(this.mobile)) {
      Global.errorToast(loginTexts.mobileWrong);
      return;
    }
    this.countdown = smsCountdownSeconds;
    this.rebuild();
    this.sendCode().then(
      () => this.scheduleTick(),
      (error: unknown) => {
        console.log(failureText(error));
        if (failureResult(error)?.code === smsRefusedCode) {
          this.countdown = 0;
          this.rebuild();
        } else {
          this.scheduleTick();
        }
      },
    );
  }

  /** Counts down from 60 s, one step a second, while the page is shown. */
  startCounter(): void {
    this.countdown = smsCountdownSeconds;
    this.rebuild();
    this.scheduleTick();
  }

  private scheduleTick(): void {
    this.tick?.cancel();
    this.tick = null;
    if (this.countdown <= 0 || !this.mounted) return;
    this.tick = setTimeout(() => {
      this.tick = null;
      this.countdown -= 1;
      this.rebuild();
      this.scheduleTick();
    }, 1000);
  }
}
