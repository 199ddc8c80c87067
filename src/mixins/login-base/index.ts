// The login-form kit: the shared state of the login and account pages and its fields.
export {
  LoginBase,
  failureResult,
  failureText,
  loginDevice,
  loginTexts,
  mobilePattern,
  reportFailure,
  smsCountdownSeconds,
  smsRefusedCode,
  validPwd,
} from './login-base';
export type { LoginField } from './login-base';
export { ActionButton, CodeField, FieldLabel, MobileAndCodeFields, MobileField, PassField, StatePassField } from './LoginFields';
export { BarTextButton, LoginFormFrame, loginSurface } from './LoginFormFrame';
