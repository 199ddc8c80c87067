// Exam backend accounts: SMS codes, the three logins, tying a WeChat identity or a phone number to
// an account, passwords, the bind status, logout and deleting the account; and their test controls.
import type Database from 'better-sqlite3';
import { registerTestHook } from '../../harness/test-hooks';
import { createSession, revokeSession } from '../../db/sessions';
import { endChatTokens } from '../../live-chat/chat-tokens';
import { ApiError, standInCodes } from '../envelope';
import { bodyFields, oneOf, optionalText, requireUser, requiredText, type Fields } from '../params';
import type { ApiContext, ApiRouter } from '../router';
import { checkPasswordRule, hashPassword, passwordMatches } from './passwords';
import { deleteAccount } from './account-removal';
import { isMobile, issueSmsCode, latestSmsCode, smsCodes, smsCodeTypes, withSmsCode, type SmsCodeType } from './sms-codes';
import {
  accountById,
  accountByLoginName,
  accountByMobile,
  createAccount,
  phoneLearnerName,
  setMobile,
  setPasswordHash,
  type AccountRow,
} from './users';
import {
  authoriseWeChat,
  endPendingLogin,
  exchangeWeChatCode,
  pendingIdentity,
  startPendingLogin,
  tieWeChatIdentity,
  weChatUserId,
} from './wechat-logins';

export const accountCodes = {
  /** The account or its password is wrong, or the number is not one. */
  loginRefused: 10001,
  numberTaken: smsCodes.refused,
} as const;

const refused = (message: string) => new ApiError(smsCodes.refused, message);

function tokenOf({ headers }: ApiContext): string | undefined {
  const token = headers['mox-qz-auth-token'];
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function mobileField(fields: Fields, name: string): string {
  const mobile = requiredText(fields, name);
  if (!isMobile(mobile)) throw new ApiError(accountCodes.loginRefused, '请输入正确的手机号');
  return mobile;
}

/** The reply of a login: the session's token and the account, `mobile` "" without a phone number. */
function loggedIn(db: Database.Database, account: AccountRow) {
  return { token: createSession(db, account.id), id: String(account.id), mobile: account.mobile ?? '' };
}

/** The code the request carries for the number. */
function sentCode(fields: Fields, mobile: string, type: SmsCodeType) {
  return { mobile, type, code: optionalText(fields, 'code') ?? '' };
}

function account(db: Database.Database, id: number): AccountRow {
  const row = accountById(db, id);
  if (!row) throw new ApiError(101, '登录已过期，请重新登录');
  return row;
}

/** Refuses a number the account may not change to: its own, or one another account holds. */
function refuseNewNumber(db: Database.Database, userId: number | null, mobile: string): void {
  const owner = accountByMobile(db, mobile);
  if (owner && owner.id === userId) throw refused('新手机号不能与原手机号相同');
  if (owner) throw refused('该手机号已被其他账号绑定');
}

/** Refuses a code for a number the request may not use, before one is made. */
function refuseSmsRequest(context: ApiContext, mobile: string, type: SmsCodeType): void {
  const { db, userId } = context;
  const owner = accountByMobile(db, mobile);
  const own = userId !== null && owner?.id === userId;
  switch (type) {
    case 'forgetPass':
      if (!owner) throw refused('该手机号未注册');
      break;
    case 'resetPass':
      if (!own) throw refused('请使用本账号绑定的手机号');
      break;
    case 'resetBindPhone':
      refuseNewNumber(db, userId, mobile);
      break;
    case 'bindPhone':
      // A WeChat identity is tied to the number's account, whoever has it; a logged-in account takes only a free number.
      if (userId !== null && owner && !own) throw refused('该手机号已被其他账号绑定');
      break;
    case 'login':
      break;
  }
}

function sendSmsCode(context: ApiContext) {
  const mobile = context.params.mobile;
  const type = oneOf(context.query, 'smsCodeType', smsCodeTypes);
  if (!isMobile(mobile)) throw refused('请输入正确的手机号');
  refuseSmsRequest(context, mobile, type);
  context.sendSms({ mobile, code: issueSmsCode(context.db, mobile, type) });
  return null;
}

function phoneLogin(db: Database.Database, fields: Fields) {
  const mobile = mobileField(fields, 'userAccount');
  return withSmsCode(db, sentCode(fields, mobile, 'login'), () => {
    const known = accountByMobile(db, mobile);
    return loggedIn(db, known ?? account(db, createAccount(db, { name: phoneLearnerName(mobile), mobile })));
  });
}

function passwordLogin(db: Database.Database, fields: Fields) {
  const found = accountByLoginName(db, requiredText(fields, 'userAccount'));
  const password = optionalText(fields, 'credential') ?? '';
  // The same answer for an unknown account as for a wrong password.
  if (!found || !passwordMatches(password, found.password_hash)) throw new ApiError(accountCodes.loginRefused, '账号或密码错误');
  return loggedIn(db, found);
}

function weChatLogin(db: Database.Database, fields: Fields) {
  const identity = exchangeWeChatCode(db, requiredText(fields, 'code'));
  const userId = weChatUserId(db, identity.openId);
  if (userId !== null) return loggedIn(db, account(db, userId));
  return { token: startPendingLogin(db, identity), id: '', mobile: '' };
}

function login({ body, db }: ApiContext) {
  const fields = bodyFields(body);
  const type = oneOf(fields, 'type', ['phone', 'username', 'weixin'] as const);
  // The phone login runs in the code's own transaction.
  if (type === 'phone') return phoneLogin(db, fields);
  return db.transaction(() => (type === 'username' ? passwordLogin : weChatLogin)(db, fields))();
}

/** Ties a pending WeChat login to the account of the phone number, made for it when there is none. */
function thirdBindPhone({ body, db }: ApiContext) {
  const fields = bodyFields(body);
  const pending = requiredText(fields, 'credential');
  const identity = pendingIdentity(db, pending);
  const mobile = mobileField(fields, 'bindPhone');
  return withSmsCode(db, sentCode(fields, mobile, 'bindPhone'), () => {
    const known = accountByMobile(db, mobile);
    const bound = known ?? account(db, createAccount(db, { name: identity.nickname || phoneLearnerName(mobile), mobile }));
    tieWeChatIdentity(db, identity.openId, bound.id);
    endPendingLogin(db, pending);
    return loggedIn(db, bound);
  });
}

/** The first phone number of the logged-in account; the session is replaced by a new one. */
function bindMobile(context: ApiContext) {
  const { body, db } = context;
  const userId = requireUser(context.userId);
  const fields = bodyFields(body);
  const mobile = mobileField(fields, 'mobile');
  const self = account(db, userId);
  if (self.mobile) throw refused('账号已绑定手机号');
  refuseNewNumber(db, userId, mobile);
  return withSmsCode(db, sentCode(fields, mobile, 'bindPhone'), () => {
    setMobile(db, userId, mobile);
    revokeSession(db, tokenOf(context));
    return { token: createSession(db, userId) };
  });
}

/** Replaces the logged-in account's number by a new one its code confirms; the session stays. */
function resetBindMobile({ body, db, userId }: ApiContext) {
  const id = requireUser(userId);
  const fields = bodyFields(body);
  const mobile = mobileField(fields, 'phone');
  refuseNewNumber(db, id, mobile);
  withSmsCode(db, sentCode(fields, mobile, 'resetBindPhone'), () => setMobile(db, id, mobile));
  return null;
}

/** Sets a new password with a code sent to the account's number; the rule is checked before the code is used. */
function setPasswordByCode(db: Database.Database, fields: Fields, type: 'forgetPass' | 'resetPass', userId: number | null) {
  const mobile = mobileField(fields, 'userAccount');
  const owner = accountByMobile(db, mobile);
  if (!owner || (userId !== null && owner.id !== userId)) throw refused(owner ? '请使用本账号绑定的手机号' : '该手机号未注册');
  const password = requiredText(fields, 'credential');
  checkPasswordRule(password);
  withSmsCode(db, sentCode(fields, mobile, type), () => setPasswordHash(db, owner.id, hashPassword(password)));
  return null;
}

function forgetPassword({ body, db }: ApiContext) {
  return setPasswordByCode(db, bodyFields(body), 'forgetPass', null);
}

function changePassword({ body, db, userId }: ApiContext) {
  return setPasswordByCode(db, bodyFields(body), 'resetPass', requireUser(userId));
}

function addPasswordLogin({ body, db, userId }: ApiContext) {
  const id = requireUser(userId);
  const password = requiredText(bodyFields(body), 'password');
  checkPasswordRule(password);
  setPasswordHash(db, account(db, id).id, hashPassword(password));
  return null;
}

/** Bit 0: the account has a password login. */
function bindStatus({ db, userId }: ApiContext): number {
  return account(db, requireUser(userId)).password_hash ? 1 : 0;
}

/** Ends the session and the learner's chat tokens with it. */
function logout(context: ApiContext) {
  if (context.userId !== null) endChatTokens(context.db, context.userId);
  revokeSession(context.db, tokenOf(context));
  return null;
}

/** Deletes the logged-in account with everything kept for it, its sessions included. */
function logoff({ db, userId }: ApiContext) {
  deleteAccount(db, requireUser(userId));
  return null;
}

function registerAccountHooks(router: ApiRouter): void {
  registerTestHook(router, 'GET', '/sms/latest', ({ query, db }) => {
    const sent = latestSmsCode(db, requiredText(query, 'mobile'));
    if (!sent) throw new ApiError(standInCodes.notFound, '没有发给该号码的验证码');
    return sent;
  });
  // What the WeChat app hands the app after the user agreed to log in as this identity.
  registerTestHook(router, 'POST', '/wechat/authorize', ({ body, db }) => {
    const fields = bodyFields(body);
    return { code: authoriseWeChat(db, { openId: requiredText(fields, 'openId'), nickname: optionalText(fields, 'nickname') ?? '微信用户' }) };
  });
  registerTestHook(router, 'POST', '/accounts', ({ body, db }) => {
    const fields = bodyFields(body);
    const password = requiredText(fields, 'password');
    checkPasswordRule(password);
    const mobile = optionalText(fields, 'mobile');
    if (mobile !== null && !isMobile(mobile)) throw new ApiError(standInCodes.badRequest, '参数无效: mobile');
    const userId = createAccount(db, {
      name: requiredText(fields, 'name'),
      mobile,
      username: optionalText(fields, 'username'),
      passwordHash: hashPassword(password),
    });
    return { userId: String(userId) };
  });
}

export function registerAccounts(router: ApiRouter): void {
  router.get('exam', '/user/cu/sms/phone-code/:mobile', sendSmsCode);
  router.post('exam', '/user/login', login);
  router.post('exam', '/user/third-bind-phone', thirdBindPhone);
  router.post('exam', '/user/cu/user/bind-mobile', bindMobile);
  router.post('exam', '/user/cu/user/reset-bind-mobile', resetBindMobile);
  router.post('exam', '/user/forget-pass', forgetPassword);
  router.post('exam', '/user/change-pass', changePassword);
  router.post('exam', '/user/cu/user/add-username-login', addPasswordLogin);
  router.get('exam', '/user/cu/user/user-bind-status', bindStatus);
  router.get('exam', '/user/logout', logout);
  router.delete('exam', '/user/cu/member/logoff', logoff);
  registerAccountHooks(router);
}
