// The exam backend's account calls of the account pages: SMS codes, the bound number, the password
// and the deletion of the account.
import { signWithSalt } from '../../params';
import { call, pathEndingWith, readReply, signingTime } from '../endpoint';
import type * as P from '../user-params';
import { readBindAnswer, type BindAnswer } from '../../../model/login-answer';

/** Signs the caller's map in place over the mobile number, which also ends the path. */
export async function fetchCode(params: P.SmsCodeParams): Promise<void> {
  params.timestamp = signingTime();
  params.sign = signWithSalt(params.timestamp, params.mobile);
  await call.get(pathEndingWith('/user/cu/sms/phone-code/', params.mobile), params);
}

export async function bindMobile(params: P.BindMobileParams): Promise<BindAnswer> {
  return readReply('/user/cu/user/bind-mobile', call.post('/user/cu/user/bind-mobile', params), readBindAnswer);
}

export async function resetMobile(params: P.ResetMobileParams): Promise<void> {
  await call.post('/user/cu/user/reset-bind-mobile', params);
}

export async function resetPassword(params: P.ChangePasswordParams): Promise<void> {
  await call.post('/user/change-pass', params);
}

export async function logoff(): Promise<void> {
  await call.delete('/user/cu/member/logoff', {});
}
