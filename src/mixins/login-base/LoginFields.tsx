// The fields and the action button of the login-form pages, drawn from their `LoginBase` state.
import type { ReactNode } from 'react';
import { AliIcon, type AliGlyph } from '../../common/components/ali-icon';
import { LoadingButton } from '../../common/components/spinner';
import { AppColors, DpUtil } from '../../common/theme';
import { loginTexts, type LoginBase } from './login-base';
import styles from './login-base.module.css';
import { passwordHiddenGlyph } from '../../common/components/ali-icon/glyphs/password-hidden';
import { passwordShownGlyph } from '../../common/components/ali-icon/glyphs/password-shown';

interface FieldProps {
  /** The icon-font glyph in front, if any. */
  leading?: AliGlyph;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'numeric' | 'text';
  autoComplete: string;
  maxLength?: number;
  trailing?: ReactNode;
}

function FieldRow({ leading, hint, value, onChange, error, type = 'text', inputMode, autoComplete, maxLength, trailing }: FieldProps) {
  return (
    <div className={styles.field}>
      <label className={styles.row} data-invalid={error !== null || undefined}>
        {leading && <AliIcon glyph={leading} size={DpUtil.value(36)} color={AppColors.c999} className={styles.leading} />}
        <span className={styles.inputBox}>
          <input
            className={styles.input}
            type={type}
            inputMode={inputMode}
            autoComplete={autoComplete}
            autoCapitalize="off"
            spellCheck={false}
            maxLength={maxLength}
            aria-label={hint}
            aria-invalid={error !== null}
            value={value}
            onChange={(e) => onChange(e.target.value)}
          />
          {/* A placeholder cannot wrap: a long hint would be cut at the field's end. */}
          {value === '' && (
            <span className={styles.hint} aria-hidden>
              {hint}
            </span>
          )}
        </span>
        {trailing}
      </label>
      {error !== null && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export interface MobileFieldProps {
  state: LoginBase;
  leading?: AliGlyph;
  /** The login page names its account field after its mode. */
  hint?: string;
  /** A user name in place of a number (the login page's user-name mode). */
  userName?: boolean;
}

export function MobileField({ state, leading, hint = loginTexts.mobileHint, userName = false }: MobileFieldProps) {
  return (
    <FieldRow
      leading={leading}
      hint={hint}
      value={state.mobile}
      onChange={(text) => state.setMobile(text)}
      error={state.errors.mobile}
      type={userName ? 'text' : 'tel'}
      inputMode={userName ? 'text' : 'numeric'}
      autoComplete={userName ? 'username' : 'tel'}
      maxLength={userName ? undefined : 11}
    />
  );
}

/** Ready: "获取验证码" in the primary colour; counting: the seconds left in grey. */
function SendCodeControl({ state }: { state: LoginBase }) {
  const counting = state.countdown > 0;
  return (
    <span
      className={styles.sendCode}
      style={{ width: DpUtil.value(170), height: DpUtil.value(50) }}
      role="button"
      aria-disabled={counting}
      data-counting={counting || undefined}
      onClick={(e) => {
        // Inside the field's label: a tap must not move the focus to the input.
        e.preventDefault();
        state.clickSendCode();
      }}
    >
      {counting ? `${state.countdown}s` : loginTexts.sendCode}
    </span>
  );
}

export function CodeField({ state, leading }: { state: LoginBase; leading?: AliGlyph }) {
  return (
    <FieldRow
      leading={leading}
      hint={loginTexts.codeHint}
      value={state.code}
      onChange={(text) => state.setCode(text)}
      error={state.errors.code}
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      trailing={<SendCodeControl state={state} />}
    />
  );
}

export interface PassFieldProps {
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  onToggle: () => void;
  error: string | null;
  hint?: string;
  leading?: AliGlyph;
  /** "current-password" on the login page, "new-password" where a password is set. */
  autoComplete: 'current-password' | 'new-password';
}

/** A password, masked unless shown; the eye behind it flips that. */
export function PassField({ value, onChange, shown, onToggle, error, hint = loginTexts.passHint, leading, autoComplete }: PassFieldProps) {
  const eye = (
    <span
      className={styles.eye}
      role="button"
      aria-label={shown ? '隐藏密码' : '显示密码'}
      onClick={(e) => {
        e.preventDefault();
        onToggle();
      }}
    >
      <AliIcon glyph={shown ? passwordShownGlyph : passwordHiddenGlyph} size={DpUtil.value(36)} color={AppColors.c999} />
    </span>
  );
  return (
    <FieldRow
      leading={leading}
      hint={hint}
      value={value}
      onChange={onChange}
      error={error}
      type={shown ? 'text' : 'password'}
      autoComplete={autoComplete}
      trailing={eye}
    />
  );
}

/** The kit's password field over the state's `pass`. */
export function StatePassField({ state, ...rest }: { state: LoginBase } & Pick<PassFieldProps, 'hint' | 'leading' | 'autoComplete'>) {
  return (
    <PassField
      value={state.pass}
      onChange={(text) => state.setPass(text)}
      shown={state.passShown}
      onToggle={() => state.togglePassShown()}
      error={state.errors.pass}
      {...rest}
    />
  );
}

/** The page's action button: dimmed while its enable rule fails, a spinner while busy. */
export function ActionButton({ state, label, onTap }: { state: LoginBase; label: string; onTap?: () => void }) {
  return (
    <LoadingButton
      decoration={{ color: AppColors.theme.shade(500), borderRadius: DpUtil.value(8) }}
      disabled={!state.btnEnabled}
      loading={state.busy}
      height={DpUtil.value(100)}
      width="100%"
      spinnerSize={DpUtil.value(32)}
      onTap={onTap ?? (() => void state.clickBtnProcess())}
    >
      <span className={styles.buttonLabel}>{label}</span>
    </LoadingButton>
  );
}

/** The label above a field on the account pages. */
export function FieldLabel({ children }: { children: string }) {
  return <div className={styles.label}>{children}</div>;
}

/** "手机号码" and the number field, a gap, then "验证码" and the code field: the account pages' first rows. */
export function MobileAndCodeFields({ state }: { state: LoginBase }) {
  return (
    <>
      <div style={{ height: DpUtil.value(80) }} />
      <FieldLabel>手机号码</FieldLabel>
      <MobileField state={state} />
      <div style={{ height: DpUtil.value(60) }} />
      <FieldLabel>验证码</FieldLabel>
      <CodeField state={state} />
    </>
  );
}
