// The exam backend's account calls: login, SMS codes, the bound number, passwords and the
// deletion of the account.
import { signWithSalt } from '../../params';
import { call, pathEndingWith, readReply, signingTime } from '../endpoint';
import type * as P from '../user-params';
import { readBindAnswer, readBindStatus, readLoginAnswer, type BindAnswer, type LoginAnswer } from '../../../model/login-answer';

/**
 * `readReply` takes the still pending post together with its path, and `readLoginAnswer` turns the
 * data into the answer. The device fields must already be in `params`, since nothing is added
 * here.
 */
export async function login(params: P.LoginParams): Promise<LoginAnswer> {
  return readReply('/user/login', call.post('/user/login', params), readLoginAnswer);
}

export async function logoff(): Promise<void> {
  await call.delete('/user/cu/member/logoff', {});
}

/** Signs the caller's map in place over the mobile number, which also ends the path. */
export async function fetchCode(params: P.SmsCodeParams): Promise<void> {
  // Set before signing, because the signature is computed over this text and the same text is
  // sent. A map passed in again gets both fields overwritten, so an earlier pair is not reused.
  params.timestamp = signingTime();
  params.sign = signWithSalt(params.timestamp, params.mobile);
  await call.get(pathEndingWith('/user/cu/sms/phone-code/', params.mobile), params);
}

export async function userBindStatus(): Promise<number> {
  return call.getRead('/user/cu/user/user-bind-status', {}, readBindStatus);
}

export async function bindMobile(params: P.BindMobileParams): Promise<BindAnswer> {
  return readReply('/user/cu/user/bind-mobile', call.post('/user/cu/user/bind-mobile', params), readBindAnswer);
}

/**
 * The number goes under `phone` here, while `bindMobile` sends it as `mobile`. No reply data is
 * handed on.
 */
export async function resetMobile(params: P.ResetMobileParams): Promise<void> {
  await call.post('/user/cu/user/reset-bind-mobile', params);
}

/**
 * Uses the same reader as `login`, so the caller gets the same kind of answer from both.
 */
export async function thirdBindPhone(params: P.ThirdBindPhoneParams): Promise<LoginAnswer> {
  return readReply('/user/third-bind-phone', call.post('/user/third-bind-phone', params), readLoginAnswer);
}

export async function addUsernameLogin(params: P.UsernameLoginParams): Promise<void> {
  await call.post('/user/cu/user/add-username-login', params);
}

export async function resetPassword(params: P.ChangePasswordParams): Promise<void> {
  await call.post('/user/change-pass', params);
}

export async function forgetPassword(params: P.ForgetPasswordParams): Promise<void> {
  await call.post('/user/forget-pass', params);
}
