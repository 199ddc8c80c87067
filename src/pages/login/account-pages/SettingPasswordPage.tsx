// Adds a password login to an account that has none, after its login; "下一步" leaves it without.
import { AppBar } from '../../../common/components/app-bar';
import { useHalvoState, type HalvoState } from '../../../common/page';
import { DpUtil } from '../../../common/theme';
import { useController } from '../../../common/toolkit';
import { ActionButton, BarTextButton, FieldLabel, LoginBase, LoginFormFrame, PassField, StatePassField } from '../../../mixins/login-base';
import styles from './account-pages.module.css';
import { addUsernameLogin } from '../../../network/api/user/account';

/**
 * The first password is an ordinary LoginBase field, while its repetition, with text, visibility
 * and error, is kept by this page's own state and wired by hand to a plain PassField. Saving and
 * skipping both close the page without a value, so the login sequence waiting for it goes on the
 * same way after either.
 */
export const againTexts = {
  hint: '请再次输入密码',
  empty: '请再次输入密码',
  differs: '两次密码输入不一致，请重新输入',
} as const;

class _SettingPasswordPageState extends LoginBase {
  /**
   * The repeated password is not named here because it is no LoginBase field; the `validate`
   * override covers it.
   */
  protected readonly formFields = ['pass'] as const;
  againPass = '';
  againShown = false;
  againError: string | null = null;

  constructor(private readonly page: HalvoState) {
    super();
  }

  get btnEnabled(): boolean {
    return this.pass !== '' && this.againPass !== '' && this.pass === this.againPass;
  }

  /**
   * An edit removes the old error at once; a mismatch is reported again only by the next
   * `validate`.
   */
  setAgainPass(text: string): void {
    this.againPass = text;
    this.againError = null;
    this.rebuild();
  }

  toggleAgainShown(): void {
    this.againShown = !this.againShown;
    this.rebuild();
  }

  validate(): boolean {
    // Set before super.validate() is called, since behind the && a bad first password would leave
    // this error stale. Emptiness is tested first: "abc" against "" reports the empty text, "abc"
    // against "abd" the differing one.
    this.againError = this.againPass === '' ? againTexts.empty : this.againPass !== this.pass ? againTexts.differs : null;
    return super.validate() && this.againError === null;
  }

  async confirmClickBtn(): Promise<void> {
    // If this rejects, the page stays open with both entries kept.
    await addUsernameLogin({ password: this.pass });
    this.page.routerBack();
  }
}

export function SettingPasswordPage() {
  const page = useHalvoState();
  const state = useController(() => new _SettingPasswordPageState(page));
  // Leaves without validating or sending anything, whatever has been typed.
  const next = <BarTextButton label="下一步" primary onTap={() => page.routerBack()} />;
  return (
    <LoginFormFrame appBar={<AppBar title="设置账号密码" actions={next} />}>
      <div className={styles.form}>
        <div style={{ height: DpUtil.value(60) }} />
        <FieldLabel>密码</FieldLabel>
        <StatePassField state={state} autoComplete="new-password" />
        <div style={{ height: DpUtil.value(60) }} />
        <FieldLabel>确认密码</FieldLabel>
        <PassField
          value={state.againPass}
          onChange={(text) => state.setAgainPass(text)}
          shown={state.againShown}
          onToggle={() => state.toggleAgainShown()}
          error={state.againError}
          hint={againTexts.hint}
          autoComplete="new-password"
        />
        <div style={{ height: DpUtil.value(80) }} />
        <ActionButton state={state} label="确定" />
      </div>
    </LoginFormFrame>
  );
}
