// The card of the phone and password pages: the number, the SMS code with its send control and,
// on the password page, the new password; "确定" under it.
import { PrimaryRButton } from '../../common/components/primary-button';
import { AppRadius, DpUtil } from '../../common/theme';
import { MineFormItem } from '../../components/mine/MineFormItem';
import type { MineCodeForm } from './mine-code-form';
import styles from './mine-pages.module.css';

/**
 * The label and the font size both follow the countdown: 42 shows "42s", and 0 brings back the
 * send label. While counting, the button is announced as disabled but still receives clicks, so
 * what a tap does then is decided in clickSendCode.
 */
function SendCode({ state }: { state: MineCodeForm }) {
  const counting = state.countdown > 0;
  return (
    <button
      type="button"
      className={styles.codeControl}
      style={{ fontSize: counting ? undefined : DpUtil.value(28) }}
      aria-disabled={counting}
      onClick={() => state.clickSendCode()}
    >
      {counting ? `${state.countdown}s` : '获取验证码'}
    </button>
  );
}

/**
 * Keeps no state of its own. Each field shows the value held in the form state and sends typing
 * back through a setter, so what the setter keeps is what appears. The form object is changed in
 * place, so the page that owns it has to render again for a change to show. The password field
 * exists only where withPassword is true, and the button takes its enabled and loading looks from
 * btnEnabled and busy.
 */
export function MineCodeFormView({ state, phoneHint }: { state: MineCodeForm; phoneHint: string }) {
  return (
    <>
      <div className={styles.card} style={{ borderRadius: AppRadius.r20 }}>
        <MineFormItem label="手机号码">
          <input
            className={styles.field}
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            placeholder={phoneHint}
            aria-label={phoneHint}
            value={state.mobile}
            onChange={(e) => state.setMobile(e.target.value)}
          />
        </MineFormItem>
        <MineFormItem label="验证码">
          <input
            className={styles.field}
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="请输入验证码"
            value={state.code}
            onChange={(e) => state.setCode(e.target.value)}
          />
          <span className={styles.codeDivider} />
          <SendCode state={state} />
        </MineFormItem>
        {state.withPassword && (
          <MineFormItem label="新密码">
            <input
              className={styles.field}
              autoComplete="new-password"
              autoCapitalize="off"
              spellCheck={false}
              placeholder="请输入6-20位密码，同时包含大小写字母及数字"
              aria-label="请输入6-20位密码，同时包含大小写字母及数字"
              value={state.pass}
              onChange={(e) => state.setPass(e.target.value)}
            />
          </MineFormItem>
        )}
      </div>
      <div className={styles.submit}>
        <PrimaryRButton text="确定" radius={AppRadius.r20} disable={!state.btnEnabled} loading={state.busy} onPressed={() => void state.sure()} />
      </div>
    </>
  );
}
